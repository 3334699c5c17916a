/*
 * Runs the sign-up form from filled fields through logForm to the availability request, whose
 * reply the test supplies by hand. A free address must lead to a push of the phone step with the
 * entered record. A rule failure, a taken address or a failed request must leave the user on the
 * form with a message.
 */
import { WritableSignal } from '@angular/core';
import { BASE, PageBed, pageBed, settle } from '../../testing/page-bed';
import { SignUpSolvePage } from './sign-up-solve';

type Fields = 'first_name' | 'last_name' | 'email' | 'password' | 'passwordConfirm' | 'birthDate';

describe('SignUpSolvePage', () => {
  let w: PageBed;
  let page: SignUpSolvePage;
  let push: ReturnType<typeof vi.spyOn>;

  // The field signals are protected, so the cast gets past the type check; at run time they are
  // ordinary properties.
  function fill(values: Partial<Record<Fields, string>>): void {
    const fields = page as unknown as Record<Fields, WritableSignal<string>>;
    for (const [k, v] of Object.entries(values)) fields[k as Fields].set(v);
  }

  // The plus sign makes this address fail the e-mail rule, so a test that needs the request to go
  // out overrides it.
  const good = {
    first_name: 'Mona',
    last_name: 'Adel',
    email: 'mona+x@example.com',
    password: 'secret1',
    passwordConfirm: 'secret1',
  };

  beforeEach(async () => {
    w = pageBed([], { within: 'root' });
    page = await w.open<SignUpSolvePage>('SignUpSolvePage');
    // Stubbed, so the phone step is not opened and only the arguments of the push are checked.
    push = vi.spyOn(w.stack, 'push').mockResolvedValue(true);
  });

  it('a rule failure shows its text, empties only the e-mail field, and asks nothing', async () => {
    fill(good);
    page.logForm();
    await settle();
    // The failed rule returns from logForm before the request is made.
    w.http.expectNone((r) => r.url.includes('/api/is_email_used/'));
    w.render();
    expect(w.top().textContent).toContain('Please enter a valid email.');
    const fields = page as unknown as Record<Fields, WritableSignal<string>>;
    expect(fields.email()).toBe('');
    expect(fields.first_name()).toBe('Mona');
    expect(fields.password()).toBe('secret1');
  });

  it('a free address opens the phone step with the record, without gender or age when not chosen', async () => {
    fill({ ...good, email: 'mona@example.com' });
    page.logForm();
    await settle();
    w.http.expectOne(`${BASE}/api/is_email_used/?email=mona@example.com`).flush({ used: '0' });
    await settle();
    expect(push).toHaveBeenCalledWith('EnterPhonePage', {
      first_name: 'Mona',
      last_name: 'Adel',
      email: 'mona@example.com',
      password: 'secret1',
    });
  });

  it('a chosen date of birth goes along as age', async () => {
    fill({ ...good, email: 'mona@example.com', birthDate: '1990-03-05' });
    page.logForm();
    await settle();
    w.http.expectOne(`${BASE}/api/is_email_used/?email=mona@example.com`).flush({ used: 0 });
    await settle();
    expect(push).toHaveBeenCalledWith('EnterPhonePage', expect.objectContaining({ age: '1990-03-05' }));
  });

  it('a failed availability check says so and keeps the form; the next press asks again', async () => {
    fill({ ...good, email: 'member@example.com' });
    page.logForm();
    // The second press falls while the first check is still running and is ignored; expectOne
    // would fail on two matching requests.
    page.logForm();
    await settle();
    w.http
      .expectOne(`${BASE}/api/is_email_used/?email=member@example.com`)
      .flush('<html>', { status: 502, statusText: 'Bad Gateway' });
    await settle();
    expect(w.toasts().map((t) => t.text)).toEqual(['Something went wrong. Please try again.']);
    expect(push).not.toHaveBeenCalled();
    page.logForm();
    await settle();
    // A new matching request shows that the failure released the guard; it needs no reply here.
    w.http.expectOne(`${BASE}/api/is_email_used/?email=member@example.com`);
  });

  // Both replies fail isEmailFree: 1 is not an accepted value, and the missing member reads as
  // undefined.
  it.each<[string, object]>([
    ['used', { used: 1 }],
    ['no answer member', {}],
  ])('a reply with %s shows "Email already in use." and keeps the form', async (_n, reply) => {
    fill({ ...good, email: 'member@example.com' });
    page.logForm();
    await settle();
    w.http.expectOne(`${BASE}/api/is_email_used/?email=member@example.com`).flush(reply);
    await settle();
    w.render();
    expect(w.top().textContent).toContain('Email already in use.');
    expect(push).not.toHaveBeenCalled();
  });
});
