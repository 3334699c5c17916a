import { Injector, ProviderToken, inject } from '@angular/core';

/**
 * A framework overlay controller obtained on first use. Creating one defines its overlay
 * element, which start-up does not need: its first screen opens no overlay. The toast, loader
 * and alert controllers are also chunks of their own. A failed load is tried again on the next
 * call. Call in an injection context.
 */
export function lazyController<T>(load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let controller: Promise<T> | undefined;
  return () =>
    (controller ??= load().then(
      (token) => injector.get(token),
      (err: unknown) => {
        controller = undefined;
        throw err;
      },
    ));
}
