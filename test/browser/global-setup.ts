/*
 * Starts the demo server over the demo folder, hands its address to the tests as baseURL through
 * the project, and returns a teardown that awaits the server's close function.
 */
import path from 'node:path';
import type { TestProject } from 'vitest/node';
// @ts-ignore -- plain ES module without type declarations
import { startServer } from '../../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

let close: (() => Promise<void>) | undefined;

export default async function setup(project: TestProject) {
  const bookDir = path.resolve(__dirname, '../../demo');
  const started = await startServer({ bookDir });
  close = started.close;
  project.provide('baseURL', started.url);
  return async () => {
    await close?.();
  };
}
