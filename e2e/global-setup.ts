import type { TestProject } from 'vitest/node';
import { servePreview } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

export default async function setup(project: TestProject) {
  const server = await servePreview();
  project.provide('baseURL', server.url);
  return () => server.close();
}
