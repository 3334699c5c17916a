/*
 * Exercises the first step of the password reset through the page itself. A case fills one field,
 * calls `next()`, flushes one reply and checks the last toast together with whether the code
 * screen became root. The failure cases separate a service that refused the input from one that
 * broke down or never answered, since only the former may tell the user that the number is wrong.
 */
import { TestRequest } from '@angular/common/http/testing';
import { WritableSignal } from '@angular/core';
import { BASE, PageBed, pageBed, settle } from '../../testing/page-bed';
import { ForgetpassPage } from './forgetpass';

const URL = `${BASE}/api/users/me/forget_password/`;

describe('ForgetpassPage', () => {
  let w: PageBed;
  let page: ForgetpassPage;
  let setRoot: ReturnType<typeof vi.spyOn>;
  // A typed view of the page's protected signals, so that cases can fill the fields without
  // rendering the template.
  let fields: { phonee: WritableSignal<string | null>; email: WritableSignal<string | null> };

  beforeEach(async () => {
    w = pageBed([], { within: 'root' });
    page = await w.open<ForgetpassPage>('ForgetpassPage');
    // Stubbed so the code screen is never really opened; the cases read the page name and its
    // inputs from the recorded call.
    setRoot = vi.spyOn(w.stack, 'setRoot').mockResolvedValue(true);
    fields = page as unknown as typeof fields;
  });

  async function send(): Promise<void> {
    page.next();
    await settle();
  }

  it('by phone: sends the number with a null address, then the code screen as root', async () => {
    fields.phonee.set('01000000001');
    await send();
    const req = w.http.expectOne(URL);
    expect(req.request.body).toEqual({ phone: '01000000001' });
    req.flush({ details: 'sent' });
    await settle();
    expect(w.toasts().at(-1)).toMatchObject({
      text: 'A 4-digit code has been sent to your phone number',
      kind: 'success',
    });
    // Both fields travel to the code screen, the unused one as null, so that screen can tell which
    // road was taken.
    expect(setRoot).toHaveBeenCalledWith('PassverifyPage', { phone: '01000000001', email: null });
    expect(w.ctrl.loading.created.every((l) => !l.onScreen)).toBe(true);
  });

  it('switching to e-mail empties the number; the e-mail road names its mode', async () => {
    fields.phonee.set('01000000001');
    // The page starts in phone mode, so one call switches to email. Clearing the number matters
    // because a leftover one would be sent if the email field stayed empty.
    page.bywhat();
    expect(fields.phonee()).toBeNull();
    fields.email.set('member@example.com');
    await send();
    w.http.expectOne(URL).flush({ details: 'sent' });
    await settle();
    expect(w.toasts().at(-1)?.text).toBe('A 4-digit code has been sent to your email');
    expect(setRoot).toHaveBeenCalledWith('PassverifyPage', { phone: null, email: 'member@example.com' });
  });

  // The service's own `detail` wins over the built-in text. The second row uses the key `details`,
  // which is not read as a reason, so the built-in text appears.
  it.each<[string, object, string]>([
    ['with a detail', { detail: 'No account with this phone number.' }, 'No account with this phone number.'],
    ['without one', { details: 'x' }, 'Please enter the phone number you used during registration.'],
  ])('a refusal %s shows its text and keeps the page', async (_n, body, text) => {
    fields.phonee.set('01099999999');
    await send();
    w.http.expectOne(URL).flush(body, { status: 404, statusText: 'Not Found' });
    await settle();
    expect(w.toasts().at(-1)).toMatchObject({ text, kind: 'fail' });
    expect(setRoot).not.toHaveBeenCalled();
    expect(fields.phonee()).toBe('01099999999');
  });

  // A `detail` is shown even for a 502. Without one, a 503 or a missing reply gets the general
  // text rather than advice about the phone number.
  it.each<[string, (req: TestRequest) => void, string]>([
    ['no reply came', (r) => r.error(new ProgressEvent('error')), 'Something went wrong. Please try again.'],
    [
      'a fault of the service, with its reason',
      (r) => r.flush({ detail: 'SMS gateway down.' }, { status: 502, statusText: 'Bad Gateway' }),
      'SMS gateway down.',
    ],
    [
      'a fault of the service, without one',
      (r) => r.flush('<html>down</html>', { status: 503, statusText: 'Unavailable' }),
      'Something went wrong. Please try again.',
    ],
  ])('a request the service never refused (%s) does not blame the number', async (_n, reply, text) => {
    fields.phonee.set('01000000001');
    await send();
    reply(w.http.expectOne(URL));
    await settle();
    expect(w.toasts().at(-1)).toMatchObject({ text, kind: 'fail' });
    expect(setRoot).not.toHaveBeenCalled();
  });

  it('a success without a body is not taken as sent', async () => {
    fields.phonee.set('01000000001');
    await send();
    // Status 200 with a null body still arrives as a success, so the page has to test the body
    // itself before moving on.
    w.http.expectOne(URL).flush(null);
    await settle();
    expect(setRoot).not.toHaveBeenCalled();
    expect(w.toasts().at(-1)?.kind).toBe('fail');
  });
});
