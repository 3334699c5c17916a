/*
 * Checks each endpoint method of `PostProvider` against a mocked HTTP backend: the request it
 * sends, the value it delivers and the failure it reports for a reply in the wrong form. Methods
 * that return an Observable directly are described once in `rows`, and that table drives both the
 * request test and the cold-request test. `addPost` first waits for the store and resolves to an
 * Observable, so it has its own cases and tests. Each test gets a new provider, HTTP controller
 * and in-memory store, and ends by verifying that no request is left over.
 */
import { environment } from '../environments/environment';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { KeyValueBackend } from '../platform/key-value-backend';
import { MemoryKeyValueBackend } from '../testing/memory-key-value-backend';
import {
  expectColdRequest,
  expectEnvelopeFailure,
  expectRestCase,
  methodsWithoutCase,
  Reply,
  RestCase,
} from '../testing/rest-case';
import { ApiFailure } from './api-failure';
import { PostProvider } from './post';
import { Comment, Complaint, Like, Post } from './records';

/**
 * Expected addresses come from the environment, while the provider takes its own from the injected
 * `urls`; the test of the address fields below compares the two.
 */
const B = environment.baseUrl;

const like: Like = {
  id: 21,
  user_id: 3,
  user_full_name: 'Mona Adel',
  user_picture: '',
  formatted_date: '2 hours ago',
};
const comment: Comment = {
  id: 31,
  text: 'Thanks!',
  user_id: 3,
  user_full_name: 'Mona Adel',
  user_picture: 'http://127.0.0.1:8000/media/4.jpg',
  formatted_date: 'just now',
};
/**
 * Nests the like and the comment above, with counts that agree with the lists. Its `user_picture`
 * is null, so the post's reply shape has to let null through or the rows that read a post fail.
 */
const post: Post = {
  id: 11,
  text: 'The pool opens on Friday',
  announcement: true,
  post_picture: '',
  user_full_name: 'Palm Hills Management',
  user_picture: null,
  formatted_date: 'yesterday',
  likes: [like],
  number_of_likes: 1,
  comments: [comment],
  number_of_comments: 1,
};
const complaint: Complaint = {
  text: 'Complaint: the lift is broken',
  time: '2024-01-31T13:45:09Z',
  reply_count: 2,
};

/** The shared row type knows no PATCH yet; the row checker compares the verb as text. */
type Row = RestCase<PostProvider>;

/**
 * `url` holds the query as well, since the provider writes it into the address by hand; that is
 * why `params` is empty in each row. `reply` is what the server sends and `expected` what the
 * subscriber gets, so the two differ just where an envelope is taken off.
 */
