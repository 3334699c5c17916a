import { Injectable, inject } from '@angular/core';
import { KeyValueBackend } from '../platform/key-value-backend';
import { afterDraw } from './after-draw';
import { SerialQueue } from './serial-queue';
import { Lifetime, never } from './session';
import { StoreKey } from './store-keys';

/** A stored value counts as absent when it is missing, null or the empty text. */
export function isEmptyValue(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

interface StoreCore {
  readonly backend: KeyValueBackend;
  readonly queue: SerialQueue;
}

/**
 * The app's key-value store: JSON values under the keys of `StoreKeys`, every operation served
 * in the order issued, so a read issued before a clear sees the value from before it.
 *
 * Pages get a view of it bound to their session (the page factory provides it): once that
 * session has ended, the view carries out nothing more and its promises never settle, so a late
 * step of a logged-out page can neither write into the cleared store nor go on with what it read.
 * The app's own instance is bound to no session (the logout writes the kept keys through it).
 */
@Injectable({ providedIn: 'root' })
export class Store {
  private core: StoreCore = { backend: inject(KeyValueBackend), queue: new SerialQueue() };
  private session?: Lifetime;

  /** The same store for code of one session. */
  forSession(session: Lifetime): Store {
    // Made without the injector: it shares this store's backend and queue.
    const view = Object.create(Store.prototype) as Store;
    view.core = this.core;
    view.session = session;
    return view;
  }

  /** The stored value, or null when absent or empty. Rejects when the read fails. */
  get<T = unknown>(key: StoreKey): Promise<T | null> {
    return this.run(async () => {
      const text = await this.core.backend.get(key);
      if (isEmptyValue(text)) return null;
      const value = JSON.parse(text) as T | null;
      return isEmptyValue(value) ? null : value;
    });
  }

  /** Writes the value; an empty one (null, undefined, '') removes the key. */
  set(key: StoreKey, value: unknown): Promise<void> {
    return this.run(() =>
      isEmptyValue(value) ? this.core.backend.remove(key) : this.core.backend.set(key, JSON.stringify(value)),
    );
  }

  /**
   * `set` in its place in the order, but run once the screen has drawn: for the copy of a long
   * list just shown, whose writing would otherwise hold its first rows back.
   */
  setAfterDraw(key: StoreKey, value: unknown): Promise<void> {
    return this.run(async () => {
      await afterDraw();
      return isEmptyValue(value)
        ? this.core.backend.remove(key)
        : this.core.backend.set(key, JSON.stringify(value));
    });
  }

  remove(key: StoreKey): Promise<void> {
    return this.run(() => this.core.backend.remove(key));
  }

  clear(): Promise<void> {
    return this.run(() => this.core.backend.clear());
  }

  /** Queues the operation; a view whose session is over (at issue or at its turn) skips it. */
  private run<T>(op: () => Promise<T>): Promise<T> {
    const session = this.session;
    if (!session) return this.core.queue.run(op);
    if (session.ended) return never();
    // A skipped operation still ends its turn, or the queue would stall; its caller hears nothing.
    return session.settle(
      this.core.queue.run(() => (session.ended ? Promise.resolve(undefined as T) : op())),
    );
  }
}
