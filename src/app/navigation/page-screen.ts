/**
 * The page a component belongs to: every page made by the page factory gets one, so that what
 * it registers (its back-button actions) can act only while that page is the one on top.
 */
export class PageScreen {
  /** The page's host element; set once the page has been created. */
  element?: HTMLElement;
  /** The page has been destroyed. */
  gone = false;
}

/**
 * Modals, popovers, alerts, action sheets, pickers and loaders: what covers the pages beneath it.
 * A loader is made not to close, so it takes a press of the back button while it is up. Toasts
 * cover nothing.
 */
export const OVERLAY_SELECTOR =
  'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker-legacy, ion-loading';

/**
 * Whether a page is the one on top: inside the top overlay (or in no overlay when none is open),
 * not hidden in its stack or tab, and not covered by a page pushed above it or above any page
 * that holds it.
 */
export function isOnTop(element: HTMLElement, layer: HTMLElement | undefined): boolean {
  if (layer ? !layer.contains(element) : element.closest(OVERLAY_SELECTOR)) return false;
  if (element.closest('.ion-page-hidden, .tab-hidden, [hidden]')) return false;
  // However a tab or stack hides its pages, a hidden page has no box.
  const page = element.closest('.ion-page');
  if (page?.isConnected && typeof page.checkVisibility === 'function' && !page.checkVisibility())
    return false;
  for (let el: Element | null = element; el && el !== layer; el = el.parentElement) {
    if (el.classList.contains('ion-page') && pageAfter(el)) return false;
  }
  return true;
}

/** A stack keeps its pages in order as siblings: one after this page covers it. */
function pageAfter(page: Element): boolean {
  for (let next = page.nextElementSibling; next; next = next.nextElementSibling) {
    if (next.classList.contains('ion-page')) return true;
  }
  return false;
}