const rows: Row[] = [
  {
    name: 'getPosts: the list inside data',
    call: (p) => p.getPosts(),
    method: 'GET',
    url: `${B}/api/posts/`,
    params: '',
    headerSet: true,
    body: null,
    reply: { data: [post] },
    expected: [post],
  },
  {
    name: 'getPostsCompId: the community written into the path; the list inside data',
    call: (p) => p.getPostsCompId(7),
    method: 'GET',
    url: `${B}/api/posts/?compound=7`,
    params: '',
    headerSet: true,
    body: null,
    reply: { data: [post] },
    expected: [post],
  },
  {
    name: 'get_post: a bare record',
    call: (p) => p.get_post(11),
    method: 'GET',
    url: `${B}/api/posts/11/`,
    params: '',
    headerSet: true,
    body: null,
    reply: post,
    expected: post,
  },
  {
    name: 'addcomment(text, post): post_id before text; the comment inside data',
    // The arguments run text, then post, while the body runs post, then text; swapping the
    // arguments would put the text under `post_id`.
    call: (p) => p.addcomment('Thanks!', 11),
    method: 'POST',
    url: `${B}/api/comments/`,
    params: '',
    headerSet: true,
    body: { post_id: 11, text: 'Thanks!' },
    reply: { data: comment },
    expected: comment,
  },
  {
    name: 'deleteComment: without the header set',
    call: (p) => p.deleteComment(31),
    method: 'DELETE',
    url: `${B}/api/comments/31/`,
    params: '',
    headerSet: false,
    body: null,
    reply: null,
    expected: null,
  },
  {
    name: 'addLike: post_id only',
    // The like arrives exactly as sent, because `addLike` applies no reply shape.
    call: (p) => p.addLike(11),
    method: 'POST',
    url: `${B}/api/likes/`,
    params: '',
    headerSet: true,
    body: { post_id: 11 },
    reply: like,
    expected: like,
  },
  {
    name: 'deleteLike: with the header set',
    call: (p) => p.deleteLike(21),
    method: 'DELETE',
    url: `${B}/api/likes/21/`,
    params: '',
    headerSet: true,
    body: null,
    reply: null,
    expected: null,
  },
  {
    name: 'getlikedPost: the same request as get_post',
    // It repeats the `get_post` request but is a method of its own, so the completeness test needs
    // this separate row.
    call: (p) => p.getlikedPost(11),
    method: 'GET',
    url: `${B}/api/posts/11/`,
    params: '',
    headerSet: true,
    body: null,
    reply: post,
    expected: post,
  },
  {
    name: 'get_postlikes: the post written into the path; a bare list',
    call: (p) => p.get_postlikes(11),
    method: 'GET',
    url: `${B}/api/likes/?post=11`,
    params: '',
    headerSet: true,
    body: null,
    reply: [like],
    expected: [like],
  },
  {
    name: 'post_new_complaint(community, text): compound_id before text; the complaint inside details',
    call: (p) => p.post_new_complaint(7, 'The lift is broken'),
    method: 'POST',
    url: `${B}/api/ComplaintView/`,
    params: '',
    headerSet: true,
    body: { compound_id: 7, text: 'The lift is broken' },
    reply: { details: complaint },
    expected: complaint,
  },
  {
    name: 'get_complaints: compound_id written into the path; the list inside data',
    call: (p) => p.get_complaints(7),
    method: 'GET',
    url: `${B}/api/ComplaintView/?compound_id=7`,
    params: '',
    headerSet: true,
    body: null,
    reply: { data: [complaint] },
    expected: [complaint],
  },
  {
    name: 'get_comp_replies: reply delivered as received',
    // The `data` wrapper is still there in `expected`: this method does not unwrap its reply.
    call: (p) => p.get_comp_replies(5),
    method: 'GET',
    url: `${B}/api/ComplaintReplyView/5/`,
    params: '',
    headerSet: true,
    body: null,
    reply: { data: [] },
    expected: { data: [] },
  },
  {
    name: 'post_complaint_reply: complaint_id before text',
    call: (p) => p.post_complaint_reply(5, 'Still broken'),
    method: 'POST',
    url: `${B}/api/ReplyFromUser/`,
    params: '',
    headerSet: true,
    body: { complaint_id: 5, text: 'Still broken' },
    reply: {},
    expected: {},
  },
  {
    name: 'deletepost: the administrators path',
    call: (p) => p.deletepost(11),
    method: 'DELETE',
    url: `${B}/api/admin/posts/11/`,
    params: '',
    headerSet: true,
    body: null,
    reply: null,
    expected: null,
  },
  {
    name: 'editpost: a PATCH with picture before text',
    call: (p) => p.editpost(11, 8, 'The pool opens on Saturday'),
    method: 'PATCH',
    url: `${B}/api/admin/posts/11/`,
    params: '',
    headerSet: true,
    body: { picture: 8, text: 'The pool opens on Saturday' },
    reply: post,
    expected: post,
  },
  {
    name: 'editpost without a picture: picture left out',
    // Undefined means the picture is untouched, so the body has no `picture` member; the next row
    // passes null, which has to reach the server as a member.
    call: (p) => p.editpost(11, undefined, 'Text only'),
    method: 'PATCH',
    url: `${B}/api/admin/posts/11/`,
    params: '',
    headerSet: true,
    body: { text: 'Text only' },
    reply: post,
    expected: post,
  },
  {
    name: 'editpost with the picture removed: picture sent as null',
    call: (p) => p.editpost(11, null, 'Text only'),
    method: 'PATCH',
    url: `${B}/api/admin/posts/11/`,
    params: '',
    headerSet: true,
    body: { picture: null, text: 'Text only' },
    reply: post,
    expected: post,
  },
];

