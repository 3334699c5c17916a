/** The hooks a page may define; the stacks and overlays call them. */
export interface PageLifecycle {
  ionViewWillEnter?(): void;
  ionViewDidEnter?(): void;
  ionViewWillLeave?(): void;
  ionViewDidLeave?(): void;
  /** The may-leave guard: false keeps the page where it is. */
  ionViewCanLeave?(): boolean | Promise<boolean>;
}

export const LIFECYCLE_EVENTS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
] as const;

export type LifecycleEvent = (typeof LIFECYCLE_EVENTS)[number];

export function callHook(instance: unknown, hook: LifecycleEvent): void {
  const fn = (instance as Record<string, unknown> | null)?.[hook];
  if (typeof fn === 'function') (fn as () => void).call(instance);
}

export async function mayLeave(instance: unknown): Promise<boolean> {
  const fn = (instance as PageLifecycle | null)?.ionViewCanLeave;
  if (typeof fn !== 'function') return true;
  try {
    return (await fn.call(instance)) !== false;
  } catch (err) {
    console.error('may-leave guard failed', err);
    return false;
  }
}
