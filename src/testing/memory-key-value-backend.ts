/*
 * Stores strings in a `Map`, with `step` awaited before each operation touches it, so a failed
 * write or removal leaves the stored data unchanged.
 */
import { KeyValueBackend } from '../platform/key-value-backend';

/** A key-value backend in memory; `delays` makes chosen operations slow, `failures` makes them fail. */
export class MemoryKeyValueBackend extends KeyValueBackend {
  readonly data = new Map<string, string>();
  readonly delays = new Map<string, number>();
  readonly failures = new Set<string>();

  private async step(op: string, key = ''): Promise<void> {
    // An entry for one key wins over one for the whole operation: with 'get' at 50 and 'get:a' at
    // 0, reading "a" does not wait.
    const delay = this.delays.get(`${op}:${key}`) ?? this.delays.get(op) ?? 0;
    if (delay) await new Promise((r) => setTimeout(r, delay));
    // Checked after the wait, so a slow operation can also fail.
    if (this.failures.has(`${op}:${key}`) || this.failures.has(op)) throw new Error(`${op} ${key} failed`);
  }

  async get(key: string): Promise<string | null> {
    await this.step('get', key);
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.step('set', key);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.step('remove', key);
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    await this.step('clear');
    this.data.clear();
  }

  /** The stored values, parsed. */
  snapshot(): Record<string, unknown> {
    // Throws if a stored string is not JSON.
    return Object.fromEntries([...this.data].map(([k, v]) => [k, JSON.parse(v)]));
  }
}