/**
 * In order: the test's label, the value stored under `comp` (undefined stores nothing), the
 * arguments, and the expected body. The argument type is taken from `addPost` itself, so it
 * follows any change of the signature.
 */
type AddPostCase = [string, unknown, Parameters<PostProvider['addPost']>, object];

/** addPost: the community stored by the editor, the arguments, and the body they make. */
const ADD_POST_CASES: AddPostCase[] = [
  [
    'picture, text, category and the stored community, in order',
    7,
    [8, 'Hello', 'news'],
    {
      picture: 8,
      text: 'Hello',
      category: 'news',
      compound: 7,
    },
  ],
  ['no picture and no stored community: only text', undefined, [undefined, 'Hello'], { text: 'Hello' }],
  ['a removed picture is sent as null', 7, [null, 'Hello'], { picture: null, text: 'Hello', compound: 7 }],
  [
    'no picture, no category, a community stored as text',
    '9',
    [undefined, 'Hello', null],
    {
      text: 'Hello',
      compound: '9',
    },
  ],
];

/**
 * Spreading the tuple keeps an omitted category omitted. The result has the same form as a row's
 * `call`, which lets the completeness test take both together.
 */
const addPostCall = (args: AddPostCase[2]) => (p: PostProvider) => p.addPost(...args);

