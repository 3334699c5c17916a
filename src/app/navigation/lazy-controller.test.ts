/*
 * Checks that the getter from `lazyController` shares one load among its callers, resolves the
 * class through the injector, and forgets a load that failed.
 */
import { EnvironmentInjector, Injectable, Type, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyController } from './lazy-controller';

@Injectable({ providedIn: 'root' })
class RootController {}

describe('an overlay controller obtained on first use', () => {
  // `lazyController` calls `inject`, so it needs this context; the getter it returns can run
  // outside it, having kept the injector.
  const lazily = <T>(load: () => Promise<Type<T>>) =>
    runInInjectionContext(TestBed.inject(EnvironmentInjector), () => lazyController(load));

  it('loads once and hands out the one instance the app would inject', async () => {
    const load = vi.fn(() => Promise.resolve(RootController));
    const get = lazily(load);
    // The second call comes while the first load is pending and gets the same promise.
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(TestBed.inject(RootController));
    expect(b).toBe(a);
    expect(await get()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('uses a stand-in the app provides in its place', async () => {
    const fake = new RootController();
    // Must precede `lazily`, whose `TestBed.inject` fixes the providers.
    TestBed.overrideProvider(RootController, { useValue: fake });
    expect(await lazily(() => Promise.resolve(RootController))()).toBe(fake);
  });

  it('tries a failed load again on the next call', async () => {
    const load = vi
      .fn<() => Promise<typeof RootController>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(RootController);
    const get = lazily(load);
    await expect(get()).rejects.toThrow('chunk failed');
    expect(await get()).toBe(TestBed.inject(RootController));
    // One failed and one successful load.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
