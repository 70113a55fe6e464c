/*
 * Serves the built dist/ once for the whole test run and shares its address with the test files as
 * the injected 'baseURL'; the function it returns closes the server afterwards.
 */
import type { TestProject } from 'vitest/node';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { serveDist } from '../../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

export default async function setup(project: TestProject) {
  const dist = resolve(import.meta.dirname, '../../dist');
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('dist/ is missing: run vite build first');
  const server = await serveDist(dist, 0);
  project.provide('baseURL', server.url);
  return async () => {
    await server.close();
  };
}
