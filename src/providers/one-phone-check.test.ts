/*
 * Runs the one-phone check with its real auth and helper providers over a fake platform, fake
 * overlays and a test HTTP backend. The usual path is to register the check, fire a resume, answer
 * the device request by hand, wait for the promises behind it, and then read the store and the
 * alerts. Registration has to come before the resume, because register() is what subscribes to it.
 * The tests share no state: the fakes and the stored values are built anew before each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { fakeOverlays, shownMessage } from '../testing/fake-overlays';
import { fakePlatform } from '../testing/fake-platform';
import { HelperMethodsProvider } from './helper-methods';
import { OnePhoneCheck } from './one-phone-check';

const DEVICE_URL = 'http://127.0.0.1:8000/api/users/me/?fields=current_device_id,current_device_type';
/**
 * The resume handler returns nothing to await, so the tests give its promise chain (device id,
 * forced logout, alert) five timer turns to finish. Each turn also drains the microtasks queued
 * before it.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('the one-phone check', () => {
  let setup: ReturnType<typeof fakePlatform>;
  let overlays: ReturnType<typeof fakeOverlays>;
  let http: HttpTestingController;
  let helper: HelperMethodsProvider;

  beforeEach(() => {
    setup = fakePlatform();
    overlays = fakeOverlays();
    TestBed.configureTestingModule({
      providers: [...setup.providers, ...overlays.providers, provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    // The same root instance the check injects, so the tests see the very auto_logout value that
    // signOut() reads and sets.
    helper = TestBed.inject(HelperMethodsProvider);
    // Stands for this phone in the comparison: a mobile reply with another id signs out, one with
    // this id does not.
    setup.fakes.device.id = 'this-phone';
    // The backend holds JSON text, hence the stringify. A sign-out drops token and compounds and
    // keeps the other three keys, so the token still being there is the later tests' sign that
    // nobody was signed out.
    for (const [k, v] of Object.entries({
      token: 'tok',
      firstTime: true,
      a_log_lsner_set: true,
      myPlayerId: 'player-1',
      compounds: [{ id: 1 }],
    }))
      setup.fakes.backend.data.set(k, JSON.stringify(v));
  });

  // Needs a registered check. expectOne throws unless exactly one device request is open, so each
  // use also proves that one resume asks once.
  function resume(reply: Record<string, string>): void {
    setup.fakes.lifecycle.fireResume();
    http.expectOne(DEVICE_URL).flush(reply);
  }

  it('registers once per run, even when the stored flag says an earlier run did', async () => {
    const check = TestBed.inject(OnePhoneCheck);
    check.register();
    check.register();
    setup.fakes.lifecycle.fireResume();
    // A second subscription would make this 2. The stored flag is already true here, which shows
    // that only the in-memory field decides whether to register.
    expect(http.match(DEVICE_URL).length).toBe(1);
    await settle();
    expect(setup.fakes.backend.snapshot()['a_log_lsner_set']).toBe(true);
  });

  it('nothing is asked before a home page registers it', () => {
    TestBed.inject(OnePhoneCheck);
    setup.fakes.lifecycle.fireResume();
    // Creating the service must not subscribe to the resume by itself; only register() does.
    http.expectNone(DEVICE_URL);
  });

  it('a login from another mobile signs out: the store keeps the kept keys, the login page, one alert', async () => {
    TestBed.inject(OnePhoneCheck).register();
    const raised: boolean[] = [];
    // Subscribed before the resume so that a value emitted during the sign-out is not missed. The
    // later toContain leaves room for other values before or after it.
    helper.forceLogoutListener.subscribe((v) => raised.push(v));
    resume({ current_device_id: 'other-phone', current_device_type: 'MoBiLe' });
    await settle();
    // Compared as a whole, so a key wrongly left behind fails the test just as a wrongly removed
    // one does.
    expect(setup.fakes.backend.snapshot()).toEqual({
      firstTime: true,
      a_log_lsner_set: true,
      myPlayerId: 'player-1',
    });
    expect(raised).toContain(true);
    expect(helper.auto_logout.value).toBe(true);
    const alert = overlays.ctrl.alert.created;
    expect(alert.length).toBe(1);
    expect(shownMessage(alert[0])).toContain('Login from Other Device Detected!');
    expect(shownMessage(alert[0])).toContain(
      "This account isn't allowed to login from multiple devices. You will be automatically logged out.",
    );
    expect(alert[0].options['buttons']).toEqual(['Logout']);
    // A tap outside the alert must not close it; the Logout button is the way out.
    expect(alert[0].options['backdropDismiss']).toBe(false);
  });

  it('two sign-outs before a new login show the alert once', async () => {
    TestBed.inject(OnePhoneCheck).register();
    setup.fakes.lifecycle.fireResume();
    // Both requests are out before either is answered, so both replies reach signOut(). There is
    // no await between reading auto_logout and setting it, so the first to get there shows the
    // alert and the second finds true and returns.
    setup.fakes.lifecycle.fireResume();
    const reqs = http.match(DEVICE_URL);
    expect(reqs.length).toBe(2);
    for (const r of reqs) r.flush({ current_device_id: 'other', current_device_type: 'mobile' });
    await settle();
    expect(overlays.ctrl.alert.created.length).toBe(1);
  });

  // Each reply fails the rule on a different condition: equal ids, a type other than mobile, and a
  // missing type, which is read as an empty string.
  it.each([
    ['the same phone', { current_device_id: 'this-phone', current_device_type: 'mobile' }],
    ['another web login', { current_device_id: 'other', current_device_type: 'web' }],
    ['no device type', { current_device_id: 'other' }],
  ])('%s changes nothing', async (_label, reply) => {
    TestBed.inject(OnePhoneCheck).register();
    resume(reply);
    await settle();
    expect(setup.fakes.backend.snapshot()['token']).toBe('tok');
    expect(overlays.ctrl.alert.created).toEqual([]);
  });

  it('a phone without an identifier never signs out', async () => {
    // Overrides the id from the setup. The reply is one that would sign out a phone with an id, so
    // only the empty id can explain the token surviving.
    setup.fakes.device.id = '';
    TestBed.inject(OnePhoneCheck).register();
    resume({ current_device_id: 'other', current_device_type: 'mobile' });
    await settle();
    expect(setup.fakes.backend.snapshot()['token']).toBe('tok');
  });

  it('a failed request changes nothing', async () => {
    TestBed.inject(OnePhoneCheck).register();
    setup.fakes.lifecycle.fireResume();
    // Takes the error branch of check(), which does nothing, so signOut() is never reached.
    http.expectOne(DEVICE_URL).flush(null, { status: 500, statusText: 'Down' });
    await settle();
    expect(setup.fakes.backend.snapshot()['token']).toBe('tok');
  });
});
