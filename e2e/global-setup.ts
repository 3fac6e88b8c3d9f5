import type { TestProject } from 'vitest/node';
import { serveTestHooksBuild } from './mobile-build';
import { buildNextRelease } from './next-release';
import { servePreview } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    /** The build with the phone test hooks on, made once per run. */
    phoneURL: string;
    /** The folder of the same app built as a later release, made once per run. */
    nextReleaseDir: string;
  }
}

export default async function setup(project: TestProject) {
  // The phone build sets VITE_TEST_HOOKS while it builds; the next release is built after it,
  // so it never takes the hooks by chance.
  const [server, [phone, next]] = await Promise.all([
    servePreview(),
    serveTestHooksBuild().then(async (p) => [p, await buildNextRelease()] as const),
  ]);
  project.provide('baseURL', server.url);
  project.provide('phoneURL', phone.url);
  project.provide('nextReleaseDir', next.dir);
  return async () => {
    await Promise.all([server.close(), phone.close()]);
    next.remove();
  };
}
