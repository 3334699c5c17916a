/** Production builds take this file in place of dev-hooks.ts: they expose no development hooks. */
export function installDevHooks(): void {
  return;
}
