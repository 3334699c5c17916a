/*
 * Drives the code page through next() with its boxes set directly, and checks what is sent and
 * what the user is told. An accepted code opens NewpassPage, a 400 is told as a wrong code, and a
 * missing reply or a 503 gives a general text that does not blame the code. After these failures
 * the boxes keep their digits.
 */
import { TestRequest } from '@angular/common/http/testing';
import { BASE, PageBed, pageBed, settle } from '../../testing/page-bed';
import { PassverifyPage } from './passverify';

/**
 * Within this module the name hides the global URL class.
 */
const URL = `${BASE}/api/users/me/reset_password/`;

describe('PassverifyPage', () => {
  let w: PageBed;
  let page: PassverifyPage;
  let setRoot: ReturnType<typeof vi.spyOn>;

  function boxes(values: string[]): void {
    (page as unknown as { code: { set(v: string[]): void } }).code.set(values);
  }

  beforeEach(async () => {
    w = pageBed([], { within: 'root' });
    page = await w.open<PassverifyPage>('PassverifyPage', { phone: '01000000001', email: null });
    setRoot = vi.spyOn(w.stack, 'setRoot').mockResolvedValue(true);
  });

  it('an empty box: the length text, nothing sent', async () => {
    // Three digits over four boxes: one short, so the page refuses before any request.
    boxes(['1', '2', '', '4']);
    page.next();
    await settle();
    expect(w.toasts()).toMatchObject([
      { text: 'Please enter all 4 digits of the confirmation code.', kind: 'fail' },
    ]);
    w.http.expectNone(URL);
  });

  it('three boxes holding four digits between them are sent; a right code opens the new password', async () => {
    // The joined text counts, not each box: '12', '3', '4' and '' make '1234', which is complete
    // despite the empty last box.
    boxes(['12', '3', '4', '']);
    page.next();
    await settle();
    const req = w.http.expectOne(URL);
    // Both headers and params are parts of the request body here; this headers entry is sent as
    // data.
    expect(req.request.body).toEqual({
      headers: { 'Content-Type': 'application/json' },
      params: { password_reset_code: '1234' },
    });
    req.flush({ details: 'ok' });
    await settle();
    // The joined code is handed on as vcode, which NewpassPage sends again with the new password.
    expect(setRoot).toHaveBeenCalledWith('NewpassPage', { vcode: '1234' });
  });

  it('a wrong code keeps the boxes, and the next press sends them as they then are', async () => {
    boxes(['1', '1', '1', '1']);
    page.next();
    await settle();
    w.http.expectOne(URL).flush({ detail: 'x' }, { status: 400, statusText: 'Bad Request' });
    await settle();
    expect(w.toasts().at(-1)).toMatchObject({
      text: 'Please enter the 4 digit code correctly.',
      kind: 'fail',
    });
    // Rendered first, so the inputs show the current state and not an earlier drawing.
    w.render();
    expect(Array.from(w.top().querySelectorAll('input')).map((b) => b.value)).toEqual(['1', '1', '1', '1']);
    boxes(['1', '1', '1', '2']);
    page.next();
    await settle();
    // A second request going out also shows that the refused one no longer blocks the page.
    expect(w.http.expectOne(URL).request.body.params.password_reset_code).toBe('1112');
  });

  // The error event plays a lost connection. The 503 carries an HTML body, so there is no JSON
  // reason to read.
  it.each<[string, (req: TestRequest) => void]>([
    ['no reply came', (r) => r.error(new ProgressEvent('error'))],
    [
      'a fault of the service',
      (r) => r.flush('<html>down</html>', { status: 503, statusText: 'Unavailable' }),
    ],
  ])('a code the service never judged (%s) is not called wrong; the boxes stay', async (_n, reply) => {
    boxes(['1', '2', '3', '4']);
    page.next();
    await settle();
    reply(w.http.expectOne(URL));
    await settle();
    expect(w.toasts()).toMatchObject([{ text: 'Something went wrong. Please try again.', kind: 'fail' }]);
    w.render();
    expect(Array.from(w.top().querySelectorAll('input')).map((b) => b.value)).toEqual(['1', '2', '3', '4']);
    expect(setRoot).not.toHaveBeenCalled();
  });

  it('offline: the connection text and nothing sent', async () => {
    w.network.set('none');
    // The code is complete, so only the missing connection can be what stops it.
    boxes(['1', '2', '3', '4']);
    page.next();
    await settle();
    expect(w.toasts()).toMatchObject([{ text: 'Please, Check your Internet Connection.', kind: 'fail' }]);
    w.http.expectNone(URL);
  });
});
