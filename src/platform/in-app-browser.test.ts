import { BrowserEvent, WebInAppBrowser, parseBrowserOptions, styleScript } from './in-app-browser';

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
    win.events.subscribe((e) => events.push(e));
    frame = document.querySelector('.in-app-browser iframe') as HTMLIFrameElement;
  });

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
    window.dispatchEvent(new MessageEvent('message', { data: 'loadstart', source: frame.contentWindow }));
    expect(events).toEqual([{ type: 'loadstart', url: PAGE }]);
  });

  it('the close button and close() end it with one exit, and remove the frame', async () => {
    (document.querySelector('.in-app-browser-close') as HTMLButtonElement).click();
    await win.close();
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
    new Function(styleScript(rule))();
    const style = document.head.querySelector('style:last-of-type') as HTMLStyleElement;
    expect(style.textContent).toBe(rule);
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
    style.remove();
  });
});
