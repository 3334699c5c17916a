import { DestroyRef, EnvironmentInjector, Type, createEnvironmentInjector, inject } from '@angular/core';

/**
 * A framework overlay controller obtained on first use. Creating one defines its overlay
 * element, and its code is a chunk of its own: neither belongs to start-up, whose first screen
 * opens no overlay. A controller that nothing provides (the modal and popover ones) gets an
 * injector of its own beneath the app's; the overlays it makes descend from that injector, so a
 * page shown in a modal or popover can still inject its controller (to close it), while pages
 * elsewhere open overlays through the navigation service. A failed load is tried again on the
 * next call. Once the app's injector is gone, nothing is shown any more: the controller is never
 * handed out. Call in an injection context.
 */
export function lazyController<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(EnvironmentInjector);
  let gone = false;
  inject(DestroyRef).onDestroy(() => (gone = true));
  let controller: Promise<T> | undefined;
  return () =>
    (controller ??= load().then(
      (type) =>
        gone
          ? new Promise<T>(() => undefined)
          : (injector.get(type, null, { optional: true }) ??
            createEnvironmentInjector([type], injector).get(type)),
      (err: unknown) => {
        controller = undefined;
        throw err;
      },
    ));
}