describe('PostProvider', () => {
  let posts: PostProvider;
  let http: HttpTestingController;
  let backend: MemoryKeyValueBackend;

  beforeEach(() => {
    backend = new MemoryKeyValueBackend();
    // The testing provider has to follow `provideHttpClient()`, since it replaces the real HTTP
    // backend registered there.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueBackend, useValue: backend },
      ],
    });
    posts = TestBed.inject(PostProvider);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request which no expectation claimed.
  afterEach(() => http.verify());

  it.each(rows)('$name', (row) => expectRestCase(posts, http, row));

  it('has a case for every endpoint method, in any order, and its address fields and header set', () => {
    // `addPost` has no entry in `rows`, so its calls are added here; without them it would be
    // listed as a method without a case.
    const addPost = ADD_POST_CASES.map(([, , args]) => addPostCall(args));
    expect(methodsWithoutCase(PostProvider, [...rows.map((r) => r.call), ...addPost])).toEqual([]);
    expect(posts.url).toBe(B);
    expect(posts.compl_url).toBe(B);
    expect(posts.social_url).toBe(B);
    expect(posts.headers.get('Content-Type')).toBe('application/json');
  });

  it.each(rows)('sends nothing before a subscription, and again on a second one: $name', (row) =>
    expectColdRequest(row.call(posts), http, row.reply),
  );

  describe('addPost', () => {
    it.each(ADD_POST_CASES)('%s', async (_label, comp, args, body) => {
      // The backend holds JSON text, so the number 7 is stored as 7 but the text '9' with its
      // quotes, and it comes back as text in the body.
      if (comp !== undefined) backend.data.set('comp', JSON.stringify(comp));
      const request = await posts.addPost(...args);
      // Awaiting `addPost` yields only the Observable; the request goes out at the subscription
      // below.
      http.expectNone(() => true);

      let received: unknown;
      request.subscribe((v) => (received = v));
      const sent = http.expectOne(`${B}/api/admin/posts/`);
      expect(sent.request.method).toBe('POST');
      // Compares the full list of header names, so an additional header would fail too.
      expect(sent.request.headers.keys()).toEqual(['Content-Type']);
      expect(sent.request.headers.get('Content-Type')).toBe('application/json');
      // Strict equality tells a missing member from one set to undefined; comparing the JSON texts
      // on the next line adds the order of the members.
      expect(sent.request.body).toStrictEqual(body);
      expect(JSON.stringify(sent.request.body)).toBe(JSON.stringify(body));
      sent.flush(post);
      expect(received).toStrictEqual(post);
    });

    it('sends nothing until the store has answered and the caller has subscribed, then once per subscription', async () => {
      backend.data.set('comp', JSON.stringify(7));
      // Holds back the read of `comp`, so `addPost` is still waiting when the zero timer below has
      // run.
      backend.delays.set('get:comp', 5);
      const pending = posts.addPost(8, 'Hello');
      await new Promise((r) => setTimeout(r, 0));
      http.expectNone(() => true);

      const request = await pending;
      http.expectNone(() => true);
      request.subscribe();
      request.subscribe();
      // `match` accepts several requests, where `expectOne` would fail on the two that the two
      // subscriptions send.
      const sent = http.match(`${B}/api/admin/posts/`);
      expect(sent.length).toBe(2);
      sent.forEach((r) => r.flush(post));
    });

    it('reads the community stored at the moment of the call', async () => {
      backend.data.set('comp', JSON.stringify(7));
      const first = await posts.addPost(undefined, 'first');
      backend.data.set('comp', JSON.stringify(9));
      const second = await posts.addPost(undefined, 'second');
      // Both subscriptions come after the store has changed to 9. The first body still carries 7,
      // because the community is read during the call and not at the subscription.
      first.subscribe();
      second.subscribe();
      const [a, b] = http.match(`${B}/api/admin/posts/`);
      expect(a.request.body).toStrictEqual({ text: 'first', compound: 7 });
      expect(b.request.body).toStrictEqual({ text: 'second', compound: 9 });
      a.flush(post);
      b.flush(post);
    });

    it('answered with a list: the error branch gets an ApiFailure', async () => {
      // The server answers with success, but a list is not the single record expected, so the
      // failure carries status 200.
      const request = await posts.addPost(null, 'Hello');
      let failure: unknown;
      request.subscribe({ error: (e) => (failure = e) });
      http.expectOne(`${B}/api/admin/posts/`).flush([post]);
      expect(failure).toBeInstanceOf(ApiFailure);
      expect((failure as ApiFailure).status).toBe(200);
    });
  });

  // Each reply here is a plausible one in the wrong place: bare where an envelope is due, wrapped
  // where none is, or under the other member name. It must end in the error branch and not reach
  // the caller as data.
  it.each<[string, (p: PostProvider) => Observable<unknown>, Reply]>([
    ['getPosts answered with a bare list', (p) => p.getPosts(), [post]],
    ['getPostsCompId answered with details only', (p) => p.getPostsCompId(7), { details: 'x' }],
    ['get_post answered with a list', (p) => p.get_post(11), [post]],
    ['addcomment answered with the bare comment', (p) => p.addcomment('Thanks!', 11), comment],
    ['get_postlikes answered inside data', (p) => p.get_postlikes(11), { data: [like] }],
    ['post_new_complaint answered inside data', (p) => p.post_new_complaint(7, 'x'), { data: complaint }],
    ['get_complaints answered inside details', (p) => p.get_complaints(7), { details: [complaint] }],
  ])('%s: the error branch gets an ApiFailure with status 200 and the body', (_label, call, reply) =>
    expectEnvelopeFailure(call(posts), http, reply),
  );

  it('encodes an id that would change the path or the query', () => {
    // Unencoded, the "&" would end the value 11 and start a second `post` parameter; encoded as
    // %26 and %3D, the whole text stays one value.
    posts.get_postlikes('11&post=12').subscribe();
    http.expectOne(`${B}/api/likes/?post=11%26post%3D12`).flush([]);
    // The slashes become %2F, so the id remains a single path segment under comments.
    posts.deleteComment('31/../../users/me').subscribe();
    http.expectOne(`${B}/api/comments/31%2F..%2F..%2Fusers%2Fme/`).flush(null);
  });
});
