import { HttpContext, HttpContextToken } from '@angular/common/http';
import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable } from 'rxjs';

/**
 * A span of time that what was started in it ends with: its timers stop, its listeners and
 * effects are undone, and the answers it waits for (replies, promises) are dropped once it is
 * over. A lifetime may hold shorter ones (a page's inside the session's), which end with it.
 */
export class Lifetime {
  private readonly undo = new Set<() => void>();
  private over = false;

  get ended(): boolean {
    return this.over;
  }

  /** Runs `fn` when this lifetime ends (at once when it has ended already); returns the withdrawal. */
  onEnd(fn: () => void): () => void {
    if (this.over) {
      fn();
      return () => undefined;
    }
    this.undo.add(fn);
    return () => this.undo.delete(fn);
  }

  /** Ends this lifetime: every undo runs once, the last registered first. */
  end(): void {
    if (this.over) return;
    this.over = true;
    const undo = Array.from(this.undo).reverse();
    this.undo.clear();
    for (const fn of undo) {
      try {
        fn();
      } catch (err) {
        console.error('an undo at the end of a lifetime failed', err);
      }
    }
  }

  /** A shorter lifetime that ends with this one at the latest. */
  child(): Lifetime {
    const inner = new Lifetime();
    const withdraw = this.onEnd(() => inner.end());
    inner.onEnd(withdraw);
    return inner;
  }

  /** `setTimeout` that never fires once this lifetime is over. Returns the cancel. */
  setTimeout(fn: () => void, ms: number): () => void {
    if (this.over) return () => undefined;
    const timer = setTimeout(() => {
      withdraw();
      fn();
    }, ms);
    const withdraw = this.onEnd(() => clearTimeout(timer));
    return () => {
      clearTimeout(timer);
      withdraw();
    };
  }

  /** `setInterval` that stops when this lifetime is over. Returns the stop. */
  setInterval(fn: () => void, ms: number): () => void {
    if (this.over) return () => undefined;
    const timer = setInterval(fn, ms);
    const withdraw = this.onEnd(() => clearInterval(timer));
    return () => {
      clearInterval(timer);
      withdraw();
    };
  }

  /**
   * Values, errors and the completion of the source reach the subscriber only while this
   * lifetime lasts; at its end the source is unsubscribed (a request is cancelled) and the
   * subscriber hears nothing more, not even an error.
   */
  bind<T>(): MonoTypeOperatorFunction<T> {
    return (source) =>
      new Observable<T>((subscriber) => {
        if (this.over) return undefined;
        const sub = source.subscribe({
          next: (value) => !this.over && subscriber.next(value),
          error: (err: unknown) => !this.over && subscriber.error(err),
          complete: () => !this.over && subscriber.complete(),
        });
        const withdraw = this.onEnd(() => sub.unsubscribe());
        return () => {
          withdraw();
          sub.unsubscribe();
        };
      });
  }

  /**
   * Values, errors and the completion of the source reach the subscriber only while this
   * lifetime lasts; at its end the source goes on (a send already made finishes) but the
   * subscriber hears nothing more. Subscribed after the end, the source is never subscribed.
   */
  mute<T>(): MonoTypeOperatorFunction<T> {
    return (source) =>
      new Observable<T>((subscriber) => {
        if (this.over) return undefined;
        return source.subscribe({
          next: (value) => !this.over && subscriber.next(value),
          error: (err: unknown) => !this.over && subscriber.error(err),
          complete: () => !this.over && subscriber.complete(),
        });
      });
  }

  /** The promise's outcome while this lifetime lasts; a promise that settles later never settles. */
  settle<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => !this.over && resolve(value),
        (err: unknown) => !this.over && reject(err),
      );
    });
  }
}

/** Marks a request that must go out even though its session ends at once (the logout's own). */
export const OUTLIVES_SESSION = new HttpContextToken<boolean>(() => false);

/** The context of a request that outlives its session. */
export function outlivesSession(): HttpContext {
  return new HttpContext().set(OUTLIVES_SESSION, true);
}

/** A promise that never settles: what an ended lifetime answers. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * The session: from the start of the run, or from a logout, to the next logout or forced
 * logout. Everything that code of the session started belongs to its lifetime: the interceptor
 * binds every request to the session it was sent in, the store refuses writes that a page of an
 * ended session issues, and pages take their timers and effects from `pageLifetime()`. Ending
 * it (the logout does, before it clears the store) starts the next session at once.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private run = new Lifetime();

  /** The session running now. */
  get current(): Lifetime {
    return this.run;
  }

  /** Ends the running session and starts the next. */
  end(): void {
    const ended = this.run;
    this.run = new Lifetime();
    ended.end();
  }
}

/**
 * The lifetime of one page, from its creation to its destruction (or its session's end): the
 * page factory provides it to the page and to everything its template holds, and binds the
 * page's requests to it.
 */
export const PAGE_LIFETIME = new InjectionToken<Lifetime>('the lifetime of the page');

/**
 * A lifetime for what a page or a component starts outside itself (timers, listeners, a class
 * on `<body>`, the brightness): it ends when its owner (the page, or a component in it) is
 * destroyed, however it goes, or when the page or the session ends, whichever comes first.
 * Call it in an injection context.
 */
export function pageLifetime(): Lifetime {
  const within = inject(PAGE_LIFETIME, { optional: true }) ?? inject(Session).current;
  const life = within.child();
  inject(DestroyRef).onDestroy(() => life.end());
  return life;
}
