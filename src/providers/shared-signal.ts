import { BehaviorSubject } from 'rxjs';

/**
 * A value shared between screens. A new subscriber gets the current value at once; a sent value
 * reaches every subscriber in subscription order before `next` returns. A value sent from inside
 * a subscriber waits until the value being delivered has reached everyone, so no subscriber
 * ever sees the values out of order.
 */
export class SharedSignal<T> extends BehaviorSubject<T> {
  private readonly queue: T[] = [];
  private delivering = false;

  override next(value: T): void {
    this.queue.push(value);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.queue.length > 0) super.next(this.queue.shift() as T);
    } finally {
      this.delivering = false;
    }
  }
}
