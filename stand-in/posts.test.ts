/*
 * Covers what residents and administrators do in a community: read the feed, like, comment, post
 * announcements and file complaints. Most tests write through one endpoint and read the result
 * back through another, so they check that the feed, the single post and the likes list agree.
 * Rights are tested along the way: 403 means the user may not do it, 400 that the input is wrong,
 * 404 that the thing is gone. Each test starts its own service, so the next free ids are known and
 * written out.
 */
import { describe, expect, it } from 'vitest';
import { MONDAY_NOON, get, standIn } from './testing';

describe('feed', () => {
  it("lists a community's posts newest first, each with its likes and comments", async () => {
    const s = standIn();
    const reply = await s.call('GET', '/api/posts/?compound=1', {
      token: await s.tokenFor('member@example.com'),
    });
    const posts = get(reply.body, 'data') as Record<string, unknown>[];
    // Posts 2 and 1 are announcements and 3 is not; announcements are not moved to the top, as
    // only age sets the order.
    expect(posts.map((p) => [p['id'], p['announcement']])).toEqual([
      [3, false],
      [2, true],
      [1, true],
    ]);
    // The third entry is post 1. Its author has no picture, which is sent as an empty string and
    // not as null.
    expect(posts[2]).toMatchObject({
      post_picture: 'http://localhost/media/pictures/2',
      user_full_name: 'Adel Admin',
      user_picture: '',
      number_of_likes: 2,
      number_of_comments: 2,
      formatted_date: 'May 5, 2024, 10:30 AM',
    });
    expect(get(posts[2], 'likes', 0)).toEqual({
      id: 1,
      post: 1,
      user_id: 1,
      user_full_name: 'Mona Member',
      user_picture: 'http://localhost/media/pictures/3',
      formatted_date: expect.any(String),
    });
  });

  // The second path is what a client sends when it puts an unset value into the address: the text
  // "undefined" must be treated like a missing id.
  it.each(['/api/posts/?compound=', '/api/posts/?compound=undefined'])(
    '%s answers "Missing compound parameter!"',
    async (path) => {
      const s = standIn();
      const reply = await s.call('GET', path, { token: await s.tokenFor('member@example.com') });
      expect([reply.status, reply.body]).toEqual([400, { details: 'Missing compound parameter!' }]);
    },
  );

  // Anyone else is refused: see the table of refusals.
  it.each([
    ['a resident', 'member@example.com', '/api/posts/?compound=1'],
    ['an administrator who lives elsewhere', 'admin@example.com', '/api/posts/?compound=1'],
    ['an administrator who lives nowhere', 'headoffice@example.com', '/api/posts/?compound=3'],
    ['a resident, one post', 'admin@example.com', '/api/posts/4/'],
    ['an administrator, the likes', 'admin@example.com', '/api/likes/?post=1'],
    ['a resident, the likes', 'admin@example.com', '/api/likes/?post=4'],
  ])('%s reads %s', async (_who, login, path) => {
    const s = standIn();
    const reply = await s.call('GET', path, { token: await s.tokenFor(login) });
    // Living in a community or administering it is enough on its own. The same administrator
    // appears in both roles: as administrator for community 1, and as resident for post 4.
    expect(reply.status).toBe(200);
  });
});

