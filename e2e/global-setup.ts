import type { TestProject } from 'vitest/node';
import { serveTestHooksBuild } from './mobile-build';
import { servePreview } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    /** The build with the phone test hooks on, made once per run. */
    phoneURL: string;
  }
}

export default async function setup(project: TestProject) {
  const [server, phone] = await Promise.all([servePreview(), serveTestHooksBuild()]);
  project.provide('baseURL', server.url);
  project.provide('phoneURL', phone.url);
  return async () => {
    await Promise.all([server.close(), phone.close()]);
  };
}
