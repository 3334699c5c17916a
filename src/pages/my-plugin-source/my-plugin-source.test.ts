/*
 * Runs the page's camera, photo-library, contact and file-upload methods directly on its instance,
 * with fake platform services and overlays beneath it and Angular's HTTP testing backend in place
 * of the network. Results are queued in the fakes first, then a page method is called, and the
 * test checks the request it made, the state it kept and the toasts it raised. The two
 * data-address buttons share one table of cases because they differ only in source, signal and
 * success text.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { fakeOverlays } from '../../testing/fake-overlays';
import { fakePlatform } from '../../testing/fake-platform';
import { MyPluginSourcePage, PLUGIN_TOASTS } from './my-plugin-source';

const PICTURES_URL = 'http://127.0.0.1:8000/api/pictures/';

describe('MyPluginSourcePage', () => {
  let setup: ReturnType<typeof fakePlatform>;
  let overlays: ReturnType<typeof fakeOverlays>;
  let http: HttpTestingController;
  let page: MyPluginSourcePage;

  beforeEach(() => {
    setup = fakePlatform();
    overlays = fakeOverlays();
    TestBed.configureTestingModule({
      providers: [...setup.providers, ...overlays.providers, provideHttpClient(), provideHttpClientTesting()],
    });
    // The empty template leaves the page's markup out, so the tests depend on the class alone. The
    // override has to precede the first inject, since TestBed takes no overrides once it is
    // instantiated.
    TestBed.overrideComponent(MyPluginSourcePage, { set: { templateUrl: undefined, template: '' } });
    http = TestBed.inject(HttpTestingController);
    page = TestBed.createComponent(MyPluginSourcePage).componentInstance;
  });

  const toasts = () => overlays.ctrl.toast.created.map((t) => [t.options['message'], t.options['cssClass']]);

  describe.each([
    {
      button: 'camera',
      run: () => page.take_photo(),
      source: 'camera',
      shown: () => page.image1(),
      saved: PLUGIN_TOASTS.cameraSaved,
    },
    {
      button: 'galary',
      run: () => page.get_img(),
      source: 'library',
      shown: () => page.image2(),
      saved: PLUGIN_TOASTS.librarySaved,
    },
  ])('"$button"', ({ run, source, shown, saved }) => {
    it('shows the picture as a JPEG data address and posts it; the toast follows the reply', async () => {
      // Two pictures are queued because the test runs the button twice: the first upload is
      // accepted, the second answered with a 500.
      setup.fakes.camera.data.push({ base64: 'QUJD', format: 'jpeg' }, { base64: 'REVG', format: 'jpeg' });
      await run();
      expect(setup.fakes.camera.requests[0]).toEqual({
        kind: 'data',
        options: { source, quality: 70, saveToAlbum: false },
      });
      // The address is set before the upload is answered, so the picture is visible while the post
      // is still open.
      expect(shown()).toBe('data:image/jpeg;base64,QUJD');
      const post = http.expectOne(PICTURES_URL);
      expect(post.request.method).toBe('POST');
      expect(post.request.body).toEqual({ picture: 'data:image/jpeg;base64,QUJD' });
      post.flush({ id: 1 });
      await run();
      http.expectOne(PICTURES_URL).flush({}, { status: 500, statusText: 'x' });
      // Toasts appear a little after the reply, so the check is repeated until both are there, in
      // the order of the replies.
      await vi.waitFor(() =>
        expect(toasts()).toEqual([
          [saved, 'bottom-toast'],
          [PLUGIN_TOASTS.uploadFailed, 'bottom-toast'],
        ]),
      );
    });

    it('a cancelled or failed picture: the toast, nothing shown, nothing sent', async () => {
      // One error is queued for two runs: the first run meets it, the second finds nothing queued.
      // Both end in the same catch, before the signal is set or a post is made.
      setup.fakes.camera.data.push(new Error('camera broke'));
      await run();
      await run(); // cancelled
      http.expectNone(PICTURES_URL);
      expect(shown()).toBeUndefined();
      await vi.waitFor(() =>
        expect(toasts().map((t) => t[0])).toEqual([PLUGIN_TOASTS.noPicture, PLUGIN_TOASTS.noPicture]),
      );
    });
  });

  it('"contacts" keeps the picked contact and names its number; a failed picker shows nothing', async () => {
    setup.fakes.contacts.contacts.push(
      { displayName: 'Sara', phoneNumbers: ['010 1234 5678', '0111'] },
      { displayName: '<b>Omar</b>', phoneNumbers: [] },
      new Error('picker failed'),
    );
    // Silences the expected error log and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.openContacts();
    await page.openContacts();
    await page.openContacts();
    expect(logged).toHaveBeenCalledWith('the contact picker failed', expect.any(Error));
    logged.mockRestore();
    // The failed third pick returns before the push, so two contacts remain. Omar has no number,
    // so contactText falls through to his display name.
    expect(page.pickedContacts.map((c) => c.displayName)).toEqual(['Sara', '<b>Omar</b>']);
    await vi.waitFor(() =>
      expect(toasts().map((t) => t[0])).toEqual([
        'the phone number : 010 1234 5678 picked',
        // Outside text shows as written.
        'the phone number : <b>Omar</b> picked',
      ]),
    );
  });

  it('updatePic sends a camera file through the picture upload; a failed upload says so', async () => {
    setup.fakes.camera.files.push(
      { webPath: 'blob:http://x/1', format: 'jpeg' },
      { webPath: 'blob:http://x/2', format: 'jpeg' },
    );
    await page.updatePic();
    expect(setup.fakes.camera.requests[0]).toEqual({
      kind: 'file',
      options: { source: 'camera', allowEditing: false, saveToAlbum: false },
    });
    expect(setup.fakes.upload.calls.map((c) => [c.fileUrl, c.address])).toEqual([
      ['blob:http://x/1', PICTURES_URL],
    ]);
    expect(page.fileUrl).toBe('blob:http://x/1');
    // Rejects just the next upload, so the earlier call went through the normal fake and this one
    // reaches the page's catch.
    vi.spyOn(setup.fakes.upload, 'upload').mockRejectedValueOnce(new Error('no network'));
    await page.updatePic();
    // The loading overlay has to be gone after success and failure alike; the page dismisses it in
    // both branches before it returns.
    expect(overlays.ctrl.loading.created.every((l) => !l.onScreen)).toBe(true);
    await vi.waitFor(() => expect(toasts().map((t) => t[0])).toEqual([PLUGIN_TOASTS.updateFailed]));
  });
});