describe('likes and comments', () => {
  it('a like shows in the post and in its likes list, and only its author can take it back', async () => {
    const s = standIn();
    const admin = await s.tokenFor('admin@example.com');
    const liked = await s.call('POST', '/api/likes/', { token: admin, body: { post_id: 2 } });
    expect(liked.status).toBe(201);
    const twice = await s.call('POST', '/api/likes/', { token: admin, body: { post_id: 2 } });
    // A second like by the same user is refused and not ignored; the count of 1 read next shows
    // that it left nothing behind.
    expect(twice.status).toBe(400);
    const post = await s.call('GET', '/api/posts/2/', { token: admin });
    expect(post.body).toMatchObject({ number_of_likes: 1, likes: [{ user_id: 3 }] });
    const likes = await s.call('GET', '/api/likes/?post=2', { token: admin });
    // The likes endpoint answers with a bare list, unlike the feed, which wraps its posts in data.
    expect((likes.body as { user_id: number }[]).map((l) => l.user_id)).toEqual([3]);

    const likeId = get(liked.body, 'id') as number;
    const member = await s.tokenFor('member@example.com');
    // The stranger's attempt comes first, while the like still exists, so the 403 is about
    // ownership. After the author's delete the same request gives 404.
    expect((await s.call('DELETE', `/api/likes/${likeId}/`, { token: member })).status).toBe(403);
    expect((await s.call('DELETE', `/api/likes/${likeId}/`, { token: admin })).status).toBe(204);
    expect((await s.call('DELETE', `/api/likes/${likeId}/`, { token: admin })).status).toBe(404);
    expect(get((await s.call('GET', '/api/posts/2/', { token: admin })).body, 'number_of_likes')).toBe(0);
  });

  it('a comment comes back in `data` with its id and date, and only its author can delete it', async () => {
    // The clock is fixed because the reply below is compared whole, its formatted date included.
    const s = standIn({ clock: () => MONDAY_NOON });
    const member = await s.tokenFor('member@example.com');
    const added = await s.call('POST', '/api/comments/', {
      token: member,
      body: { post_id: 2, text: 'Noted.' },
    });
    expect(added.status).toBe(201);
    expect(added.body).toEqual({
      data: {
        id: 4,
        post: 2,
        text: 'Noted.',
        user_id: 1,
        user_full_name: 'Mona Member',
        user_picture: 'http://localhost/media/pictures/3',
        formatted_date: 'Jun 3, 2024, 12:00 PM',
      },
    });
    const admin = await s.tokenFor('admin@example.com');
    // Administering the community does not give the right to delete a resident's comment through
    // this endpoint.
    expect((await s.call('DELETE', '/api/comments/4/', { token: admin })).status).toBe(403);
    expect((await s.call('DELETE', '/api/comments/4/', { token: member })).status).toBe(204);
    // One comment is left, the one the post had from the seed, so the delete took away only the
    // new one.
    expect(get((await s.call('GET', '/api/posts/2/', { token: member })).body, 'number_of_comments')).toBe(1);
  });

  // A text of blanks alone counts as empty. The error is keyed by the name of the offending field,
  // which lets a form show it in the right place.
  it.each([
    [{ post_id: 2, text: '   ' }, 'text'],
    [{ post_id: 99, text: 'Hi' }, 'post_id'],
  ])('refuses the comment %j', async (body, field) => {
    const s = standIn();
    const reply = await s.call('POST', '/api/comments/', {
      token: await s.tokenFor('member@example.com'),
      body,
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toHaveProperty(field);
  });
});

describe('administrators’ posts', () => {
  it('an administrator of the community writes an announcement, edits it and deletes it', async () => {
    const s = standIn();
    const admin = await s.tokenFor('admin@example.com');
    const made = await s.call('POST', '/api/admin/posts/', {
      token: admin,
      body: { text: 'Water will be cut on Sunday.', compound: 1 },
    });
    expect(made.status).toBe(201);
    // The request does not ask for an announcement; a post made through the admin endpoint is one
    // by itself. Without a picture, post_picture is an empty string.
    expect(made.body).toMatchObject({
      announcement: true,
      text: 'Water will be cut on Sunday.',
      post_picture: '',
    });
    const id = get(made.body, 'id') as number;
    const feed = await s.call('GET', '/api/posts/?compound=1', { token: admin });
    // The new post has to lead the feed, since the newest comes first.
    expect(get(feed.body, 'data', 0, 'id')).toBe(id);

    // Only the picture is sent, and the text must survive: a field left out of a PATCH keeps its
    // value.
    await s.call('PATCH', `/api/admin/posts/${id}/`, { token: admin, body: { picture: 2 } });
    expect((await s.call('GET', `/api/posts/${id}/`, { token: admin })).body).toMatchObject({
      text: 'Water will be cut on Sunday.',
      post_picture: 'http://localhost/media/pictures/2',
    });
    // An explicit null is different from a missing field: it takes the picture off, and
    // post_picture turns back into an empty string.
    await s.call('PATCH', `/api/admin/posts/${id}/`, {
      token: admin,
      body: { picture: null, text: 'Cancelled.' },
    });
    expect((await s.call('GET', `/api/posts/${id}/`, { token: admin })).body).toMatchObject({
      text: 'Cancelled.',
      post_picture: '',
    });
    expect((await s.call('DELETE', `/api/admin/posts/${id}/`, { token: admin })).status).toBe(204);
    expect((await s.call('GET', `/api/posts/${id}/`, { token: admin })).status).toBe(404);
  });

  // The first two rows send a valid post, so their 403 comes from the user alone. The other three
  // are sent by a rightful administrator, so their 400 comes from the body.
  it.each([
    ['a resident', 'member@example.com', { text: 'Hi', compound: 1 }, 403],
    ['an administrator of another community', 'headoffice@example.com', { text: 'Hi', compound: 1 }, 403],
    ['a post without text or picture', 'admin@example.com', { compound: 1 }, 400],
    ['a post without a community', 'admin@example.com', { text: 'Hi' }, 400],
    ['an unknown picture', 'admin@example.com', { text: 'Hi', picture: 99, compound: 1 }, 400],
  ])('refuses %s', async (_case, who, body, status) => {
    const s = standIn();
    const reply = await s.call('POST', '/api/admin/posts/', { token: await s.tokenFor(who), body });
    expect(reply.status).toBe(status);
  });

  it('refuses editing and deleting to anyone but an administrator of the post’s community', async () => {
    const s = standIn();
    const member = await s.tokenFor('member@example.com');
    // The member lives in this community and can read the post, which is still not enough to
    // change it.
    expect(
      (await s.call('PATCH', '/api/admin/posts/1/', { token: member, body: { text: 'x' } })).status,
    ).toBe(403);
    expect((await s.call('DELETE', '/api/admin/posts/1/', { token: member })).status).toBe(403);
  });
});

describe('complaints', () => {
  it("files a resident's complaint, answered in `details`, with the service's lead-in", async () => {
    const s = standIn({ clock: () => MONDAY_NOON });
    const token = await s.tokenFor('member@example.com');
    const filed = await s.call('POST', '/api/ComplaintView/', {
      token,
      body: { compound_id: 1, text: 'The lift is broken.' },
    });
    expect(filed.status).toBe(201);
    // The client sends only the bare sentence; the service puts the resident's name and unit in
    // front. The time is in UTC, 09:00, for the same instant that a comment's formatted_date shows
    // as 12:00 PM.
    expect(filed.body).toEqual({
      details: {
        id: 3,
        compound: 1,
        text: 'resident Mona Member of unit A-12 complains about: The lift is broken.',
        time: '2024-06-03T09:00:00Z',
        reply_count: 0,
      },
    });
    // Complaints are listed by rising id, so the new one comes last, the opposite of the feed.
    const list = await s.call('GET', '/api/ComplaintView/?compound_id=1', { token });
    expect(
      (get(list.body, 'data') as { id: number; reply_count: number }[]).map((x) => [x.id, x.reply_count]),
    ).toEqual([
      [1, 2],
      [2, 0],
      [3, 0],
    ]);
  });

  it('refuses a complaint to a community the user does not live in', async () => {
    const s = standIn();
    const reply = await s.call('POST', '/api/ComplaintView/', {
      token: await s.tokenFor('guest@example.com'),
      body: { compound_id: 1, text: 'Hello' },
    });
    // The text and the community id are both valid, so the refusal rests on where the user lives.
    expect(reply.status).toBe(403);
  });
});
