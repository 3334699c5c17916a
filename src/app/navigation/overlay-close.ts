import type { OverlayEventDetail } from '@ionic/core/components';
import { never } from '../../providers/session';

/** The role of every overlay that the logout closes. */
export const LOGOUT_ROLE = 'logout';

interface Closable<T> {
  onDidDismiss(): Promise<OverlayEventDetail<T>>;
}

/**
 * How an overlay was closed; nothing when no overlay was opened. One closed by the logout never
 * answers: it is neither a finished, a cancelled nor a failed step, and what its opener would do
 * next (a loader, a request, a toast) belongs to the session that has just ended.
 */
export async function untilClosed<T = unknown>(
  overlay: Closable<T> | undefined | null,
): Promise<OverlayEventDetail<T>> {
  if (!overlay) return {};
  const detail = (await overlay.onDidDismiss()) ?? {};
  return detail.role === LOGOUT_ROLE ? never() : detail;
}
