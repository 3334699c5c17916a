/*
 * Drives the payment page against a fake in-app browser and a recording modal, raising load starts
 * and exits by hand to see how a visit ends. Each test opens a fresh page, so no count of closes,
 * dismissals or injected styles carries over. In the dismissal record null stands for leaving
 * without data and "cancelled" for a browser closed before completion; an empty list means the
 * page dismissed nothing.
 */
import { TestBed } from '@angular/core/testing';
import { BackButtonDispatch } from '../../app/navigation/back-button';
import { Session } from '../../providers/session';
import { pageBed, settle } from '../../testing/page-bed';
import { FakeBrowserWindow } from '../../testing/fake-platform';
import { ShowIFramePage } from './show-i-frame';
import { BROWSER_OPTIONS, PAYMENT_PAGE_STYLE } from './show-i-frame-rules';

const PAY = 'https://pay.example.com/iframe/9';

describe('ShowIFramePage', () => {
  let bed: ReturnType<typeof pageBed>;
  let page: ShowIFramePage;
  let browser: FakeBrowserWindow;

  beforeEach(async () => {
    bed = pageBed();
    page = await bed.open(ShowIFramePage, { url: PAY });
    // The page creates its window while it initialises, so once it is open the first entry is this
    // page's browser.
    browser = bed.browser.windows[0];
  });

  it('opens the address in the in-app browser with its target and options', () => {
    expect(bed.browser.windows).toHaveLength(1);
    expect([browser.url, browser.target, browser.options]).toEqual([PAY, '_blank', BROWSER_OPTIONS]);
  });

  it.each([
    ['success=true', `https://pay.example.com/done?success=true`],
    ['success=false, the same way', `https://pay.example.com/done?success=false`],
  ])('%s: closes the browser and dismisses without data', async (_label, done) => {
    browser.loadStart(PAY);
    browser.loadStart('https://bank.example/3ds?step=1');
    expect(bed.modal.dismissed).toEqual([]);
    browser.loadStart(done);
    await settle();
    expect(page.state).toBe(true);
    expect(browser.closes).toBe(1);
    expect(bed.modal.dismissed).toEqual([null]);
    // The style rule went into every page loaded, the completion address's included.
    expect(browser.injected).toEqual([PAYMENT_PAGE_STYLE, PAYMENT_PAGE_STYLE, PAYMENT_PAGE_STYLE]);
  });

  it('the user closes the browser first: "cancelled"', async () => {
    browser.loadStart(PAY);
    // The capitals do not match the case-sensitive search, so this load leaves the visit running
    // and the exit still counts as a cancellation.
    browser.loadStart('https://pay.example.com/done?SUCCESS=TRUE');
    browser.exit();
    await settle();
    expect(bed.modal.dismissed).toEqual(['cancelled']);
    expect(browser.closes).toBe(0);
  });

  it.each<[string, (w: FakeBrowserWindow) => void]>([
    ['the exit that the closing raises', (w) => w.exit()],
    ['a second completion address', (w) => w.loadStart('https://pay.example.com/done?success=false')],
    ['a load start, then an exit', (w) => (w.loadStart('https://pay.example.com/receipt'), w.exit())],
    ['two exits', (w) => (w.exit(), w.exit())],
  ])('after completion %s changes nothing: one close, one dismissal', async (_label, later) => {
    browser.loadStart('https://pay.example.com/done?success=true');
    later(browser);
    await settle();
    expect(browser.closes).toBe(1);
    expect(bed.modal.dismissed).toEqual([null]);
    // Later load starts return before the style is inserted, so only the completion address's own
    // load received it.
    expect(browser.injected).toHaveLength(1);
  });

  // Here state is still false; the dismissed flag alone turns the late events away.
  it('after "cancelled" a late load start does not dismiss again', async () => {
    browser.exit();
    browser.loadStart('https://pay.example.com/done?success=true');
    browser.exit();
    await settle();
    expect(bed.modal.dismissed).toEqual(['cancelled']);
  });

  it('its own close button dismisses without data, and the browser goes with the page', async () => {
    page.cancel();
    browser.exit();
    await settle();
    expect(bed.modal.dismissed).toEqual([null]);
    // Replacing the page ends its lifetime, and that closes the browser; cancel() by itself only
    // dismisses the modal.
    await bed.stack.setRoot(ShowIFramePage, { url: PAY });
    expect(browser.closes).toBe(1);
  });

  it('a logout closes the browser at once, and what the closing reports dismisses nothing', async () => {
    // This close() reports the exit from within the call. The page unsubscribes before it closes,
    // so the exit goes unheard; in the other order a "cancelled" dismissal would follow.
    vi.spyOn(browser, 'close').mockImplementation(() => {
      browser.closes++;
      browser.exit();
      return Promise.resolve();
    });
    TestBed.inject(Session).end();
    await settle();
    expect(browser.closes).toBe(1);
    expect(bed.modal.dismissed).toEqual([]);
  });

  it('the back button closes the browser, which then reports "cancelled"', async () => {
    const el = bed.nav.container.querySelector('page-show-i-frame') as HTMLElement;
    // The back handler is registered in this hook, so the event is raised by hand before the
    // press.
    el.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // Unlike at logout, the subscription is still live, so the exit raised inside close() reaches
    // the page and becomes "cancelled".
    vi.spyOn(browser, 'close').mockImplementation(() => {
      browser.closes++;
      browser.exit();
      return Promise.resolve();
    });
    await TestBed.inject(BackButtonDispatch).press();
    await settle();
    expect(browser.closes).toBe(1);
    expect(bed.modal.dismissed).toEqual(['cancelled']);
  });
});
