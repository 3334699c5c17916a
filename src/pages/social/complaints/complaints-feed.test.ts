/*
 * Drives ComplaintsFeed with a fake platform store, fake overlays and Angular's HTTP testing
 * controller. A test calls the feed, answers the captured request by hand and lets the promises
 * behind the reply run before it reads the signals, the store or the overlays. Platform, overlays
 * and feed are made anew for each test, so no stored list or toast carries over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Compound } from '../../../providers/records';
import { fakeOverlays, shownMessage } from '../../../testing/fake-overlays';
import { fakePlatform } from '../../../testing/fake-platform';
import { ComplaintsFeed } from './complaints-feed';

const URL = 'http://127.0.0.1:8000/api/ComplaintView/';
/**
 * The angle brackets let the filing test tell escaped text from markup: parsed as a tag, the
 * second word would drop out of textContent.
 */
const PALM = { id: 1, name: 'Palm <Hills>' } as Compound;
/**
 * Several timer turns, because a reply is not shown at once: the feed first writes the store and
 * sets its signals in the promise chain after that.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('the complaints of the community tab', () => {
  let setup: ReturnType<typeof fakePlatform>;
  let overlays: ReturnType<typeof fakeOverlays>;
  let http: HttpTestingController;
  let feed: ComplaintsFeed;

  beforeEach(() => {
    setup = fakePlatform();
    overlays = fakeOverlays();
    TestBed.configureTestingModule({
      providers: [...setup.providers, ...overlays.providers, provideHttpClient(), provideHttpClientTesting()],
    });
    // post_complaint returns before any request when there is no connection, so the tests start
    // online.
    setup.fakes.network.set('wifi');
    http = TestBed.inject(HttpTestingController);
    // The feed is a plain class whose fields call inject(), which throws outside an injection
    // context.
    feed = runInInjectionContext(TestBed.inject(EnvironmentInjector), () => new ComplaintsFeed());
  });

  it('a load stores the cleaned list newest first, then shows it; a failed one changes nothing', async () => {
    feed.get_complaints_byC_id(PALM);
    http.expectOne(`${URL}?compound_id=1`).flush({
      data: [
        { text: 'A resident of A-12 complains about: noise', time: 't1', reply_count: 0 },
        { text: 'second', time: 't2', reply_count: 3 },
      ],
    });
    await settle();
    // The reply's second row comes first after the reversal. In the other one the stretch from
    // "resident" through "about: " is cut, which joins "A " and "noise".
    const texts = ['second', 'A noise'];
    expect(feed.displayed_complaints().map((c) => c.text)).toEqual(texts);
    // The store holds the list already cleaned and reversed, so showStored can display it as it
    // stands.
    expect((setup.fakes.backend.snapshot()['complaints'] as { text: string }[]).map((c) => c.text)).toEqual(
      texts,
    );
    feed.get_complaints_byC_id(PALM);
    http.expectOne(`${URL}?compound_id=1`).flush(null, { status: 500, statusText: 'x' });
    await settle();
    expect(feed.displayed_complaints().map((c) => c.text)).toEqual(texts);
  });

  // Both rows get text where the list belongs. With a stored list on screen, showStored has
  // already called load.show(), and the later failure does not replace it; with nothing stored the
  // failure is what shows.
  it.each<[string, unknown, boolean, boolean]>([
    ['nothing stored', undefined, true, false],
    ['a stored list', [{ text: 'kept', time: 't', reply_count: 0 }], false, true],
  ])('a failed load with %s: failed %s, a list shown %s', async (_l, stored, failed, shown) => {
    if (stored) setup.fakes.backend.data.set('complaints', JSON.stringify(stored));
    await feed.showStored();
    feed.get_complaints_byC_id(PALM);
    http.expectOne(`${URL}?compound_id=1`).flush({ data: 'oops' });
    await settle();
    expect([feed.load.failed(), feed.load.shown()]).toEqual([failed, shown]);
    // The next load that comes shows its list in the failure's place.
    feed.get_complaints_byC_id(PALM);
    // An empty list is still a received one: it clears the failure and counts as shown.
    http.expectOne(`${URL}?compound_id=1`).flush({ data: [] });
    await settle();
    expect([feed.load.failed(), feed.load.shown()]).toEqual([false, true]);
  });

  it('filing puts the cleaned complaint on top without storing it, empties the box and tells the user', async () => {
    feed.textChange('The gate is slow');
    expect(feed.comp_card()).toBe('comp_card');
    feed.post_complaint(PALM);
    const post = http.expectOne(URL);
    expect(post.request.body).toEqual({ compound_id: 1, text: 'The gate is slow' });
    // Here "resident" stands at index 0, so the whole lead-in goes and exactly the typed text is
    // left.
    post.flush({ details: { text: 'resident X about: The gate is slow', time: 't', reply_count: 0 } });
    await settle();
    expect(feed.displayed_complaints().map((c) => c.text)).toEqual(['The gate is slow']);
    // Filing changes the signal alone; the store is written by a load.
    expect(setup.fakes.backend.snapshot()['complaints']).toBeUndefined();
    expect(feed.Comp_content()).toBe('');
    expect(feed.comp_card()).toBe('comp_card_foc');
    const alert = overlays.ctrl.alert.created[0];
    expect(shownMessage(alert)).toContain('Your Complaint has been submitted successfully');
    expect(alert.messageElement?.querySelector('.alert-body p')?.textContent).toBe(
      'Only you and Palm <Hills> representatives will be able to view this conversation.',
    );
  });

  // Neither reply reaches the step that empties the box. A status from 200 to 299 returns before
  // the toast, which is why the second row expects none.
  it.each([
    [
      'a refusal',
      { status: 500, statusText: 'x' },
      null,
      ['Sorry, error in placing your Complaint please try again.'],
    ],
    ['a success without a body', { status: 200, statusText: 'OK' }, null, []],
  ])('%s keeps the text for another try', async (_l, options, body, toasts) => {
    feed.textChange('Noise');
    feed.post_complaint(PALM);
    http.expectOne(URL).flush(body, options);
    await settle();
    expect(feed.Comp_content()).toBe('Noise');
    expect(overlays.ctrl.toast.created.map((t) => t.options['message'])).toEqual(toasts);
    // The loader is dismissed before the status is looked at, so it closes in both cases.
    expect(overlays.ctrl.loading.created[0].onScreen).toBe(false);
  });

  // The connection check stands before the loader and the request, so nothing has to be undone.
  // The toast is not awaited by the feed, hence the polling.
  it('offline: the toast and no request', async () => {
    setup.fakes.network.set('none');
    feed.textChange('Noise');
    feed.post_complaint(PALM);
    http.expectNone(URL);
    await vi.waitFor(() =>
      expect(String(overlays.ctrl.toast.created[0].options['message'])).toBe(
        'No Internet Connection. Please check your internet connection and try again.',
      ),
    );
  });
});
