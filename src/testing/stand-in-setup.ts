/*
 * Vitest global setup that provides `standInUrl` to the tests; its teardown does nothing.
 */
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    standInUrl: string;
  }
}

export default async function setup(project: TestProject) {
  project.provide('standInUrl', 'http://x');
  return async () => undefined;
}
