/*
 * Checks the password rule as a plain function, then drives the page through a test bed with a
 * controlled HTTP backend. The page cases start from a page opened with a code and with two equal
 * passwords already set, so each one only has to call reset(), answer the one request and look at
 * the toasts and the spied root change.
 */
import { WritableSignal } from '@angular/core';
import { BASE, PageBed, pageBed, settle } from '../../testing/page-bed';
import { NewpassPage, newPasswordError } from './newpass';

describe('NewpassPage', () => {
  // The rows fix the order of the checks: 'abc' against 'xyz' breaks both rules and must report
  // the length. The row with the trailing blank shows that nothing is trimmed before comparing.
  it.each<[string, string, string, string | null]>([
    ['untouched', '', '', 'The new password must be at least 6 characters'],
    ['5 characters', '12345', '12345', 'The new password must be at least 6 characters'],
    ['length before the comparison', 'abc', 'xyz', 'The new password must be at least 6 characters'],
    ['differing in case', 'secret1', 'Secret1', "password fields don't match"],
    ['a trailing blank', 'secret1', 'secret1 ', "password fields don't match"],
    ['an empty repetition', 'secret1', '', "password fields don't match"],
    ['6 equal characters', '123456', '123456', null],
  ])('%s', (_n, password, confirm, refusal) => {
    expect(newPasswordError(password, confirm)).toBe(refusal);
  });

  describe('the page', () => {
    let w: PageBed;
    let page: NewpassPage;
    let setRoot: ReturnType<typeof vi.spyOn>;

    beforeEach(async () => {
      w = pageBed([], { within: 'root' });
      page = await w.open<NewpassPage>('NewpassPage', { vcode: '4821' });
      setRoot = vi.spyOn(w.stack, 'setRoot').mockResolvedValue(true);
      // Both signals are protected, hence the cast; setting them here bypasses the inputs and
      // their events.
      const f = page as unknown as Record<'password' | 'Confirm_password', WritableSignal<string>>;
      f.password.set('newpass1');
      f.Confirm_password.set('newpass1');
    });

    it('sends the password with the code, then the login as root with the success toast', async () => {
      page.reset();
      // reset() returns nothing to await, so settling is how the case waits for the request and,
      // further down, for the toast.
      await settle();
      const req = w.http.expectOne(`${BASE}/api/users/me/reset_password/`);
      expect(req.request.method).toBe('PUT');
      // The values travel under a params key inside the PUT body, not in the query string.
      expect(req.request.body.params).toEqual({ password_reset_code: '4821', password: 'newpass1' });
      req.flush({ details: 'ok' });
      await settle();
      expect(w.toasts()).toMatchObject([
        { text: 'Your password has been reset successfully.', kind: 'success' },
      ]);
      expect(setRoot).toHaveBeenCalledWith('LoginPage');
    });

    it('a refusal says "Something went wrong!" and keeps the page', async () => {
      page.reset();
      await settle();
      w.http
        .expectOne(`${BASE}/api/users/me/reset_password/`)
        .flush({ detail: 'x' }, { status: 400, statusText: 'Bad Request' });
      await settle();
      expect(w.toasts()).toMatchObject([{ text: 'Something went wrong!', kind: 'fail' }]);
      expect(setRoot).not.toHaveBeenCalled();
    });
  });
});
