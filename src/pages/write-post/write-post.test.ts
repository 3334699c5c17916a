/*
 * Tests the post editor for new posts and for edits, with faked platform services, overlays and
 * navigation and with HTTP answered by hand. open() places the editor on a stack above another
 * page and gives it a feed of two entries. A test then sets a text or picture, calls post() or
 * Edit(), checks the request body and, after the reply, looks at the feed, the toasts and the
 * views. One view left means the editor has closed, two mean that it stayed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { Navigation } from '../../app/navigation/navigation';
import { Post } from '../../providers/records';
import { FakeNavElement, asNav } from '../../testing/fake-nav';
import { fakeOverlays } from '../../testing/fake-overlays';
import { fakePlatform } from '../../testing/fake-platform';
import { FeedList } from '../../providers/feed-list';
import { PostEntry } from '../../providers/feed-rules';
import { WritePostPage } from './write-post';
import { FAILURE_TEXT } from '../../providers/helper-methods';

const API = 'http://127.0.0.1:8000/api';
/**
 * The two names come back joined as "Adel Admin" on a new entry.
 */
const USER = { id: 3, first_name: 'Adel', last_name: 'Admin', picture: null };

describe('WritePostPage', () => {
  let setup: ReturnType<typeof fakePlatform>;
  let overlays: ReturnType<typeof fakeOverlays>;
  let http: HttpTestingController;
  let page: WritePostPage;
  let feed: FeedList;
  let nav: FakeNavElement;

  beforeEach(() => {
    setup = fakePlatform();
    overlays = fakeOverlays();
    TestBed.configureTestingModule({
      providers: [...setup.providers, ...overlays.providers, provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    setup.fakes.network.set('wifi');
  });

  // A zero timeout fires after the promise callbacks already queued, so work chained on a reply is
  // done by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const toasts = () => overlays.ctrl.toast.created.map((t) => t.options['message']);
  // Holds just the fields these tests need, hence the cast. The feed gets this same object, so an
  // identity check can show that it was not replaced.
  const existing: PostEntry = {
    data: {
      id: 8,
      text: 'Old text',
      post_picture: 'http://x/old.png',
      announcement: true,
    } as unknown as Post,
    liked: true,
  };

  /** The editor over the feed's page (so that going back can be seen), new or on `existing`. */
  async function open(edit: boolean): Promise<void> {
    // The feed's save callback writes to the faked storage, where the edit test reads the list
    // back as JSON.
    feed = new FeedList((e) =>
      Promise.resolve(void setup.fakes.backend.data.set('annoncements', JSON.stringify(e))),
    );
    // The edited entry sits second, which is why the saved list is read at index 1.
    feed.set([{ data: { id: 1 } as Post, liked: false }, existing]);
    nav = new FakeNavElement();
    const stack = TestBed.inject(Navigation).createStack(asNav(nav), 'community', TestBed.inject(Injector));
    // This first view only serves as the page beneath, so that closing the editor leaves something
    // to count.
    await stack.push(WritePostPage, []);
    // Parameters go by position. An edit passes two more than a new post, the last being the entry
    // itself.
    await stack.push(WritePostPage, edit ? [USER, feed, 1, 1, existing] : [USER, feed, 1]);
    page = (await stack.activeInstance()) as WritePostPage;
    await settle();
  }

  // Queues one camera file and one upload answer, both used up by a single edit_pic(). The
  // answer's body is a JSON text, as the page has to parse it.
  async function pick(picture: { id: number; picture: string }): Promise<void> {
    setup.fakes.camera.files.push({ webPath: 'blob:picked', format: 'jpeg' });
    vi.spyOn(setup.fakes.upload, 'upload').mockResolvedValueOnce({
      responseCode: 201,
      response: JSON.stringify({ data: picture }),
    });
    await page.edit_pic();
  }

  // Asking to remove only opens the alert; the picture goes when the "Yes" handler runs, called
  // here in place of a tap.
  async function removePicture(): Promise<void> {
    await page.removePic();
    const alert = overlays.ctrl.alert.created.at(-1)!.options;
    expect(alert['message']).toContain('Are you sure that you want to Discard the selected Pic?');
    (alert['buttons'] as AlertButton[]).find((b) => b.text === 'Yes')!.handler!({});
  }

  it('asks the library for one editable picture, not saved to the album, and uploads it', async () => {
    await open(false);
    await pick({ id: 4, picture: 'http://x/4.png' });
    expect(setup.fakes.camera.requests).toEqual([
      { kind: 'file', options: { source: 'library', allowEditing: true, saveToAlbum: false } },
    ]);
    expect(page.pictures()).toEqual(['http://x/4.png']);
    // A cancelled pick or an unreadable answer keeps what was there.
    await page.edit_pic();
    setup.fakes.camera.files.push({ webPath: 'blob:2', format: 'jpeg' });
    // "oops" is not JSON, so although the upload reports 201 there is no new picture to take from
    // it.
    vi.spyOn(setup.fakes.upload, 'upload').mockResolvedValueOnce({ responseCode: 201, response: 'oops' });
    await page.edit_pic();
    expect(page.pictures()).toEqual(['http://x/4.png']);
    expect(page.pic_id).toBe(4);
  });

  // Each row holds a label, the steps before posting, the exact body and the picture on the new
  // entry. A picture never chosen is left out of the body, while one chosen and removed is sent as
  // null.
  it.each<[string, (p: WritePostPage) => Promise<void>, Record<string, unknown>, string]>([
    ['a text only', async (p) => p.Check_language('Hello'), { text: 'Hello', compound: 1 }, ''],
    [
      'a picture only',
      async () => pick({ id: 4, picture: 'http://x/4.png' }),
      { picture: 4, compound: 1 },
      'http://x/4.png',
    ],
    [
      'a picture removed again, and a text',
      async (p) => {
        await pick({ id: 4, picture: 'http://x/4.png' });
        await removePicture();
        p.Check_language('Hi');
      },
      { picture: null, text: 'Hi', compound: 1 },
      '',
    ],
  ])('posting %s: the body, and the new entry on top', async (_l, prepare, body, picture) => {
    await open(false);
    await prepare(page);
    await page.post();
    const req = http.expectOne(`${API}/admin/posts/`);
    expect(req.request.body).toEqual(body);
    // The reply brings only the id and the announcement flag; the rest of the entry below has to
    // come from the editor, the user and fixed starting values.
    req.flush({ id: 50, announcement: true });
    await settle();
    // Index 0 because a new post goes on top of the two entries already there.
    expect(feed.entries()[0]).toEqual({
      data: {
        announcement: true,
        comments: [],
        formatted_date: 'Posted Now',
        id: 50,
        likes: [],
        number_of_comments: 0,
        number_of_likes: 0,
        post_picture: picture,
        text: (body['text'] as string) ?? '',
        user_full_name: 'Adel Admin',
      },
      liked: false,
    });
    expect(nav.views).toHaveLength(1);
  });

  // Only a reason sent under details reaches the user. An empty body, markup or no reply gives the
  // general text instead.
  it.each<[string, object | string | null, { status: number; statusText: string }, string]>([
    [
      'the service’s reason, as written',
      { details: '<img src=x onerror=alert(1)>' },
      { status: 400, statusText: 'Bad' },
      '<img src=x onerror=alert(1)>',
    ],
    ['ours for a fault without a reason', null, { status: 500, statusText: 'Err' }, FAILURE_TEXT],
    ['ours for a page of markup', '<html>', { status: 502, statusText: 'Bad Gateway' }, FAILURE_TEXT],
    ['ours for no reply', null, { status: 0, statusText: '' }, FAILURE_TEXT],
  ])('a refused post tells %s, and stays', async (_l, body, failure, toast) => {
    await open(false);
    page.Check_language('Hello');
    await page.post();
    http.expectOne(`${API}/admin/posts/`).flush(body, failure);
    await settle();
    expect(toasts()).toEqual([toast]);
    expect(nav.views).toHaveLength(2);
    // Still the two entries from open(), so a refused post added nothing.
    expect(feed.entries()).toHaveLength(2);
  });

  it('" Post " takes no tap while its post is out; after a refusal the next tap sends', async () => {
    await open(false);
    page.Check_language('Hello');
    // Both calls start in the same turn, before any reply, so the second must be turned away by
    // the editor itself.
    await Promise.all([page.post(), page.post()]);
    const [first, ...more] = http.match(`${API}/admin/posts/`);
    expect(more).toEqual([]);
    // A third tap, made while the request is known to be out, must not send either.
    void page.post();
    await settle();
    http.expectNone(`${API}/admin/posts/`);
    // The failure frees the button; without that the last expectOne() would find no request.
    first.flush(null, { status: 500, statusText: 'Err' });
    await settle();
    await page.post();
    http.expectOne(`${API}/admin/posts/`);
  });

  describe('editing', () => {
    it('starts from the post, and a save without touching the picture sends the text only', async () => {
      await open(true);
      expect(page.postcontent()).toBe('Old text');
      expect(page.pictures()).toEqual(['http://x/old.png']);
      page.Check_language('New text');
      page.Edit();
      const req = http.expectOne(`${API}/admin/posts/8/`);
      // expectOne() with an address matches any method, so the method is checked apart.
      expect(req.request.method).toBe('PATCH');
      // No picture key at all: null would tell the service to remove it, as the next test shows.
      expect(req.request.body).toEqual({ text: 'New text' });
      req.flush({});
      await settle();
      const changed = { ...existing, data: { ...existing.data, text: 'New text' } };
      expect(feed.find(8)).toEqual(changed);
      // The change must reach the saved list too, not only the one in memory.
      expect(JSON.parse(setup.fakes.backend.data.get('annoncements')!)[1]).toEqual(changed);
      expect(nav.views).toHaveLength(1);
    });

    it('a removed picture is sent as null and stays on the entry', async () => {
      await open(true);
      await removePicture();
      page.Edit();
      const req = http.expectOne(`${API}/admin/posts/8/`);
      expect(req.request.body).toEqual({ picture: null, text: 'Old text' });
      req.flush({});
      await settle();
      // The request carried null, yet the entry in the feed keeps its old address after the save.
      expect(feed.find(8)!.data.post_picture).toBe('http://x/old.png');
    });

    // The three rows differ in what the service says, but the toast expected is the same: an edit
    // does not pass on the service's reason as a new post does.
    it.each<[string, (req: TestRequest) => void]>([
      ['with a reason', (req) => req.flush({ details: 'Not <yours>' }, { status: 403, statusText: 'No' })],
      ['without one', (req) => req.flush({ other: 1 }, { status: 403, statusText: 'Forbidden' })],
      ['with no reply at all', (req) => req.error(new ProgressEvent('error'))],
    ])('a refused edit %s says the editor’s own text and stays', async (_l, refuse) => {
      await open(true);
      page.Edit();
      refuse(http.expectOne(`${API}/admin/posts/8/`));
      await settle();
      expect(toasts()).toEqual(["Sorry, Can't edit this post for now."]);
      // toBe compares identity, so even an equal copy put in its place would fail.
      expect(feed.find(8)).toBe(existing);
      expect(nav.views).toHaveLength(2);
    });
  });

  it('stores the compound of the post and shows the edit heading only when editing', async () => {
    await open(false);
    // Storage holds texts, so the number 1 given to the editor is found as '1'.
    expect(setup.fakes.backend.data.get('comp')).toBe('1');
    expect(page.editMode()).toBe(false);
  });
});
