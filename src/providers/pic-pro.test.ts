/*
 * Uploads two pictures through one `PicPro` on the fake platform, changing the stored token in
 * between, and compares the transfers the fake recorded.
 */
import { TestBed } from '@angular/core/testing';
import { fakePlatform } from '../testing/fake-platform';
import { PicPro } from './pic-pro';
import { Store } from './store';

describe('PicPro', () => {
  it('posts the file as "picture" with only the token of the user signed in at the moment', async () => {
    const { fakes, providers } = fakePlatform();
    TestBed.configureTestingModule({ providers });
    const store = TestBed.inject(Store);
    const pic = TestBed.inject(PicPro);

    // Each upload reads the token from the store when it is sent, so the write has to be awaited
    // first.
    await store.set('token', 'first-user');
    await pic.upload('file:///photo-1.jpg');
    await store.set('token', 'second-user');
    await pic.upload('file:///photo-2.jpg');

    // The second call is matched on its headers alone, but those are compared whole: one
    // `Authorization` entry with the new token.
    expect(fakes.upload.calls).toEqual([
      {
        fileUrl: 'file:///photo-1.jpg',
        address: 'http://127.0.0.1:8000/api/pictures/',
        options: {
          fileKey: 'picture',
          fileName: 'name.jpg',
          mimeType: 'image/jpg',
          headers: { Authorization: 'Token first-user' },
          timeout: 120_000,
        },
      },
      expect.objectContaining({
        options: expect.objectContaining({ headers: { Authorization: 'Token second-user' } }),
      }),
    ]);
  });
});
