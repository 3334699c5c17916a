import { BASE, PageBed, pageBed, settle } from '../../testing/page-bed';
import { WrongPage } from './wrong';

const URL = `${BASE}/api/units/me/`;

describe('the code retry screen', () => {
  let w: PageBed;
  let page: WrongPage;

  beforeEach(async () => {
    w = pageBed([], { within: 'root' });
    page = await w.open<WrongPage>('WrongPage');
    page.code.set([...'654321']);
  });

  it.each<[string, object | string, number, string]>([
    ["the service's detail", { detail: 'Key has been used before.' }, 400, 'Key has been used before.'],
    ['an empty detail: our failure text', { detail: '' }, 400, 'Something went wrong. Please try again.'],
    [
      'a body without one: our failure text',
      { details: 'x' },
      400,
      'Something went wrong. Please try again.',
    ],
    ['a server fault: our failure text', 'oops', 500, 'Something went wrong. Please try again.'],
  ])('a refusal with %s is told at the bottom and empties the boxes', async (_l, body, status, text) => {
    page.next();
    await settle();
    w.http.expectOne(URL).flush(body, { status, statusText: 'x' });
    await settle();
    expect(w.toasts().map((t) => [t.text, t.line.split(':')[0]])).toEqual([[text, 'bottom-toast']]);
    expect(page.code()).toEqual(['', '', '', '', '', '']);
  });
});
