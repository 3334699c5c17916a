// What the benchmark's own tests share: a small site served from a scratch folder, for the page
// code of each figure to run against once.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from './support.mjs';

/** Serves `files` (name to text); resolves to `{ url, close }`. */
export async function fixtureSite(files) {
  const dir = mkdtempSync(join(tmpdir(), 'tavory-bench-fixture-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const { server, url } = await serve(dir);
  return {
    url,
    close: () => {
      server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
