import { Injectable, inject } from '@angular/core';
import { KeyValueBackend } from '../platform/key-value-backend';
import { afterDraw } from './after-draw';
import { SerialQueue } from './serial-queue';
import { StoreKey } from './store-keys';

/** A stored value counts as absent when it is missing, null or the empty text. */
export function isEmptyValue(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/** A stored flag: true and 1 alike mean set. */
export function isSetFlag(value: unknown): boolean {
  return value === true || value === 1;
}

/**
 * The app's key-value store: JSON values under the keys of `StoreKeys`, every operation served
 * in the order issued, so a read issued before a clear sees the value from before it.
 */
@Injectable({ providedIn: 'root' })
export class Store {
  private readonly backend = inject(KeyValueBackend);
  private readonly queue = new SerialQueue();

  /** The stored value, or null when absent or empty. Rejects when the read fails. */
  get<T = unknown>(key: StoreKey): Promise<T | null> {
    return this.queue.run(async () => {
      const text = await this.backend.get(key);
      if (isEmptyValue(text)) return null;
      const value = JSON.parse(text) as T | null;
      return isEmptyValue(value) ? null : value;
    });
  }

  /** Writes the value; an empty one (null, undefined, '') removes the key. */
  set(key: StoreKey, value: unknown): Promise<void> {
    return this.queue.run(() =>
      isEmptyValue(value) ? this.backend.remove(key) : this.backend.set(key, JSON.stringify(value)),
    );
  }

  /**
   * `set` in its place in the order, but run once the screen has drawn: for the copy of a long
   * list just shown, whose writing would otherwise hold its first rows back.
   */
  setAfterDraw(key: StoreKey, value: unknown): Promise<void> {
    return this.queue.run(async () => {
      await afterDraw();
      return isEmptyValue(value) ? this.backend.remove(key) : this.backend.set(key, JSON.stringify(value));
    });
  }

  remove(key: StoreKey): Promise<void> {
    return this.queue.run(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    return this.queue.run(() => this.backend.clear());
  }
}
