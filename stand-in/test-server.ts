import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { createStandIn } from './app';

/**
 * Starts a stand-in on a free loopback port for the unit test run (the contract test talks to
 * it over HTTP) and stops it afterwards.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const { app } = createStandIn();
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
  });
  const { port } = server.address() as AddressInfo;
  project.provide('standInUrl', `http://127.0.0.1:${port}`);
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
