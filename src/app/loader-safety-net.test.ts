/*
 * Runs the real helper and `LoaderSafetyNet` over fake overlays, passes errors straight to
 * `handleError`, and then reads which loaders remain, which toasts were made and what was logged.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HelperMethodsProvider } from '../providers/helper-methods';
import { fakeOverlays } from '../testing/fake-overlays';
import { fakePlatform } from '../testing/fake-platform';
import { LoaderSafetyNet } from './loader-safety-net';

/**
 * The net does not await its dismissal and toast; a zero timeout fires after the promise callbacks
 * already queued, so their results can be read.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the net under the loaders', () => {
  let overlays: ReturnType<typeof fakeOverlays>;
  let helper: HelperMethodsProvider;
  let net: ErrorHandler;
  let logged: unknown[][];

  beforeEach(() => {
    const platform = fakePlatform();
    overlays = fakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        ...overlays.providers,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorHandler, useClass: LoaderSafetyNet },
      ],
    });
    platform.fakes.network.set('wifi');
    helper = TestBed.inject(HelperMethodsProvider);
    net = TestBed.inject(ErrorHandler);
    logged = [];
    // The base handler logs through `console.error('ERROR', error)`, so each entry holds the label
    // at index 0 and the error at index 1.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
  });

  // `created` also keeps loaders that were closed, hence the filter.
  const loadersOnScreen = () => overlays.ctrl.loading.created.filter((l) => l.inPage).length;
  const toasts = () =>
    overlays.ctrl.toast.created.map(
      (t) => `${String(t.options['cssClass'])}: ${String(t.options['message'])}`,
    );
  const boom = new TypeError('(post.likes ?? []).findIndex is not a function');

  it('an error while loaders are up closes them all and says so once, and is logged', async () => {
    await helper.presentLoading();
    await helper.presentLoading();
    net.handleError(boom);
    // `handling` is false again by this call, so that flag is not what keeps the toast single.
    net.handleError(new Error('the next one, in the same turn'));
    await tick();
    expect(loadersOnScreen()).toBe(0);
    expect(toasts()).toEqual(['middle-toast-fail: Something went wrong. Please try again.']);
    expect(logged.map((args) => args[1])).toEqual([boom, expect.any(Error)]);
  });

  it('an error while a loader is still being made: the loader never stays', async () => {
    // Deliberately not awaited: the error must arrive before the loader has finished opening.
    const showing = helper.presentLoading();
    net.handleError(boom);
    await showing;
    expect(loadersOnScreen()).toBe(0);
    expect(toasts()).toHaveLength(1);
  });

  it('an error with no loader up is only logged', async () => {
    await helper.presentLoading();
    // With no loader up, `handleError` returns before the toast.
    await helper.dismissLoading();
    net.handleError(boom);
    await tick();
    expect(toasts()).toEqual([]);
    expect(logged).toEqual([['ERROR', boom]]);
  });
});
