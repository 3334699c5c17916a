/*
 * Serves community posts with their comments and likes, and lets administrators write, change and
 * delete announcements. Reading, commenting and liking pass through readsCommunity, which admits
 * residents and administrators; the admin routes ask for administration of the post's community.
 * Handlers mostly settle what the request names first (400 or 404) and the caller's right to it
 * after that (403). Comments and likes point at their post by id, so deleting a post has to clear
 * them as well.
 */
import { Hono } from 'hono';
import { Body, Ctx, Env, authed, idParam, int, queryInt, readBody, text, view } from '../context';
import { MISSING_COMPOUND, bare, data, details, fieldErrors, forbidden, noContent, notFound } from '../reply';
import { Account, Post, State, nextId } from '../state';

export const posts = new Hono<Env>();

/**
 * Posts of the same instant are ordered by id, the higher first, so the order does not depend on
 * how they are stored.
 */
const newestFirst = (a: Post, b: Post): number => b.created_at.localeCompare(a.created_at) || b.id - a.id;

// A community's posts, with their comments and likes, are its residents' and administrators':
// anyone else is refused as a write would be.
function readsCommunity(state: State, me: Account, compound: number): boolean {
  // Either tie is enough: an administrator reads the community without holding a unit in it.
  return me.administers.includes(compound) || state.compoundsOf(me).includes(compound);
}

posts.get(
  '/api/posts/',
  authed((c, me) => {
    const state = c.get('state');
    const v = view(c);
    const param = c.req.query('compound');
    let list: Post[];
    if (param === undefined) {
      // Without a `compound` the list joins the communities the caller lives in with those the
      // caller administers. A community in both counts once.
      const mine = new Set([...state.compoundsOf(me), ...me.administers]);
      list = state.data.posts.filter((p) => mine.has(p.compound));
    } else {
      const id = int(param);
      // An unreadable id is a 400, an unknown community a 404 and a known one the caller has no
      // part in a 403.
      if (id === undefined) return details(c, MISSING_COMPOUND, 400);
      if (!state.compound(id)) return notFound(c);
      if (!readsCommunity(state, me, id)) return forbidden(c);
      list = state.data.posts.filter((p) => p.compound === id);
    }
    return data(
      c,
      [...list].sort(newestFirst).map((p) => v.post(p)),
    );
  }),
);

posts.get(
  '/api/posts/:id{[0-9]+}/',
  authed((c, me) => {
    const state = c.get('state');
    // The community is known only from the post, so the post must be found before the right to
    // read it can be checked.
    const post = state.data.posts.find((p) => p.id === idParam(c));
    if (!post) return notFound(c);
    return readsCommunity(state, me, post.compound) ? bare(c, view(c).post(post)) : forbidden(c);
  }),
);

function postOf(state: State, id: unknown): Post | undefined {
  // A missing or unreadable id becomes undefined, which equals no post's id, so callers treat it
  // like an unknown post.
  return state.data.posts.find((p) => p.id === int(id));
}

posts.post(
  '/api/comments/',
  authed(async (c, me) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const state = c.get('state');
    const post = postOf(state, body['post_id']);
    const content = text(body['text']) ?? '';
    // Both fields are checked before replying, so one answer can report a bad post and a blank
    // text together.
    const errors: Record<string, string[]> = {};
    if (!post) errors['post_id'] = [`Invalid pk "${String(body['post_id'])}" - object does not exist.`];
    if (content.trim() === '') errors['text'] = ['This field may not be blank.'];
    if (!post || Object.keys(errors).length > 0) return fieldErrors(c, errors);
    // This has to follow the check above, since the community is read from the post.
    if (!readsCommunity(state, me, post.compound)) return forbidden(c);
    const comment = {
      id: nextId(state.data.comments),
      post: post.id,
      author: me.id,
      text: content,
      created_at: state.nowIso(),
    };
    state.data.comments.push(comment);
    return data(c, view(c).comment(comment), 201);
  }),
);

posts.delete(
  '/api/comments/:id{[0-9]+}/',
  authed((c, me) => {
    const comments = c.get('state').data.comments;
    const comment = comments.find((x) => x.id === idParam(c));
    if (!comment) return notFound(c);
    // Only the author may delete a comment; administering the community gives no right to it here.
    if (comment.author !== me.id) return forbidden(c);
    // The stored array itself is changed, so `comments` must stay a reference to it and not a
    // copy.
    comments.splice(comments.indexOf(comment), 1);
    return noContent(c);
  }),
);

posts.post(
  '/api/likes/',
  authed(async (c, me) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const state = c.get('state');
    const post = postOf(state, body['post_id']);
    if (!post)
      return fieldErrors(c, {
        post_id: [`Invalid pk "${String(body['post_id'])}" - object does not exist.`],
      });
    if (!readsCommunity(state, me, post.compound)) return forbidden(c);
    // An account has at most one like per post. A second try is a 400 and adds nothing, so counts
    // stay true.
    if (state.data.likes.some((l) => l.post === post.id && l.account === me.id)) {
      return details(c, 'You already liked this post.', 400);
    }
    const like = { id: nextId(state.data.likes), post: post.id, account: me.id, created_at: state.nowIso() };
    state.data.likes.push(like);
    return bare(c, view(c).like(like), 201);
  }),
);

