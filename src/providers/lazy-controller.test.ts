/*
 * Checks that a controller class loaded on demand becomes one instance shared by later calls, with
 * TestBed's environment injector standing for the app. Each test makes a getter through `lazily`
 * and awaits it. The loads are promises made in the test, which decides whether they succeed, fail
 * or stay pending.
 */
import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Type,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyController } from './lazy-controller';

const APP_VALUE = new InjectionToken<string>('a value of the app');

@Injectable({ providedIn: 'root' })
class RootController {}

/** Like the modal and popover controllers: provided by nothing, needing what the app provides. */
@Injectable()
class UnprovidedController {
  readonly value = inject(APP_VALUE);
}

describe('an overlay controller obtained on first use', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [{ provide: APP_VALUE, useValue: 'app' }] }));

  // `lazyController` calls `inject`, so it needs an injection context. `TestBed.inject` also
  // builds the test injector here, so provider overrides have to come before this call.
  const lazily = <T>(load: () => Promise<Type<T>>) =>
    runInInjectionContext(TestBed.inject(EnvironmentInjector), () => lazyController(load));

  it('loads once and hands out the one instance the app would inject', async () => {
    const load = vi.fn(() => Promise.resolve(RootController));
    const get = lazily(load);
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(TestBed.inject(RootController));
    expect(b).toBe(a);
    expect(await get()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asked for as the app goes away: never handed out, and nothing thrown', async () => {
    let release!: (type: Type<RootController>) => void;
    const get = lazily(() => new Promise<Type<RootController>>((r) => (release = r)));
    const handed = vi.fn();
    const failed = vi.fn();
    void get().then(handed, failed);
    // Destroying the test injector sets `gone` before the class arrives, so the getter's promise
    // stays pending for good.
    TestBed.resetTestingModule();
    release(RootController);
    // A timer fires after the queued promise callbacks, so a handler due to be called has been
    // called by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(handed).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  it('uses a stand-in the app provides in its place', async () => {
    const fake = new RootController();
    TestBed.overrideProvider(RootController, { useValue: fake });
    expect(await lazily(() => Promise.resolve(RootController))()).toBe(fake);
  });

  it('gives a controller that nothing provides an injector of its own beneath the app', async () => {
    const get = lazily(() => Promise.resolve(UnprovidedController));
    const controller = await get();
    expect(controller).toBeInstanceOf(UnprovidedController);
    expect(controller.value).toBe('app');
    // Without the stored promise, a second call would build another child injector and another
    // instance.
    expect(await get()).toBe(controller);
  });

  it('tries a failed load again on the next call', async () => {
    const load = vi
      .fn<() => Promise<typeof RootController>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(RootController);
    const get = lazily(load);
    // The rejection reaches the caller and also clears the stored promise, so the next call loads
    // again.
    await expect(get()).rejects.toThrow('chunk failed');
    expect(await get()).toBe(TestBed.inject(RootController));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
