/*
 * Checks that repeated taps open an address once, through a launcher that records each launch and
 * through the web phone call, which shares the same guard. Fake timers stand in for the time an
 * address stays blocked.
 */
import { HANDED_OVER_MS, OutsideAddress } from './outside-address';
import { WebPhoneCall } from './phone-call';

/** Launches that end when told, or fail. */
class Launcher extends OutsideAddress {
  readonly launched: string[] = [];
  failNext = false;

  protected launch(address: string): Promise<void> {
    this.launched.push(address);
    // Clears itself, so just one launch fails and the retry goes through.
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('no app opened the address'));
    }
    return Promise.resolve();
  }
}

const CHAT = 'https://api.whatsapp.com/send?phone=201012345678&text=Hi';

describe('an address opened outside the app', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('three taps in one task hand it over once; once the other app has had its time, again', async () => {
    const outside = new Launcher();
    // The address is marked before its launch starts, so the second and third calls resolve
    // without launching.
    await Promise.all([outside.open(CHAT), outside.open(CHAT), outside.open(CHAT)]);
    expect(outside.launched).toEqual([CHAT]);
    // With 1000 ms of blocking, the tap at 999 ms is still ignored; one more millisecond frees the
    // address.
    await vi.advanceTimersByTimeAsync(HANDED_OVER_MS - 1);
    await outside.open(CHAT);
    expect(outside.launched).toEqual([CHAT]);
    await vi.advanceTimersByTimeAsync(1);
    await outside.open(CHAT);
    expect(outside.launched).toEqual([CHAT, CHAT]);
  });

  it('another address opens meanwhile, and one that failed to open can be tried again at once', async () => {
    const outside = new Launcher();
    outside.failNext = true;
    await expect(outside.open(CHAT)).rejects.toThrow('no app opened the address');
    await outside.open(CHAT);
    await outside.open('https://api.whatsapp.com/send?phone=201000000002&text=');
    // The failed launch, its retry and the other address.
    expect(outside.launched).toHaveLength(3);
  });

  it('three taps on a phone number in one task reach the dialler once', async () => {
    const phone = new WebPhoneCall();
    await Promise.all([phone.call('0223456789'), phone.call('0223456789'), phone.call('0223456789')]);
    expect(phone.calls).toEqual(['0223456789']);
  });
});
