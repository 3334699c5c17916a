import { InAppBrowser as CapgoInAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';

/** Where the address opens: "_blank" is the in-app browser, above the app's own screen. */
export type BrowserTarget = '_blank';

/** What the browser reports: each address it starts to load, and its closing (once, last). */
export type BrowserEvent = { type: 'loadstart'; url: string } | { type: 'exit' };

/** One open in-app browser. */
export interface BrowserWindow {
  /** Every load start in order, then one exit, after which the stream completes. */
  readonly events: Observable<BrowserEvent>;
  /** Adds a style rule to the page shown now. */
  insertCSS(code: string): Promise<void>;
  /** Closes the browser; the exit event follows. */
  close(): Promise<void>;
}

/**
 * The in-app browser. The option string is the classic comma-separated form
 * ("location=no,zoom=no,…"); each implementation applies what its platform offers.
 */
export abstract class InAppBrowserService {
  /** Opens at once; a browser that cannot open reports its exit. */
  abstract create(url: string, target: BrowserTarget, options: string): BrowserWindow;
}

/** The options "key=value,key=value" as a map with lower-case keys. */
export function parseBrowserOptions(options: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const part of options.split(',')) {
    const [key, value = ''] = part.split('=');
    if (key.trim()) map.set(key.trim().toLowerCase(), value.trim().toLowerCase());
  }
  return map;
}

/** Holds the events of one window, so that exactly one exit ends them. */
class BrowserEvents {
  private readonly subject = new Subject<BrowserEvent>();
  readonly stream = this.subject.asObservable();
  exited = false;

  loadStart(url: string): void {
    if (!this.exited) this.subject.next({ type: 'loadstart', url });
  }

  exit(): void {
    if (this.exited) return;
    this.exited = true;
    this.subject.next({ type: 'exit' });
    this.subject.complete();
  }
}

/** A script that adds one style rule to the page; the rule goes in as text, never as markup. */
export function styleScript(code: string): string {
  return (
    `(function(){var s=document.createElement('style');s.textContent=${JSON.stringify(code)};` +
    `(document.head||document.documentElement).appendChild(s);})();`
  );
}

type BrowserPlugin = Pick<
  typeof CapgoInAppBrowser,
  'addListener' | 'openWebView' | 'executeScript' | 'close'
>;

/**
 * On the phone: Capgo's in-app browser, the maintained Capacitor 8 plugin that reports each
 * address it loads, runs scripts in the page (style rules go in that way) and closes on request.
 * "location=no" shows a bar with only the close button, "zoom=no" keeps zooming off and
 * "disallowoverscroll=yes" stops the bounce; the web view scales to the page's own viewport.
 */
export class CapacitorInAppBrowser extends InAppBrowserService {
  constructor(private readonly plugin: BrowserPlugin = CapgoInAppBrowser) {
    super();
  }

  create(url: string, _target: BrowserTarget, options: string): BrowserWindow {
    const plugin = this.plugin;
    const events = new BrowserEvents();
    const handles: PluginListenerHandle[] = [];
    let id: string | undefined;
    const mine = (eventId: string | undefined) => !id || !eventId || eventId === id;
    const end = () => {
      for (const h of handles.splice(0)) void h.remove();
      events.exit();
    };
    const open = async () => {
      handles.push(
        await plugin.addListener('urlChangeEvent', (e) => {
          if (mine(e.id)) events.loadStart(e.url);
        }),
        await plugin.addListener('closeEvent', (e) => {
          if (mine(e.id)) end();
        }),
      );
      id = (await plugin.openWebView({ url, ...webViewOptions(options) })).id;
    };
    open().catch(() => end());
    return {
      events: events.stream,
      insertCSS: (code) => plugin.executeScript({ code: styleScript(code), id }),
      close: async () => {
        await plugin.close({ id }).catch(() => undefined);
        end();
      },
    };
  }
}

function webViewOptions(options: string): Omit<OpenWebViewOptions, 'url'> {
  const o = parseBrowserOptions(options);
  return {
    toolbarType: o.get('location') === 'no' ? ToolBarType.COMPACT : ToolBarType.NAVIGATION,
    visibleTitle: o.get('location') !== 'no',
    enableZoom: o.get('zoom') !== 'no',
    disableOverscroll: o.get('disallowoverscroll') === 'yes',
  };
}

/** What a page shown in the web stand-in posts to say which address it is loading. */
interface PageReport {
  tavoryInAppBrowser: 'loadstart';
  url: string;
}

function isPageReport(data: unknown): data is PageReport {
  const d = data as Partial<PageReport> | null;
  return (
    typeof d === 'object' && d !== null && d.tavoryInAppBrowser === 'loadstart' && typeof d.url === 'string'
  );
}

/**
 * In a browser: the page opens in a frame over the whole app, with a bar holding a close button.
 * A browser cannot watch the addresses of another site's frame, so a page tells them itself (the
 * stand-in's payment page posts a `loadstart` report for each address it loads); only reports
 * from the frame, naming an address on the reporting page's own origin, count. Style rules are
 * posted to the page, which may apply them. Every opening is kept in `opened` and every rule in
 * `injected` for browser tests.
 */
export class WebInAppBrowser extends InAppBrowserService {
  readonly opened: { url: string; target: BrowserTarget; options: string }[] = [];
  readonly injected: string[] = [];

  create(url: string, target: BrowserTarget, options: string): BrowserWindow {
    this.opened.push({ url, target, options });
    const events = new BrowserEvents();
    const overlay = document.createElement('div');
    overlay.className = 'in-app-browser';
    overlay.setAttribute('role', 'dialog');
    const bar = document.createElement('div');
    bar.className = 'in-app-browser-bar';
    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.className = 'in-app-browser-close';
    closeButton.textContent = 'Close';
    bar.appendChild(closeButton);
    const frame = document.createElement('iframe');
    frame.className = 'in-app-browser-frame';
    frame.title = 'In-app browser';
    overlay.append(bar, frame);

    let pageOrigin: string | undefined;
    const onMessage = (ev: MessageEvent) => {
      if (ev.source !== frame.contentWindow || !isPageReport(ev.data)) return;
      let reported: URL;
      try {
        reported = new URL(ev.data.url);
      } catch {
        return;
      }
      if (reported.origin !== ev.origin) return;
      pageOrigin = ev.origin;
      events.loadStart(reported.href);
    };
    const end = () => {
      if (events.exited) return;
      window.removeEventListener('message', onMessage);
      overlay.remove();
      events.exit();
    };
    closeButton.addEventListener('click', end);
    window.addEventListener('message', onMessage);
    frame.src = url;
    document.body.appendChild(overlay);

    return {
      events: events.stream,
      insertCSS: (code) => {
        this.injected.push(code);
        if (pageOrigin)
          frame.contentWindow?.postMessage({ tavoryInAppBrowser: 'insertCSS', code }, pageOrigin);
        return Promise.resolve();
      },
      close: () => {
        end();
        return Promise.resolve();
      },
    };
  }
}
