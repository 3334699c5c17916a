/*
 * Drives the code boxes through a small host component and checks both the texts they hold and the
 * box that has the focus. A test mounts the host, usually fills the row and focuses a box, then
 * plays keys into whatever element is focused, so every key lands where the previous one left the
 * focus. Timed behaviour runs on fake timers, and the tables hold one key sequence per row for
 * each Backspace variant.
 */
import { Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CodeBoxType, CodeBoxes, CodeBoxesVariant } from './code-boxes';

/**
 * Passes its signals to the boxes as inputs. The code signal is bound both ways, so typed texts
 * come back into it and the tests can read them there.
 */
@Component({
  selector: 'app-host',
  imports: [CodeBoxes],
  template: `<app-code-boxes
    [length]="length()"
    [variant]="variant()"
    [type]="type()"
    [moveDelay]="moveDelay()"
    [autofocusDelay]="autofocusDelay()"
    [(code)]="code"
  />`,
})
class Host {
  readonly length = signal<4 | 6>(4);
  readonly variant = signal<CodeBoxesVariant>('counting');
  readonly type = signal<CodeBoxType>('tel');
  readonly moveDelay = signal(0);
  readonly autofocusDelay = signal<number | null>(null);
  readonly code = signal<string[]>(['', '', '', '']);
  /**
   * Readable only after the first change detection has created the boxes; mount() sees to that.
   */
  readonly boxes = viewChild.required(CodeBoxes);
}

interface Setup {
  length?: 4 | 6;
  variant?: CodeBoxesVariant;
  type?: CodeBoxType;
  moveDelay?: number;
  autofocusDelay?: number | null;
}

/**
 * Fills in defaults for whatever the setup omits. The signals are set before the first change
 * detection because the boxes read the focus delay once, at init; a later change would start no
 * timer.
 */
function mount(setup: Setup = {}): ComponentFixture<Host> {
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  host.length.set(setup.length ?? 4);
  // One empty text per box, so a six-box row does not start with the host's four.
  host.code.set(Array.from({ length: setup.length ?? 4 }, () => ''));
  host.variant.set(setup.variant ?? 'counting');
  host.type.set(setup.type ?? 'tel');
  host.moveDelay.set(setup.moveDelay ?? 0);
  host.autofocusDelay.set(setup.autofocusDelay ?? null);
  fixture.detectChanges();
  return fixture;
}

function inputs(fixture: ComponentFixture<Host>): HTMLInputElement[] {
  return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLInputElement>('input'));
}

/** Box number (1-based) that holds the focus, 0 for none. */
function focused(fixture: ComponentFixture<Host>): number {
  // indexOf gives -1 when the focus is outside the boxes, which becomes 0; the first box gives 1.
  return inputs(fixture).indexOf(document.activeElement as HTMLInputElement) + 1;
}

/**
 * Plays a key the way the field itself would: a Backspace deletes the last character, another
 * printable key is added unless the field's one-character limit stops it; then the key is released.
 */
function press(fixture: ComponentFixture<Host>, key: string, keyCode?: number): void {
  // Needs a focused box: with the focus elsewhere, the key would be played on another element.
  const box = document.activeElement as HTMLInputElement;
  // Browsers do not apply maxlength to number fields, and a value set by script escapes the limit
  // in any field, so the limit is imitated here.
  const limited = box.type !== 'number';
  if (key === 'Backspace') {
    // Setting the value by script fires no input event, so one is dispatched by hand.
    box.value = box.value.slice(0, -1);
    box.dispatchEvent(new Event('input'));
  } else if (key.length === 1 && !(limited && box.value.length >= 1)) {
    box.value += key;
    box.dispatchEvent(new Event('input'));
  }
  // Comes last because the boxes read the text already changed by the key. It is sent even when
  // the text stayed the same, as with Shift or a digit in a full box.
  box.dispatchEvent(new KeyboardEvent('keyup', { key, keyCode }));
  fixture.detectChanges();
}

function fill(fixture: ComponentFixture<Host>, texts: string[], focus: number): void {
  fixture.componentInstance.code.set(texts);
  // Draws the texts into the fields before a key can read them.
  fixture.detectChanges();
  inputs(fixture)[focus - 1].focus();
}

