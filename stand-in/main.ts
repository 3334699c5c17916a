import { serve } from '@hono/node-server';
import { createStandIn } from './app';

const host = process.env['STAND_IN_HOST'] ?? '127.0.0.1';
const port = Number(process.env['STAND_IN_PORT'] ?? 8000);

const { app } = createStandIn();
serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  console.log(`stand-in service on http://${info.address}:${info.port}`);
});
