import { signal } from '@angular/core';
import { EMPTY, Observable, defer, finalize } from 'rxjs';

/**
 * One send per tap: a control that sends a request takes no further tap until that request has
 * ended, however fast the taps come (two in one frame, three in one task). Each control that
 * sends holds one guard.
 */
export class SendGuard {
  private readonly held = signal(false);
  /** A send is under way. */
  readonly busy = this.held.asReadonly();

  /** Starts a send: its release (which only the first call makes count), or null while one is out. */
  begin(): (() => void) | null {
    if (this.held()) return null;
    this.held.set(true);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held.set(false);
    };
  }

  /** Runs `send` unless a send is out; the guard holds until what `send` returns has settled. */
  async run(send: () => Promise<unknown> | unknown): Promise<void> {
    const release = this.begin();
    if (!release) return;
    try {
      await send();
    } finally {
      release();
    }
  }

  /** The request as one send: subscribed while another is out, it sends nothing and ends. */
  request<T>(request: Observable<T>): Observable<T> {
    return defer(() => {
      const release = this.begin();
      return release ? request.pipe(finalize(release)) : EMPTY;
    });
  }
}
