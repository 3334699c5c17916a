/*
 * Checks how the retry screen reacts to a failed request. Each case sends the same full code,
 * answers it with one kind of failure, then compares the toast and what is left in the boxes.
 */
import { TestRequest } from '@angular/common/http/testing';
import { BASE, PageBed, pageBed, settle } from '../../testing/page-bed';
import { WrongPage } from './wrong';

const URL = `${BASE}/api/units/me/`;

describe('the code retry screen', () => {
  let w: PageBed;
  let page: WrongPage;

  beforeEach(async () => {
    w = pageBed([], { within: 'root' });
    page = await w.open<WrongPage>('WrongPage');
    // All six boxes must be filled, or next() returns without sending and expectOne finds no
    // request.
    page.code.set([...'654321']);
  });

  const EMPTY = ['', '', '', '', '', ''];
  const KEPT = [...'654321'];
  const OURS = 'Something went wrong. Please try again.';
  // Builds a 400 reply around the given body, the status these cases use for a refusal.
  const refused = (body: object) => (r: TestRequest) => r.flush(body, { status: 400, statusText: 'x' });
  // Only a refusal blames the code: a failure the service never judged keeps it for another try.
  it.each<[string, (r: TestRequest) => void, string, string[]]>([
    [
      "a refusal with the service's detail empties the boxes",
      refused({ detail: 'Key has been used before.' }),
      'Key has been used before.',
      EMPTY,
    ],
    [
      'a refusal with an empty detail empties the boxes, our failure text',
      refused({ detail: '' }),
      OURS,
      EMPTY,
    ],
    ['a refusal without one empties the boxes, our failure text', refused({ details: 'x' }), OURS, EMPTY],
    ['a server fault keeps the code', (r) => r.flush('oops', { status: 500, statusText: 'x' }), OURS, KEPT],
    ['no reply keeps the code', (r) => r.error(new ProgressEvent('error')), OURS, KEPT],
  ])('%s: told at the bottom', async (_l, reply, text, boxes) => {
    page.next();
    // Lets the request go out before expectOne looks for it. The second settle lets the reply
    // reach the page.
    await settle();
    reply(w.http.expectOne(URL));
    await settle();
    // Comparing the whole list also proves that exactly one toast appeared. Of its line, the part
    // before the first colon is compared.
    expect(w.toasts().map((t) => [t.text, t.line.split(':')[0]])).toEqual([[text, 'bottom-toast']]);
    expect(page.code()).toEqual(boxes);
  });
});
