import { Component, DestroyRef, Injector, inject, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeNavElement, asNav } from '../../testing/fake-nav';
import { fakeOverlays } from '../../testing/fake-overlays';
import { FakeAppLifecycle, fakePlatform } from '../../testing/fake-platform';
import { BackButton } from './back-button';
import type { PageName } from './deep-link';
import { Navigation } from './navigation';
import { PageInputs } from './page-inputs';
import { PageStack } from './page-stack';

@Component({ selector: 'page-first', template: 'first' })
class FirstPage {
  readonly inputs = inject(PageInputs);
  /**
   * The stack as the page itself receives it by injection; a push through it lands beside this
   * page on the root stack.
   */
  readonly stack = inject(PageStack);
}

/** A screen that takes the back button over while it is shown. */
@Component({ selector: 'page-guarded-back', template: '' })
class GuardedBackPage {
  /**
   * Nothing resets this count, so a second test using the page would start from the presses of the
   * first.
   */
  static presses = 0;
  constructor() {
    // Handing over the page's own `DestroyRef` ties the action to the life of this page instance.
    inject(BackButton).register(1, () => void GuardedBackPage.presses++, inject(DestroyRef));
  }
}

/** A screen with an action of priority 1, registered as it is made; it logs its name. */
@Component({ selector: 'page-action', template: '' })
class ActionPage {
  /**
   * Static, so the log survives the page that wrote it and shows the order across several
   * instances.
   */
  static ran: string[] = [];
  readonly nm = input<string>();
  /**
   * When false, the action is registered with null in place of the page's `DestroyRef`.
   */
  readonly owner = input(true);
  constructor() {
    // `inject` works only while the page is being constructed, so both are fetched here and not in
    // the microtask, where the call would throw.
    const destroyRef = inject(DestroyRef);
    const back = inject(BackButton);
    // Inputs are set after construction: register once they are known.
    queueMicrotask(() =>
      back.register(1, () => void ActionPage.ran.push(this.nm() ?? ''), this.owner() ? destroyRef : null),
    );
  }
}

/**
 * Serves as the page with something to check on leaving: a test takes the live instance and flips
 * `leave` to hold it in place. It also shows both ways of receiving a value, as a declared input
 * and through `PageInputs`.
 */
@Component({ selector: 'page-second', template: '{{ nm() }}' })
class SecondPage {
  readonly nm = input<string>();
  readonly inputs = inject(PageInputs);
  leave = true;
  /**
   * Reads the field at each call, so a change to `leave` counts from the next attempt to leave.
   */
  ionViewCanLeave(): boolean {
    return this.leave;
  }
}

type BackHandler = (next: () => void) => unknown;

/**
 * Emulates the framework's dispatch: the highest priority wins, among equals the last
 * registered; a handler may hand the press on to the next one.
 */
async function pressBack(extra: { priority: number; handler: BackHandler }[] = []): Promise<void> {
  // A copy, because registration pushes into this list and the caller's array must stay as it was.
  let handlers: { priority: number; handler: BackHandler }[] = [...extra];
  // `dispatchEvent` runs its listeners before it returns, so handlers registered by them are
  // already in the list when the first one is chosen.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: BackHandler) => handlers.push({ priority, handler }) },
    }),
  );
  const runNext = async (): Promise<void> => {
    if (handlers.length === 0) return;
    let chosen = handlers[0];
    // `>=` lets a later entry replace an equal one: with priorities 1, 100, 100 the third is
    // chosen, where `>` would keep the second.
    for (const h of handlers) if (h.priority >= chosen.priority) chosen = h;
    // Taken out before it runs; otherwise a handler calling `next` would be chosen again without
    // end.
    handlers = handlers.filter((h) => h !== chosen);
    // The handler's own promise is awaited, but a press it hands on through `next` runs unawaited,
    // so `pressBack` may resolve before that next handler has finished.
    await chosen.handler(() => void runNext());
  };
  await runNext();
}

