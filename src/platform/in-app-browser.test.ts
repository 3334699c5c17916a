/*
 * Holds both in-app browsers to one contract: load starts of their own page, then a single exit.
 * The web version runs against the document itself, with messages dispatched on `window` in place
 * of a framed page that posts them. The phone version runs against a fake plugin that records its
 * calls and lets a test fire the native events by hand. The option parser and the style script, on
 * which the phone version builds, are tested on their own in between.
 */
import {
  BrowserEvent,
  CapacitorInAppBrowser,
  WebInAppBrowser,
  parseBrowserOptions,
  styleScript,
} from './in-app-browser';

describe('the browser stand-in of the in-app browser', () => {
  const PAGE = 'http://127.0.0.1:8000/__stand-in/pay/2';
  let browser: WebInAppBrowser;
  let events: BrowserEvent[];
  let frame: HTMLIFrameElement;
  let win: ReturnType<WebInAppBrowser['create']>;

  /** A report as the framed page would post it, from a given window and origin. */
  const report = (url: string, source: MessageEventSource | null, origin = 'http://127.0.0.1:8000') =>
    window.dispatchEvent(
      new MessageEvent('message', { data: { tavoryInAppBrowser: 'loadstart', url }, source, origin }),
    );

  beforeEach(() => {
    browser = new WebInAppBrowser();
    events = [];
    win = browser.create(PAGE, '_blank', 'location=no');
    // The stream does not replay, so an event sent before this subscription would be missing from
    // `events`.
    win.events.subscribe((e) => events.push(e));
    frame = document.querySelector('.in-app-browser iframe') as HTMLIFrameElement;
  });

  // Takes the overlay out of the shared document, so the next test's query finds its own frame.
  // After a test that has closed the window already, this does nothing.
  afterEach(() => void win.close());

  it('shows the page in a frame over the app and keeps what it opened', () => {
    expect(frame.getAttribute('src')).toBe(PAGE);
    expect(browser.opened).toEqual([{ url: PAGE, target: '_blank', options: 'location=no' }]);
  });

  it('takes load starts only from its own frame, naming an address on the reporting origin', () => {
    report(PAGE, frame.contentWindow);
    report(`${PAGE}/done?success=true`, window); // another window
    report('https://pay.example/done?success=true', frame.contentWindow); // claims another origin
    report('not an address', frame.contentWindow);
    // The right window, but a bare string as data: the report check refuses it before any address
    // is read.
    window.dispatchEvent(new MessageEvent('message', { data: 'loadstart', source: frame.contentWindow }));
    expect(events).toEqual([{ type: 'loadstart', url: PAGE }]);
  });

  it('the close button and close() end it with one exit, and remove the frame', async () => {
    (document.querySelector('.in-app-browser-close') as HTMLButtonElement).click();
    await win.close();
    // A removed frame has a null `contentWindow`, so this message's null source would match it.
    // The removed listener and the exited flag are what keep the report out.
    report(PAGE, frame.contentWindow);
    expect(events).toEqual([{ type: 'exit' }]);
    expect(document.querySelector('.in-app-browser')).toBeNull();
  });
});

describe('in-app browser options and style rules', () => {
  it('reads the option string', () => {
    expect(
      Object.fromEntries(
        parseBrowserOptions('location=no,zoom=no, DisallowOverScroll=YES,useWideViewPort=no'),
      ),
    ).toEqual({ location: 'no', zoom: 'no', disallowoverscroll: 'yes', usewideviewport: 'no' });
  });

  it('puts a rule into the page as text: quotes and tags in it stay text', () => {
    const rule = `a::after { content: "</style><script>window.hit=1</script>'"; }`;
    // Runs the script in this document, as the plugin would in its page. The rule arrives as a
    // JSON string literal, so its quotes cannot end the string, and `textContent` does not parse
    // its tags.
    new Function(styleScript(rule))();
    const style = document.head.querySelector('style:last-of-type') as HTMLStyleElement;
    expect(style.textContent).toBe(rule);
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
    style.remove();
  });
});

describe('the in-app browser on the phone', () => {
  type Listener = (e: { id?: string; url: string }) => void;
  const plugin = () => {
    const listeners = new Map<string, Listener>();
    const calls = { opened: [] as unknown[], scripts: [] as unknown[], closed: [] as unknown[], removed: 0 };
    // Read only when `openWebView` is called, so `failOpening` has to come before the browser gets
    // that far.
    let openResult: Promise<{ id: string }> = Promise.resolve({ id: 'w1' });
    const fake = {
      addListener: async (name: string, fn: Listener) => {
        listeners.set(name, fn);
        return { remove: async () => void calls.removed++ };
      },
      openWebView: (o: unknown) => (calls.opened.push(o), openResult),
      executeScript: async (o: unknown) => void calls.scripts.push(o),
      close: async (o: unknown) => void calls.closed.push(o),
    };
    return {
      calls,
      fire: (name: string, e: { id?: string; url: string }) => listeners.get(name)?.(e),
      failOpening: () => (openResult = Promise.reject(new Error('no web view'))),
      browser: new CapacitorInAppBrowser(
        fake as unknown as ConstructorParameters<typeof CapacitorInAppBrowser>[0],
      ),
    };
  };
  // A timer fires after the pending promise steps, so both listeners are registered and the id
  // from `openWebView` is stored by then. Without this wait, `fire` would find no listener.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('opens the web view with the options it offers, and reports its own load starts and one exit', async () => {
    const p = plugin();
    const events: BrowserEvent[] = [];
    const win = p.browser.create(
      'https://pay.example/iframe/9',
      '_blank',
      'location=no,zoom=no,disallowoverscroll=yes',
    );
    win.events.subscribe((e) => events.push(e));
    await flush();
    expect(p.calls.opened).toEqual([
      {
        url: 'https://pay.example/iframe/9',
        toolbarType: 'compact',
        visibleTitle: false,
        enableZoom: false,
        disableOverscroll: true,
      },
    ]);
    p.fire('urlChangeEvent', { id: 'w1', url: 'https://pay.example/iframe/9' });
    // The id differs from `w1`, so this address must not show up among the events.
    p.fire('urlChangeEvent', { id: 'other', url: 'https://elsewhere/?success=true' });
    await win.insertCSS('x { y: z }');
    expect(p.calls.scripts).toEqual([{ code: styleScript('x { y: z }'), id: 'w1' }]);
    p.fire('closeEvent', { id: 'w1', url: '' });
    // The close event has ended the window already. `close()` still reaches the plugin, but finds
    // no handles left to remove and sends no second exit, hence two removals in all.
    await win.close();
    expect(events).toEqual([{ type: 'loadstart', url: 'https://pay.example/iframe/9' }, { type: 'exit' }]);
    expect(p.calls.closed).toEqual([{ id: 'w1' }]);
    expect(p.calls.removed).toBe(2);
  });

  it('a web view that cannot open reports its exit', async () => {
    const p = plugin();
    p.failOpening();
    const events: BrowserEvent[] = [];
    p.browser.create('https://pay.example/iframe/9', '_blank', '').events.subscribe((e) => events.push(e));
    await flush();
    expect(events).toEqual([{ type: 'exit' }]);
  });
});
