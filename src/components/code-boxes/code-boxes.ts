import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  input,
  model,
  viewChildren,
} from '@angular/core';
import { pageLifetime } from '../../providers/session';

/**
 * How a key release moves the focus between boxes.
 * - `counting`: a Backspace in an empty box first stays; the next one empties the previous box and
 *   moves into it (phone verification, phone change, unit activation).
 * - `direct`: a Backspace in an empty box moves to the previous box at once, which keeps its digit
 *   (password-reset code, unit code retry).
 */
export type CodeBoxesVariant = 'counting' | 'direct';

/** The keyboard layout a box asks for. */
export type CodeBoxType = 'tel' | 'number';

/** The part of a key event the boxes act on. */
export interface BoxKey {
  readonly key?: string;
  readonly keyCode?: number;
}

/**
 * A row of single-character boxes for a numeric code.
 *
 * Inputs:
 * - `length`: 4 or 6 boxes.
 * - `variant`: the Backspace behaviour (see `CodeBoxesVariant`); default `counting`.
 * - `type`: the field type, `tel` (default) or `number`; a `number` box may hold more than one digit.
 * - `moveDelay`: ms before the focus moves on after a box is filled (`direct` only); default 0.
 * - `autofocusDelay`: ms after creation before box 1 takes the focus (unless a box has it by then);
 *   `null` (default) for none.
 *
 * Two-way `code` (`[(code)]="codeSignal"`): one text per box, in box order. Setting it (for
 * example to empty texts after a refused code) empties the boxes; typing updates it.
 *
 * Methods for the page (through `viewChild(CodeBoxes)`): `focusFirst()`, `joined()` (the texts
 * concatenated; the page sends it only when `joined().length === length()`), `clear()`.
 */
@Component({
  selector: 'app-code-boxes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="code-boxes">
      @for (i of indexes(); track i) {
        <input
          #box
          class="code-box"
          [attr.type]="type()"
          inputmode="numeric"
          maxlength="1"
          placeholder="0"
          required
          autocomplete="one-time-code"
          [attr.aria-label]="'Digit ' + (i + 1)"
          [attr.data-box]="i + 1"
          [value]="textAt(i)"
          (input)="onInput(i, box.value)"
          (keyup)="moveFocus($event, i)"
        />
      }
    </div>
  `,
  styleUrl: './code-boxes.scss',
})
export class CodeBoxes implements OnInit {
  readonly length = input<4 | 6>(4);
  readonly variant = input<CodeBoxesVariant>('counting');
  readonly type = input<CodeBoxType>('tel');
  readonly moveDelay = input(0);
  readonly autofocusDelay = input<number | null>(null);
  readonly code = model<string[]>([]);

  /** Backspaces pressed in a row (counting variant). */
  private backcount = 0;
  private readonly boxes = viewChildren<ElementRef<HTMLInputElement>>('box');
  /** The boxes' timers end with them. */
  private readonly life = pageLifetime();
  protected readonly indexes = computed(() => Array.from({ length: this.length() }, (_, i) => i));

  ngOnInit(): void {
    const delay = this.autofocusDelay();
    if (delay !== null) this.life.setTimeout(() => this.focusFirst(), delay);
  }

  /**
   * Box 1 takes the focus unless one of the boxes has it already: the pages call this on timers,
   * and a late one must not pull a person who has started typing back to the first box.
   */
  focusFirst(): void {
    const boxes = this.boxes().map((b) => b.nativeElement);
    if (boxes.some((b) => b === b.ownerDocument.activeElement)) return;
    this.focusBox(0);
  }

  /** The code as typed: the boxes' texts in order; an empty box adds nothing. */
  joined(): string {
    return this.indexes()
      .map((i) => String(this.code()[i] ?? ''))
      .join('');
  }

  clear(): void {
    this.code.set(this.indexes().map(() => ''));
    this.boxes().forEach((b) => (b.nativeElement.value = ''));
  }

  protected textAt(i: number): string {
    return String(this.code()[i] ?? '');
  }

  protected onInput(i: number, text: string): void {
    this.setText(i, text);
  }

  /** Runs on every key release in box `i`, after the key has changed the box's text. */
  moveFocus(event: BoxKey, i: number): void {
    const el = this.boxes()[i]?.nativeElement;
    if (!el) return;
    const content = el.value;
    this.setText(i, content);
    const backspace = event.key === 'Backspace' || (!event.key && event.keyCode === 8);
    if (this.variant() === 'counting') this.countingMove(event, i, content, backspace);
    else this.directMove(event, i, content, backspace);
  }

  private countingMove(event: BoxKey, i: number, content: string, backspace: boolean): void {
    // Keyboards without key names only report the key code.
    if (!backspace && !event.key && event.keyCode) this.setText(i, String.fromCharCode(event.keyCode));
    this.backcount = backspace ? this.backcount + 1 : 0;
    if (!backspace) {
      if (content !== '' && event.key !== ' ') this.focusBox(this.next(i));
      return;
    }
    if (content !== '') {
      this.backcount = 0;
      this.focusBox(this.next(i));
    } else if (this.backcount >= 2) {
      const prev = this.previous(i);
      this.setText(prev, '');
      this.focusBox(prev);
      this.backcount = 1;
    }
  }

  private directMove(event: BoxKey, i: number, content: string, backspace: boolean): void {
    if (event.key === ' ') return;
    if (content !== '') {
      const delay = this.moveDelay();
      if (delay > 0) this.life.setTimeout(() => this.focusBox(this.next(i)), delay);
      else this.focusBox(this.next(i));
    } else if (backspace) {
      this.focusBox(this.previous(i));
    }
  }

  private next(i: number): number {
    return Math.min(i + 1, this.length() - 1);
  }

  private previous(i: number): number {
    return Math.max(i - 1, 0);
  }

  private setText(i: number, text: string): void {
    const el = this.boxes()[i]?.nativeElement;
    if (el && el.value !== text) el.value = text;
    const current = this.code();
    if ((current[i] ?? '') === text && current.length >= this.length()) return;
    const next = this.indexes().map((k) => (k === i ? text : (current[k] ?? '')));
    this.code.set(next);
  }

  private focusBox(i: number): void {
    this.boxes()[i]?.nativeElement.focus();
  }
}