describe('the navigation layer', () => {
  let navigation: Navigation;
  let root: FakeNavElement;
  let lifecycle: FakeAppLifecycle;

  let overlays: ReturnType<typeof fakeOverlays>;

  beforeEach(() => {
    const platform = fakePlatform();
    overlays = fakeOverlays();
    // Providers have to be in place before the first `TestBed.inject`, which builds the injector
    // and closes the module to further configuration.
    TestBed.configureTestingModule({ providers: [...platform.providers, ...overlays.providers] });
    lifecycle = platform.fakes.lifecycle;
    // Creating the service also attaches it to the back button dispatch, in its constructor.
    navigation = TestBed.inject(Navigation);
    root = new FakeNavElement();
    navigation.setRootStack(navigation.createStack(asNav(root), 'root', TestBed.inject(Injector)));
  });

  it('opens a page by its name from the deep-link table', async () => {
    // The name goes through `resolve`, which finds the row, awaits its `load` and keeps the class
    // for the next call.
    expect(await navigation.setRoot('CommingSoonPage')).toBe(true);
    expect(root.pages()).toEqual(['page-comming-soon']);
  });

  it('an unknown name opens nothing and leaves the screen as it was', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Puts a page on screen first, so that a failed open would have something to disturb.
    await navigation.setRoot(FirstPage);
    // Names that no row carries reach the layer only past the compiler (a dev hook, a test).
    const names = ['PlacePage', 'AddUnitePage', 'AboutUsPage', 'HomePage'] as unknown as PageName[];
    for (const name of names) {
      expect(await navigation.push(name)).toBe(false);
      expect(await navigation.setRoot(name)).toBe(false);
      expect(await navigation.openModal(name)).toBeUndefined();
    }
    expect(root.pages()).toEqual(['page-first']);
    // Four names with three calls each make twelve warnings, grouped by name because each call is
    // awaited before the next. An unknown name is not cached, so it warns again every time.
    expect(warn.mock.calls).toEqual(names.flatMap((n) => Array(3).fill([`no page is named ${n}`])));
  });

  it('hands positional and named inputs over by reference, and sets declared inputs', async () => {
    const unit = { id: 7 };
    // The null holds its place in the list, which is why 7 is still found at index 3.
    await navigation.setRoot(FirstPage, [unit, null, 'key-1', 7]);
    const first = (await navigation.root.activeInstance()) as FirstPage;
    // `toBe` compares identity: a copy with the same id would fail.
    expect(first.inputs.at(0)).toBe(unit);
    expect(first.inputs.at(3)).toBe(7);

    await first.stack.push(SecondPage, { nm: 'Mona', qr_d: 'abc' });
    const second = (await navigation.root.activeInstance()) as SecondPage;
    expect(second.nm()).toBe('Mona');
    // `SecondPage` declares no `qr_d` input, so the value is read from `PageInputs`, where named
    // values stay available.
    expect(second.inputs.get('qr_d')).toBe('abc');
    expect(root.pages()).toEqual(['page-first', 'page-second']);
  });

  it.each([
    { given: 101, value: 101 },
    { given: 'A-12', value: 'A-12' },
    { given: [101], value: undefined },
    { given: { id: 101 }, value: undefined },
  ])('hands one bare value over as itself ($given)', async ({ given, value }) => {
    await navigation.setRoot(FirstPage, given);
    const first = (await navigation.root.activeInstance()) as FirstPage;
    expect(first.inputs.value).toBe(value);
    // a bare value is neither a list nor named values
    if (value !== undefined) expect([first.inputs.list, first.inputs.named]).toEqual([[], {}]);
  });

  it('tells when a modal has finished opening, and at once for one not opened here', async () => {
    // Keeps the presentation pending until the test calls `finishPresenting`.
    overlays.ctrl.modal.slow = true;
    const opening = navigation.openModal(FirstPage);
    // The page and the controller are awaited before the modal is created, so it does not exist
    // yet when `openModal` returns its promise.
    await vi.waitFor(() => expect(overlays.ctrl.modal.created).toHaveLength(1));
    const modal = overlays.ctrl.modal.created[0];
    let open = false;
    void navigation.whenOpen(modal as unknown as Element).then(() => (open = true));
    // Leaves time for a promise that resolves too early to set `open`.
    await new Promise((r) => setTimeout(r, 10));
    expect(open).toBe(false);
    modal.finishPresenting();
    await opening;
    await vi.waitFor(() => expect(open).toBe(true));
    // This element has no entry in `openings`, so `whenOpen` falls back to a resolved promise.
    await expect(navigation.whenOpen(document.createElement('ion-modal'))).resolves.toBeUndefined();
  });

  it('applies stack changes in the order issued, whatever their pages take to load', async () => {
    // The first page loads lazily through the table; the second is at hand at once.
    const slow = navigation.setRoot('CommingSoonPage');
    // Issued without waiting for the first. If the changes ran as their pages became ready, the
    // lazy page would arrive last and stay on screen.
    const fast = navigation.setRoot(FirstPage);
    await Promise.all([slow, fast]);
    expect(root.pages()).toEqual(['page-first']);
  });

  it('a may-leave guard keeps its page on pop and on a root change; the forced root ignores it', async () => {
    await navigation.setRoot(FirstPage);
    await navigation.push(SecondPage);
    // The guard is asked on the live page, so the flag has to be set on this instance and not on
    // the class.
    const second = (await navigation.root.activeInstance()) as SecondPage;
    second.leave = false;
    expect(await navigation.root.pop()).toBe(false);
    expect(await navigation.setRoot(FirstPage)).toBe(false);
    expect(root.pages()).toEqual(['page-first', 'page-second']);
    // The refusals above left both pages in place; `forceRoot` then replaces them while `leave` is
    // still false.
    expect(await navigation.root.forceRoot(FirstPage)).toBe(true);
    expect(root.pages()).toEqual(['page-first']);
  });

  describe('one page per tap', () => {
    it.each([2, 3])(
      '%i pushes onto one stack in one task push one page; once it is on top, the next goes',
      async (taps) => {
        await navigation.setRoot(FirstPage);
        // `Array.from` calls `push` for each tap with no await between, so the later ones come
        // before the first has brought its page.
        const pushes = Array.from({ length: taps }, (_, i) =>
          navigation.push(SecondPage, { nm: `tap ${i}` }),
        );
        // For three taps this expects true, false, false: the extra pushes are dropped, not
        // queued.
        expect(await Promise.all(pushes)).toEqual([true, ...Array<boolean>(taps - 1).fill(false)]);
        expect(root.pages()).toEqual(['page-first', 'page-second']);
        expect(((await navigation.root.activeInstance()) as SecondPage).nm()).toBe('tap 0');
        // The same page class is accepted again, so what holds a push back is one still under way
        // and not a page of the same kind.
        expect(await navigation.push(SecondPage)).toBe(true);
        expect(root.pages()).toEqual(['page-first', 'page-second', 'page-second']);
      },
    );

    it('the page a push brings may push at once, while that push is still finishing', async () => {
      // A stack whose transitions end when told, after the entering page is in it.
      const nav = new FakeNavElement();
      const stack = navigation.createStack(asNav(nav), 'tab', TestBed.inject(Injector));
      await stack.setRoot(FirstPage);
      // One entry for each transition under way; calling it ends that transition.
      const transitions: (() => void)[] = [];
      // Bound before `nav.push` is replaced, or the replacement would call itself.
      const attach = nav.push.bind(nav);
      // Attaches the page at once but keeps the returned promise pending, which separates "the
      // page is in the stack" from "the push has finished".
      nav.push = async (component, props) => {
        await attach(component, props);
        return new Promise<boolean>((done) => transitions.push(() => done(true)));
      };
      const first = stack.push(SecondPage, { nm: 'brought' });
      // Refused, because the first page is not in the stack yet.
      expect(await stack.push(SecondPage, { nm: 'second tap' })).toBe(false);
      await vi.waitFor(() => expect(nav.pages()).toEqual(['page-first', 'page-second']));
      // Issued once the page is in but before its transition has ended: the moment when a new page
      // would push from its own start.
      const next = stack.push(FirstPage);
      transitions.shift()!();
      expect(await first).toBe(true);
      // The second push adds its own entry only when it reaches the nav, so the test waits for it
      // before ending it.
      await vi.waitFor(() => expect(transitions).toHaveLength(1));
      transitions.shift()!();
      expect(await next).toBe(true);
      expect(nav.pages()).toEqual(['page-first', 'page-second', 'page-first']);
    });

    it('a push that opened nothing holds the next one back no longer', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await navigation.setRoot(FirstPage);
      // Fails in `resolve`, before any page enters the stack; the hold on further pushes must end
      // on this path too.
      expect(await navigation.push('NoSuchPage' as unknown as PageName)).toBe(false);
      expect(await navigation.push(SecondPage)).toBe(true);
      expect(root.pages()).toEqual(['page-first', 'page-second']);
    });

    // Each row gives a label, the change issued during the push, then the pages expected on the
    // root stack and on the other stack.
    it.each<[string, (other: PageStack) => Promise<unknown>, string[], string[]]>([
      [
        'a root change of the same stack, after it',
        () => navigation.setRoot(FirstPage),
        ['page-first'],
        ['page-first'],
      ],
      ['a forced root, after it', () => navigation.root.forceRoot(FirstPage), ['page-first'], ['page-first']],
      ['a pop, after it', () => navigation.root.pop(), ['page-first'], ['page-first']],
      [
        'a push onto another stack (a modal pushing within its own)',
        (other) => other.push(SecondPage),
        ['page-first', 'page-second'],
        ['page-first', 'page-second'],
      ],
    ])('a push under way holds back no other change: %s', async (_label, then, onRoot, onOther) => {
      await navigation.setRoot(FirstPage);
      const otherNav = new FakeNavElement();
      const other = navigation.createStack(asNav(otherNav), 'modal', TestBed.inject(Injector));
      await other.setRoot(FirstPage);
      // Array elements are evaluated left to right, so the push is issued first and the other
      // change follows in the same task. With the pop, the second page is pushed and then taken
      // off, leaving the first.
      const [pushed] = await Promise.all([navigation.push(SecondPage), then(other)]);
      expect(pushed).toBe(true);
      expect(root.pages()).toEqual(onRoot);
      expect(otherNav.pages()).toEqual(onOther);
    });

    it.each(['modal', 'popover'] as const)(
      'a %s opens once for taps that come while it is opening; once it is on screen, the next opens',
      async (kind) => {
        const ctrl = overlays.ctrl[kind];
        ctrl.slow = true;
        const open = () =>
          kind === 'modal' ? navigation.openModal(FirstPage) : navigation.openPopover(FirstPage);
        const first = open();
        // Awaited while the first is still held open, so the refusals have to come at once; had
        // they queued behind it, the test would hang here.
        const [second, third] = await Promise.all([open(), open()]);
        expect([second, third]).toEqual([undefined, undefined]);
        await vi.waitFor(() => expect(ctrl.created).toHaveLength(1));
        ctrl.created[0].finishPresenting();
        expect(await first).toBe(ctrl.created[0]);
        // Lets the next presentation end by itself, since no one calls `finishPresenting` for it.
        ctrl.slow = false;
        expect(await open()).toBe(ctrl.created[1]);
      },
    );

    it('a modal opening holds back neither a popover nor a push', async () => {
      await navigation.setRoot(FirstPage);
      overlays.ctrl.modal.slow = true;
      const modal = navigation.openModal(FirstPage);
      // `Navigation` guards the two kinds under separate keys, 'modal' and 'popover', so the
      // pending modal does not block this call.
      expect(await navigation.openPopover(FirstPage)).toBe(overlays.ctrl.popover.created[0]);
      expect(await navigation.push(SecondPage)).toBe(true);
      await vi.waitFor(() => expect(overlays.ctrl.modal.created).toHaveLength(1));
      overlays.ctrl.modal.created[0].finishPresenting();
      expect(await modal).toBe(overlays.ctrl.modal.created[0]);
    });
  });

  describe('the hardware back button', () => {
    let back: BackButton;
    const onScreen: HTMLElement[] = [];

    beforeEach(() => {
      back = TestBed.inject(BackButton);
      back.start();
      // The log is static and would otherwise still hold the names from the test before.
      ActionPage.ran = [];
      // The overlays on screen, newest last (the framework's elements need a real presentation).
      onScreen.length = 0;
      // Reads the list at each call, so an overlay added or dismissed during a test counts from
      // the next press.
      vi.spyOn(navigation, 'topOverlay').mockImplementation(() => onScreen[onScreen.length - 1]);
    });

    /** An overlay on screen, as the framework leaves it once presented; closing takes it away. */
    function overlay(backdropDismiss = true) {
      const el = Object.assign(document.createElement('div'), {
        backdropDismiss,
        dismiss: vi.fn(() => {
          // Leaves the list at once, so the next press meets whatever was beneath.
          onScreen.splice(onScreen.indexOf(el), 1);
          return Promise.resolve(true);
        }),
      });
      onScreen.push(el);
      return el;
    }

    /** A modal holding a stack of its own, as `openModal` makes one. */
    function modal(backdropDismiss = true) {
      const el = overlay(backdropDismiss);
      const nav = new FakeNavElement();
      // Places the stack's pages inside the overlay's element, as they would stand in a real
      // modal.
      el.appendChild(nav.container);
      const stack = navigation.createStack(asNav(nav), 'modal', TestBed.inject(Injector));
      // `ModalStackHost` does this when a modal is opened for real; without it `modalStack` finds
      // no stack for this element.
      navigation.registerModalStack(el as unknown as HTMLIonModalElement, stack);
      return { el, nav, stack };
    }

    // The framework's own handler for an overlay that may be closed: ours must come first.
    const frameworkOverlay = { priority: 100, handler: () => void ActionPage.ran.push('framework overlay') };

    it('goes back one page on the root stack, and leaves the app at its root', async () => {
      await navigation.setRoot(FirstPage);
      await navigation.push(SecondPage);
      await pressBack();
      expect(root.pages()).toEqual(['page-first']);
      await pressBack();
      expect(root.pages()).toEqual(['page-first']);
      // The count is checked after both presses, so the one that went back a page must not have
      // left the app as well.
      expect(lifecycle.exits).toBe(1);
    });

    it('in a modal, goes back within its stack first; at its root the modal itself closes', async () => {
      const { el, nav, stack } = modal();
      await stack.setRoot(FirstPage);
      await stack.push(SecondPage);
      // The competing handler has priority 100 and would write to the log if it were chosen.
      await pressBack([frameworkOverlay]);
      expect(nav.pages()).toEqual(['page-first']);
      expect(el.dismiss).not.toHaveBeenCalled();
      await pressBack([frameworkOverlay]);
      expect(el.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'backdrop');
      // An empty log shows that the framework's handler lost both presses.
      expect(ActionPage.ran).toEqual([]);
      expect(lifecycle.exits).toBe(0);
    });

    it('a screen action inside a modal runs before the modal goes back or closes', async () => {
      const { el, nav, stack } = modal();
      // A page beneath the acting one gives the modal's stack something to go back to, so a press
      // that skipped the action would show.
      await stack.setRoot(SecondPage);
      await stack.push(ActionPage, { nm: 'in the modal' });
      await pressBack([frameworkOverlay]);
      await pressBack([frameworkOverlay]);
      expect(ActionPage.ran).toEqual(['in the modal', 'in the modal']);
      expect(nav.pages()).toEqual(['page-second', 'page-action']);
      expect(el.dismiss).not.toHaveBeenCalled();
    });

    // The overlays are made by functions because this table is built before `beforeEach` has set
    // up `navigation`.
    it.each([
      ['a modal made not to close', () => modal(false).el],
      ['an alert made not to close', () => overlay(false)],
    ])('%s stays, and nothing beneath it answers', async (_label, open) => {
      await navigation.setRoot(SecondPage);
      await navigation.push(ActionPage, { nm: 'beneath' });
      const el = open();
      await pressBack([frameworkOverlay]);
      expect(el.dismiss).not.toHaveBeenCalled();
      expect(ActionPage.ran).toEqual([]);
      expect(root.pages()).toEqual(['page-second', 'page-action']);
    });

    it('a loader on screen takes the press and nothing beneath moves; a toast covers nothing', async () => {
      // Brings back the real `topOverlay`, which searches the document, so this test needs actual
      // elements there.
      vi.mocked(navigation.topOverlay).mockRestore();
      await navigation.setRoot(SecondPage);
      await navigation.push(ActionPage, { nm: 'beneath' });
      const toast = document.body.appendChild(document.createElement('ion-toast'));
      await pressBack();
      expect(ActionPage.ran).toEqual(['beneath']);
      // The framework's element, as it stands once presented (shown, made not to close).
      const loader = Object.assign(document.body.appendChild(document.createElement('ion-loading')), {
        dismiss: vi.fn(() => Promise.resolve(true)),
      });
      try {
        // Drawn hidden until presented.
        await new Promise((r) => setTimeout(r));
        // `topOverlay` skips elements with this class, so until it is removed the loader counts as
        // not on screen.
        loader.classList.remove('overlay-hidden');
        expect(loader.backdropDismiss).toBe(false);
        await pressBack();
        await pressBack();
        expect(loader.dismiss).not.toHaveBeenCalled();
        expect(ActionPage.ran).toEqual(['beneath']);
        expect(root.pages()).toEqual(['page-second', 'page-action']);
        expect(lifecycle.exits).toBe(0);
      } finally {
        // The document is shared between tests; a loader left in it would be found by later
        // searches, hence the cleanup even after a failed expectation.
        loader.remove();
        toast.remove();
      }
    });

    it('a page under a popover does not answer: the popover closes, then the page answers', async () => {
      await navigation.setRoot(ActionPage, { nm: 'root' });
      const popover = overlay();
      await pressBack();
      // Closing takes the popover off the list, which is what lets the second press reach the
      // page.
      expect(popover.dismiss).toHaveBeenCalledOnce();
      expect(ActionPage.ran).toEqual([]);
      await pressBack();
      expect(ActionPage.ran).toEqual(['root']);
    });

    it('a page covered by a pushed page does not answer until it is on top again', async () => {
      await navigation.setRoot(ActionPage, { nm: 'covered' });
      await navigation.push(SecondPage);
      await pressBack();
      expect(ActionPage.ran).toEqual([]);
      // The first press took the covering page off, and the action of the page below did not run
      // in the same press.
      expect(root.pages()).toEqual(['page-action']);
      await pressBack();
      expect(ActionPage.ran).toEqual(['covered']);
    });

    it('a page in a modal answers, the page beneath the modal does not', async () => {
      await navigation.setRoot(ActionPage, { nm: 'beneath' });
      const { stack } = modal();
      // Both actions have priority 1, so the place of the page decides here and not the number.
      await stack.setRoot(ActionPage, { nm: 'in the modal' });
      await pressBack();
      expect(ActionPage.ran).toEqual(['in the modal']);
    });

    it('runs only the highest priority action; among equals the last registered', async () => {
      const ran: string[] = [];
      // Registered with null and from outside a page, so priority and order alone settle which one
      // runs.
      back.register(1, () => void ran.push('one-a'), null);
      back.register(1, () => void ran.push('one-b'), null);
      back.register(0, () => void ran.push('zero'), null);
      back.register(-1, () => void ran.push('below the framework'), null);
      await pressBack();
      expect(ran).toEqual(['one-b']);
    });

    it('withdraws a screen action when the screen goes away', async () => {
      await navigation.setRoot(FirstPage);
      await navigation.push(GuardedBackPage);
      await pressBack();
      expect(GuardedBackPage.presses).toBe(1);
      expect(root.pages()).toEqual(['page-first', 'page-guarded-back']);
      // Removes the guarded page without going through the back button, so the count stays at 1.
      await navigation.root.forceRoot(FirstPage);
      // Gives the press a page to go back from, so the outcome is visible on the stack.
      await navigation.push(SecondPage);
      await pressBack();
      expect(GuardedBackPage.presses).toBe(1);
      expect(root.pages()).toEqual(['page-first']);
    });

    it('withdraws an action registered without an owner when its screen goes away', async () => {
      await navigation.setRoot(FirstPage);
      await navigation.push(ActionPage, { nm: 'no owner', owner: false });
      await navigation.root.pop();
      await pressBack();
      expect(ActionPage.ran).toEqual([]);
      // With the action withdrawn and one page left, the press falls through to leaving the app.
      expect(lifecycle.exits).toBe(1);
    });
  });
});