describe('the digit boxes', () => {
  // Keeps the fake clock of one test from reaching the next.
  afterEach(() => vi.useRealTimers());

  describe('counting variant (Backspace waits one press in an empty box)', () => {
    // Example, from 1, 2, 3 and an empty box with the focus on box 3: the first Backspace clears
    // the 3 and counts 1. The second counts 2, empties box 2, moves there and sets the count back
    // to 1, so the third is again a second press and empties box 1. In box 1 the previous box is
    // box 1 itself, so further presses stay there.
    it.each([
      {
        name: 'digits fill the row and the last box keeps the focus',
        start: ['', '', '', ''],
        at: 1,
        keys: ['1', '2', '3', '4', '5'],
        boxes: ['1', '2', '3', '4'],
        focus: 4,
      },
      {
        name: 'a blank never moves the focus',
        start: ['1', '', '', ''],
        at: 2,
        keys: [' '],
        boxes: ['1', ' ', '', ''],
        focus: 2,
      },
      {
        name: 'a key that changes nothing in an empty box stays',
        start: ['', '', '', ''],
        at: 1,
        keys: ['Shift'],
        boxes: ['', '', '', ''],
        focus: 1,
      },
      {
        name: 'one Backspace in a filled box clears it and stays',
        start: ['1', '2', '3', ''],
        at: 3,
        keys: ['Backspace'],
        boxes: ['1', '2', '', ''],
        focus: 3,
      },
      {
        name: 'the second Backspace empties the previous box and moves there',
        start: ['1', '2', '3', ''],
        at: 3,
        keys: ['Backspace', 'Backspace'],
        boxes: ['1', '', '', ''],
        focus: 2,
      },
      {
        name: 'then one box per press down to box 1',
        start: ['1', '2', '3', ''],
        at: 3,
        keys: ['Backspace', 'Backspace', 'Backspace'],
        boxes: ['', '', '', ''],
        focus: 1,
      },
      {
        name: 'further presses keep box 1 empty and focused',
        start: ['1', '2', '3', ''],
        at: 3,
        keys: ['Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace'],
        boxes: ['', '', '', ''],
        focus: 1,
      },
      {
        name: 'a digit between Backspaces restarts the count',
        start: ['1', '2', '', ''],
        at: 3,
        keys: ['Backspace', '7', 'Backspace'],
        boxes: ['1', '2', '7', ''],
        focus: 4,
      },
      {
        name: 'two Backspaces in an empty box 1 keep it there',
        start: ['', '', '', ''],
        at: 1,
        keys: ['Backspace', 'Backspace'],
        boxes: ['', '', '', ''],
        focus: 1,
      },
      {
        name: 'six boxes: box 4 moves on to box 5',
        start: ['1', '2', '3', '', '', ''],
        at: 4,
        keys: ['4', '5', '6'],
        boxes: ['1', '2', '3', '4', '5', '6'],
        focus: 6,
      },
    ])('$name', ({ start, at, keys, boxes, focus }) => {
      const fixture = mount({ length: start.length as 4 | 6 });
      fill(fixture, start, at);
      for (const key of keys) press(fixture, key);
      expect(fixture.componentInstance.code()).toEqual(boxes);
      // The signal and the fields are written separately, so both are compared.
      expect(inputs(fixture).map((b) => b.value)).toEqual(boxes);
      expect(focused(fixture)).toBe(focus);
    });

    it('takes the digit from the key code when the key has no name, and stays', () => {
      const fixture = mount();
      fill(fixture, ['', '', '', ''], 1);
      // Code 55 is the character 7. The empty key types nothing, so the text read at key release
      // is still empty; the digit is stored afterwards, and the focus decision uses the earlier
      // empty text.
      press(fixture, '', 55);
      expect(fixture.componentInstance.code()).toEqual(['7', '', '', '']);
      expect(focused(fixture)).toBe(1);
    });
  });

  describe('direct variant (Backspace in an empty box moves back at once)', () => {
    // There is no press count here. The key empties the box before its release is handled, so a
    // filled box is already empty then and one press both clears and moves: from four filled
    // boxes, two presses clear boxes 4 and 3 and end on box 2.
    it.each([
      {
        name: 'digits move along the row',
        start: ['', '', '', ''],
        at: 1,
        keys: ['1', '2'],
        boxes: ['1', '2', '', ''],
        focus: 3,
      },
      {
        name: 'Backspace in a filled box clears it and moves back at once',
        start: ['1', '2', '3', ''],
        at: 3,
        keys: ['Backspace'],
        boxes: ['1', '2', '', ''],
        focus: 2,
      },
      {
        name: 'Backspace in an empty box moves back and the digit there stays',
        start: ['1', '2', '', ''],
        at: 3,
        keys: ['Backspace'],
        boxes: ['1', '2', '', ''],
        focus: 2,
      },
      {
        name: 'one box back per press over filled boxes',
        start: ['1', '2', '3', '4'],
        at: 4,
        keys: ['Backspace', 'Backspace'],
        boxes: ['1', '2', '', ''],
        focus: 2,
      },
      {
        name: 'box 1 keeps the focus',
        start: ['', '', '', ''],
        at: 1,
        keys: ['Backspace'],
        boxes: ['', '', '', ''],
        focus: 1,
      },
      {
        name: 'a blank never moves the focus',
        start: ['', '', '', ''],
        at: 2,
        keys: [' '],
        boxes: ['', ' ', '', ''],
        focus: 2,
      },
      {
        name: 'no key-code fallback',
        start: ['', '', '', ''],
        at: 1,
        keys: [''],
        boxes: ['', '', '', ''],
        focus: 1,
      },
    ])('$name', ({ start, at, keys, boxes, focus }) => {
      const fixture = mount({ variant: 'direct' });
      fill(fixture, start, at);
      // The nameless key carries a digit's code, which this variant must ignore; without a code
      // the row would prove nothing.
      for (const key of keys) press(fixture, key, key === '' ? 55 : undefined);
      expect(fixture.componentInstance.code()).toEqual(boxes);
      expect(focused(fixture)).toBe(focus);
    });

    it('moves on only after the delay when one is set', () => {
      vi.useFakeTimers();
      const fixture = mount({ variant: 'direct', moveDelay: 10, type: 'number' });
      fill(fixture, ['', '', '', ''], 1);
      press(fixture, '5');
      // One millisecond short of the delay of 10, the focus must still be on box 1.
      vi.advanceTimersByTime(9);
      expect(focused(fixture)).toBe(1);
      vi.advanceTimersByTime(1);
      expect(focused(fixture)).toBe(2);
    });

    it('a number box can hold more than one digit, and the joined length decides', () => {
      const fixture = mount({ variant: 'direct', type: 'number', moveDelay: 10 });
      // Characters are counted, not boxes: 2 + 1 + 1 + 0 gives four although box 4 is empty.
      fill(fixture, ['12', '3', '4', ''], 4);
      expect(fixture.componentInstance.boxes().joined()).toBe('1234');
    });
  });

  it('box 1 takes the focus after the set delay, not before', () => {
    // Faked before mounting, since the focus timer starts during the first change detection.
    vi.useFakeTimers();
    const fixture = mount({ autofocusDelay: 300 });
    vi.advanceTimersByTime(299);
    expect(focused(fixture)).toBe(0);
    vi.advanceTimersByTime(1);
    expect(focused(fixture)).toBe(1);
  });

  it('a late focus leaves the box a person is already typing in', () => {
    vi.useFakeTimers();
    const fixture = mount({ autofocusDelay: 300 });
    inputs(fixture)[0].focus();
    press(fixture, '1');
    expect(focused(fixture)).toBe(2);
    // The timer started at mount fires now and finds box 2 focused, so it leaves the focus alone.
    // The direct call below meets the same check.
    vi.advanceTimersByTime(300);
    expect(focused(fixture)).toBe(2);
    fixture.componentInstance.boxes().focusFirst();
    expect(focused(fixture)).toBe(2);
  });

  it('emptying the code from outside empties every box; joined() skips empty boxes', () => {
    const fixture = mount();
    fill(fixture, ['1', '', '3', ''], 1);
    expect(fixture.componentInstance.boxes().joined()).toBe('13');
    // Writes the empty texts to the signal and straight into the fields.
    fixture.componentInstance.boxes().clear();
    fixture.detectChanges();
    expect(fixture.componentInstance.code()).toEqual(['', '', '', '']);
    expect(inputs(fixture).map((b) => b.value)).toEqual(['', '', '', '']);
  });

  it('draws single-character boxes with the keyboard type asked for', () => {
    const fixture = mount({ length: 6, type: 'number' });
    const boxes = inputs(fixture);
    // Checked first because every() is true for an empty list.
    expect(boxes).toHaveLength(6);
    expect(
      boxes.every((b) => b.type === 'number' && b.maxLength === 1 && b.placeholder === '0' && b.required),
    ).toBe(true);
  });
});