posts.delete(
  '/api/likes/:id{[0-9]+}/',
  authed((c, me) => {
    const likes = c.get('state').data.likes;
    // The id in the path is that of the like, not of the post, so a client needs the id it got
    // when liking or from the list of likes.
    const like = likes.find((l) => l.id === idParam(c));
    if (!like) return notFound(c);
    if (like.account !== me.id) return forbidden(c);
    likes.splice(likes.indexOf(like), 1);
    return noContent(c);
  }),
);

posts.get(
  '/api/likes/',
  authed((c, me) => {
    const state = c.get('state');
    const postId = queryInt(c, 'post');
    // There is no listing of all likes: the post must be named, and its community decides who may
    // see them.
    if (postId === undefined) return details(c, 'Missing post parameter!', 400);
    const post = state.data.posts.find((p) => p.id === postId);
    if (!post) return notFound(c);
    if (!readsCommunity(state, me, post.compound)) return forbidden(c);
    const v = view(c);
    return bare(
      c,
      state.data.likes.filter((l) => l.post === postId).map((l) => v.like(l)),
    );
  }),
);

/** The picture a post body names: absent, null (none), an uploaded one, or a 400 for an unknown id. */
function pictureOf(c: Ctx, body: Body): number | null | undefined | Response {
  // Absent and null must stay apart: an edit leaves the picture alone for undefined and removes it
  // for null.
  if (!('picture' in body)) return undefined;
  if (body['picture'] === null) return null;
  // An unreadable id becomes undefined, matches no picture and ends in the same 400 as an unknown
  // one.
  const id = int(body['picture']);
  if (c.get('state').data.pictures.some((p) => p.id === id)) return id;
  return fieldErrors(c, { picture: [`Invalid pk "${String(body['picture'])}" - object does not exist.`] });
}

// Administrators of a community write its announcements.
posts.post(
  '/api/admin/posts/',
  authed(async (c, me) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const state = c.get('state');
    const compoundId = int(body['compound']);
    if (compoundId === undefined) return details(c, MISSING_COMPOUND, 400);
    if (!state.compound(compoundId)) return notFound(c);
    // Living in the community is not enough to write here, unlike for comments and likes.
    if (!me.administers.includes(compoundId)) return forbidden(c);
    const picture = pictureOf(c, body);
    if (picture instanceof Response) return picture;
    const content = text(body['text']) ?? '';
    // A blank text is accepted when a picture goes with it.
    if (content.trim() === '' && (picture === undefined || picture === null)) {
      return details(c, 'A post needs a text or a picture.', 400);
    }
    const category = text(body['category']);
    // `category` is left out entirely when the body gives none, while a missing picture is stored
    // as null.
    const post: Post = {
      id: nextId(state.data.posts),
      compound: compoundId,
      author: me.id,
      author_name: '',
      text: content,
      picture: picture ?? null,
      announcement: true,
      ...(category !== undefined ? { category } : {}),
      created_at: state.nowIso(),
    };
    state.data.posts.push(post);
    return bare(c, view(c).post(post), 201);
  }),
);

function administeredPost(c: Ctx, adminOf: number[]): Post | Response {
  // The result is either the stored post itself, which callers change directly, or a finished 404
  // or 403 they must return as it is.
  const post = c.get('state').data.posts.find((p) => p.id === idParam(c));
  if (!post) return notFound(c);
  return adminOf.includes(post.compound) ? post : forbidden(c);
}

posts.patch(
  '/api/admin/posts/:id{[0-9]+}/',
  authed(async (c, me) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const post = administeredPost(c, me.administers);
    if (post instanceof Response) return post;
    // The picture is checked before any field is written, so a refused edit leaves the post as it
    // was.
    const picture = pictureOf(c, body);
    if (picture instanceof Response) return picture;
    if (picture !== undefined) post.picture = picture;
    const content = text(body['text']);
    if (content !== undefined) post.text = content;
    return bare(c, view(c).post(post));
  }),
);

posts.delete(
  '/api/admin/posts/:id{[0-9]+}/',
  authed((c, me) => {
    const post = administeredPost(c, me.administers);
    if (post instanceof Response) return post;
    // Inside this handler `data` is the stored data and hides the reply helper of the same name.
    // Likes and comments of the post go with it, so none is left pointing at a missing post.
    const data = c.get('state').data;
    data.posts.splice(data.posts.indexOf(post), 1);
    data.likes = data.likes.filter((l) => l.post !== post.id);
    data.comments = data.comments.filter((x) => x.post !== post.id);
    return noContent(c);
  }),
);
