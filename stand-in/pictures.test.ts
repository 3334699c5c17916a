/*
 * Covers the life of an uploaded picture: sending it, getting its id and address, fetching the
 * file, and attaching it to a profile. What a picture is attached as decides who may fetch it,
 * which is why the last test uploads first, then sets the profile, then fetches under different
 * tokens. Each test has a fresh service, where the first upload gets id 4.
 */
import { describe, expect, it } from 'vitest';
import { get, standIn } from './testing';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

/**
 * No Content-Type header is set, because the multipart boundary is only known once the FormData
 * body is encoded; a header set by hand would lack it.
 */
function upload(token: string, type: string, bytes: Uint8Array<ArrayBuffer> = JPEG): RequestInit {
  const form = new FormData();
  // The file name and bytes stay the same whatever type is passed, so a refusal can only come from
  // the declared type.
  form.append('picture', new File([bytes], 'name.jpg', { type }));
  return { method: 'POST', headers: { Authorization: `Token ${token}` }, body: form };
}

describe('pictures', () => {
  it('takes a multipart upload, answers `data` with the Picture and serves the file back', async () => {
    const s = standIn();
    const token = await s.tokenFor('member@example.com');
    const reply = await s.app.request('/api/pictures/', upload(token, 'image/jpg'));
    expect(reply.status).toBe(201);
    const body = (await reply.json()) as unknown;
    expect(body).toEqual({ data: { id: 4, picture: 'http://localhost/media/pictures/4' } });

    const file = await s.app.request('/media/pictures/4');
    // Uploaded as image/jpg but served as image/jpeg, the registered name of the type.
    expect(file.headers.get('Content-Type')).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(JPEG);

    // The uploaded picture becomes the profile picture; that reply is the bare user.
    const me = await s.call('PUT', '/api/users/me/', { token, body: { picture: 4 } });
    expect(get(me.body, 'picture')).toEqual({ id: 4, picture: 'http://localhost/media/pictures/4' });
  });

  it('takes a JSON data address too', async () => {
    const s = standIn();
    const reply = await s.call('POST', '/api/pictures/', {
      token: await s.tokenFor('member@example.com'),
      body: { picture: `data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}` },
    });
    expect(reply.status).toBe(201);
  });

  it.each([
    ['markup', 'text/html'],
    ['a vector image', 'image/svg+xml'],
  ])('refuses %s, which would be served back as a page', async (_case, type) => {
    const s = standIn();
    const reply = await s.app.request('/api/pictures/', upload(await s.tokenFor('member@example.com'), type));
    expect(reply.status).toBe(400);
    expect(await reply.json()).toHaveProperty('picture');
  });

  it("does not let a user set another user's upload as their picture", async () => {
    const s = standIn();
    // This upload gets id 4 and belongs to the guest, so the member's request below names a
    // picture that exists but is not theirs.
    await s.app.request('/api/pictures/', upload(await s.tokenFor('guest@example.com'), 'image/png'));
    const reply = await s.call('PUT', '/api/users/me/', {
      token: await s.tokenFor('member@example.com'),
      body: { picture: 4 },
    });
    expect(reply.status).toBe(400);
  });

  it("serves an identity document to its owner's token alone, other pictures to anyone", async () => {
    const s = standIn();
    const member = await s.tokenFor('member@example.com');
    const guest = await s.tokenFor('guest@example.com');
    // The uploads are awaited one after the other so that the ids are certain: the JPEG gets 4 and
    // the PNG 5.
    for (const type of ['image/jpeg', 'image/png'])
      await s.app.request('/api/pictures/', upload(member, type));
    // 4 becomes the card's front, 5 the profile picture.
    await s.call('PUT', '/api/users/me/', { token: member, body: { id_front_photo: 4, picture: 5 } });
    // Without a token no Authorization header is sent at all, which stands for a visitor who is
    // not signed in.
    const fetchAs = async (id: number, token?: string) => {
      const reply = await s.app.request(`/media/pictures/${id}`, {
        headers: token ? { Authorization: `Token ${token}` } : {},
      });
      return [reply.status, reply.headers.get('Cache-Control')];
    };
    // The private, no-store header keeps the document out of shared and browser caches, where it
    // could be read without the token.
    expect(await fetchAs(4, member)).toEqual([200, 'private, no-store']);
    // Others get 404 and not 403, so the reply does not tell that a document exists under this id.
    expect((await fetchAs(4, guest))[0]).toBe(404);
    expect((await fetchAs(4))[0]).toBe(404);
    expect((await fetchAs(5))[0]).toBe(200);
    expect((await fetchAs(1, guest))[0]).toBe(200);
    // Once a document, always one: taking it off the profile does not publish it.
    await s.call('PUT', '/api/users/me/', { token: member, body: { id_front_photo: null } });
    // Id 4 is no longer on any profile here, yet a fetch without a token still fails.
    expect((await fetchAs(4))[0]).toBe(404);
  });
});
