/*
 * Checks page-bound requests in two ways. The first suite opens a probe page, sends through its
 * client, replaces the page and looks at what was cancelled, what the page still heard and which
 * loaders stayed open. The second reads the app's source text, picks out the injectable classes
 * that send, and compares them with the two lists of requesting providers, so a new sender cannot
 * be added without deciding whether it is bound to a page.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pageBed, settle } from '../testing/page-bed';
import { APP_REQUESTERS } from './app-requesters';
import { REQUESTING_PROVIDERS } from './page-requests';
import { PicPro } from './pic-pro';
import { PostProvider } from './post';
import { pageLifetime } from './session';

const API = 'http://127.0.0.1:8000/api';

@Component({
  selector: 'app-likes-count',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class LikesCount {
  readonly posts = inject(PostProvider);
  readonly life = pageLifetime();
  constructor() {
    // The array is declared further down, which works because the constructor runs only when a
    // test renders the template.
    made.push(this);
  }
}

/** Every component of the template made so far. */
const made: LikesCount[] = [];

@Component({
  selector: 'page-probe',
  imports: [LikesCount],
  template: '<app-likes-count />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ProbePage {
  /**
   * Injected from the page's own injector, so this is the client over PageBoundHandler and not the
   * app's.
   */
  readonly http = inject(HttpClient);
  readonly posts = inject(PostProvider);
  readonly pictures = inject(PicPro);
  readonly life = pageLifetime();
}

@Component({ selector: 'page-next', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class NextPage {}

describe("a page's requests", () => {
  let bed: ReturnType<typeof pageBed>;
  let page: ProbePage;

  beforeEach(async () => {
    // The array belongs to the module and outlives a test, so components of earlier tests are
    // cleared out.
    made.length = 0;
    bed = pageBed([], { within: 'root' });
    page = await bed.open(ProbePage);
  });

  /** What the page's subscriber heard of one request, and the request as the service saw it. */
  async function send(method: string) {
    // Returned while still being filled: a test keeps the array, leaves the page or answers the
    // request, and then sees what arrived later.
    const heard: string[] = [];
    page.http.request(method, `${API}/thing/`, { body: method === 'GET' ? null : {} }).subscribe({
      next: () => heard.push('reply'),
      error: () => heard.push('failure'),
      complete: () => heard.push('complete'),
    });
    await settle();
    // Read after settling, when the request has reached the test backend; the first open one for
    // this address is taken.
    const [req] = bed.open_requests('/api/thing/');
    return { heard, req };
  }

  /** The page is replaced by another, as a root change does: it is destroyed. */
  const leave = () => bed.stack.setRoot(NextPage);

  it('answer the page while it lasts', async () => {
    for (const method of ['GET', 'POST']) {
      const { heard, req } = await send(method);
      req.flush({ ok: true });
      // Both ways of binding, the one for reads and the one for sends, must pass everything
      // through while the page lasts, completion included.
      expect(heard).toEqual(['reply', 'complete']);
    }
  });

  // GET is in READS, so the page's end unsubscribes it and cancels the request. The other methods
  // are only muted: the request stays open and can still be answered.
  it.each([
    ['a read is called off', 'GET', true],
    ['a send goes on to the service', 'POST', false],
    ['a change goes on to the service', 'PUT', false],
    ['a removal goes on to the service', 'DELETE', false],
  ])('once the page has gone, none reaches it: %s', async (_label, method, cancelled) => {
    const { heard, req } = await send(method);
    await leave();
    expect(req.cancelled).toBe(cancelled);
    // The test backend throws when a cancelled request is flushed, so only the sends are answered.
    if (!cancelled) req.flush({ ok: true });
    await settle();
    // Empty means that not even the completion arrives, so steps a page hangs on completion do not
    // run either.
    expect(heard).toEqual([]);
  });

  it('a failure after the page has gone reaches it neither', async () => {
    const { heard, req } = await send('POST');
    await leave();
    req.flush({ details: 'No.' }, { status: 400, statusText: 'Bad Request' });
    await settle();
    expect(heard).toEqual([]);
  });

  it("the page and what its template holds send through the page's providers, and end with it", async () => {
    // The child component is made when the template renders, and it is needed on the next line.
    bed.render();
    const child = made.at(-1)!;
    expect(child.posts).toBe(page.posts);
    // The root injector's instance must be a different one, otherwise the page would send through
    // a client that outlives it.
    expect(page.posts).not.toBe(TestBed.inject(PostProvider));
    expect([page.life.ended, child.life.ended]).toEqual([false, false]);
    await leave();
    expect([page.life.ended, child.life.ended]).toEqual([true, true]);
  });

  it('a picture upload of a page that has gone goes on, and the page hears nothing of it', async () => {
    // Assigned inside the promise executor, which runs at once, so it is set before the test calls
    // it; the compiler cannot see that, hence the "!".
    let finish!: () => void;
    const transfer = vi
      .spyOn(bed.upload, 'upload')
      .mockReturnValue(new Promise((r) => (finish = () => r({ responseCode: 201, response: '{}' }))));
    const heard: string[] = [];
    // Both outcomes are recorded, so the empty list at the end shows that the promise neither
    // resolved nor rejected for the page.
    page.pictures.upload('file:///photo.jpg').then(
      () => heard.push('reply'),
      () => heard.push('failure'),
    );
    await settle();
    await leave();
    finish();
    await settle();
    expect(transfer).toHaveBeenCalledOnce();
    expect(heard).toEqual([]);
  });

  it('a page gone with a request still out closes the loaders its steps would have closed', async () => {
    await bed.helper.presentLoading();
    // The first request makes the handler look up the helper, and its open mark leaves one entry
    // in the set. When the page ends the set is not empty, so dismissLoading() runs.
    const { req } = await send('POST');
    await leave();
    await settle();
    expect(bed.ctrl.loading.created.map((l) => l.onScreen)).toEqual([false]);
    // Answered only after the check, so the loader cannot have been closed because of the reply.
    req.flush({});
  });

  it('a page gone with every request answered leaves the loaders to their owners', async () => {
    const { req } = await send('GET');
    // The answer removes the request's mark, so the set is empty when the page ends and the loader
    // shown afterwards is left alone.
    req.flush({});
    await bed.helper.presentLoading();
    await leave();
    await settle();
    expect(bed.ctrl.loading.created.map((l) => l.onScreen)).toEqual([true]);
  });
});

describe('which providers send', () => {
  /** The app's sources: tests and their fakes aside. */
  function sources(dir = join(process.cwd(), 'src')): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(path);
      // The lookbehind drops tests and declarations: "post.ts" is kept, "post.test.ts" and
      // "types.d.ts" are not.
      return /(?<!\.test|\.d)\.ts$/.test(entry.name) ? [path] : [];
    });
  }

  // The test build names a class with static members `_Name`: the source's name is `Name`.
  const nameOf = (provider: { name: string }) => provider.name.replace(/^_/, '');
  const listed = [...REQUESTING_PROVIDERS, ...APP_REQUESTERS].map(nameOf);
  // The requesting providers count as senders too, so a class that sends only through one of them
  // is found as well.
  const SENDERS = ['HttpClient', 'FileUpload', ...REQUESTING_PROVIDERS.map(nameOf)];
  // Matches inject(HttpClient), with or without options, and a typed parameter or field such as ":
  // HttpClient". The closing ")" or "," and the word boundary keep a longer name that merely
  // starts with a sender's name from matching.
  const SENDS = new RegExp(`inject\\(\\s*(${SENDERS.join('|')})\\s*[,)]|:\\s*(${SENDERS.join('|')})\\b`);

  /** The injectable classes that inject the HTTP client, the file upload or a requesting provider. */
  function requesters(): string[] {
    return sources().flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      // A class runs to the next one (the next one's decorator counts with it, harmlessly).
      const classes = [...text.matchAll(/^(?:export\s+)?(?:abstract\s+)?class\s+(\w+)/gm)];
      return classes
        .map((c, i) => ({
          name: c[1],
          injectable: /@Injectable\([^)]*\)\s*$/.test(text.slice(0, c.index)),
          body: text.slice(c.index, classes[i + 1]?.index),
        }))
        .filter((c) => c.injectable && SENDS.test(c.body))
        .map((c) => c.name);
    });
  }

  it("every one is bound to the page that injects it, or is named as the app's own", () => {
    // Fails in both directions: for a sender that is on neither list, and for a listed provider in
    // which no sending was found.
    expect(requesters().sort()).toEqual([...listed].sort());
  });

  it('none is both', () => {
    // A name on both lists, or twice on one, makes the set smaller than the list.
    expect(new Set(listed).size).toBe(listed.length);
  });
});
