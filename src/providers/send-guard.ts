import { Signal, computed, signal } from '@angular/core';
import { EMPTY, Observable, defer, finalize } from 'rxjs';

/**
 * One send per key at a time: a like per post, an answer per request card. Sends of different
 * keys go side by side, however fast the taps come. Keys are compared as texts, since ids come as
 * numbers or texts: 4 and "4" are one key.
 */
export class KeyedSendGuard {
  private readonly held = signal<ReadonlySet<string>>(new Set());
  /** The keys whose send is out, each once. */
  readonly keys: Signal<ReadonlySet<string>> = this.held.asReadonly();

  busy(key: unknown): boolean {
    return this.held().has(String(key));
  }

  /** Starts a send of `key`: its release (which only the first call makes count), or null while one is out. */
  begin(key: unknown): (() => void) | null {
    const k = String(key);
    if (this.held().has(k)) return null;
    this.held.update((keys) => new Set(keys).add(k));
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held.update((keys) => new Set([...keys].filter((held) => held !== k)));
    };
  }

  /**
   * Runs `send` unless a send of `key` is out, to what it returns; the key is held until that has
   * settled. Undefined when another was out.
   */
  async run<T>(key: unknown, send: () => Promise<T> | T): Promise<T | undefined> {
    const release = this.begin(key);
    if (!release) return undefined;
    try {
      return await send();
    } finally {
      release();
    }
  }

  /** The request as one send of `key`: subscribed while another is out, it sends nothing and ends. */
  request<T>(key: unknown, request: Observable<T>): Observable<T> {
    return defer(() => {
      const release = this.begin(key);
      return release ? request.pipe(finalize(release)) : EMPTY;
    });
  }
}

/** The one key of a control's own guard. */
const CONTROL = '';

/**
 * One send per tap: a control that sends a request takes no further tap until that request has
 * ended, however fast the taps come (two in one frame, three in one task). Each control that
 * sends holds one guard: a keyed guard with a single key.
 */
export class SendGuard {
  private readonly sends = new KeyedSendGuard();
  /** A send is under way. */
  readonly busy = computed(() => this.sends.busy(CONTROL));

  /** Starts a send: its release (which only the first call makes count), or null while one is out. */
  begin(): (() => void) | null {
    return this.sends.begin(CONTROL);
  }

  /** Runs `send` unless a send is out, to what it returns (undefined then); held until it has settled. */
  run<T>(send: () => Promise<T> | T): Promise<T | undefined> {
    return this.sends.run(CONTROL, send);
  }

  /** The request as one send: subscribed while another is out, it sends nothing and ends. */
  request<T>(request: Observable<T>): Observable<T> {
    return this.sends.request(CONTROL, request);
  }
}
