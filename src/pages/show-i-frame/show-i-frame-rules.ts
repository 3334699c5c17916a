/** Either completion address ends the visit; the search is case-sensitive, anywhere in the address. */
export function isCompletionAddress(url: unknown): boolean {
  return typeof url === 'string' && (url.includes('success=true') || url.includes('success=false'));
}

export const BROWSER_OPTIONS =
  'location=no,zoom=no,disallowoverscroll=yes,enableViewportScale=yes,useWideViewPort=no';

export const PAYMENT_PAGE_STYLE =
  'iframBody { width: 75% !important; height: auto; margin-top: -44px !important; padding: 36px !important;}';
