import { serve } from '@hono/node-server';
import { Server, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { createStandIn } from './app';
import { JSON_BODY_LIMIT } from './body-limit';
import { get, standIn } from './testing';

// The rows send no body and name ids without regard to whether they exist, so the account check
// has to come before validation and lookup. A POST that validated first would answer 400 here, and
// a lookup first could answer 404.
describe('authentication', () => {
  // Every endpoint that needs a signed-in user; the public ones are listed apart below.
  const guarded: [string, string][] = [
    ['GET', '/api/users/me/'],
    ['PUT', '/api/users/me/'],
    ['GET', '/api/users/me/?fields=current_device_id,current_device_type'],
    ['POST', '/api/users/login/confirm/'],
    ['DELETE', '/api/users/logout/'],
    ['GET', '/api/users/verify/?phone=01000000001'],
    ['POST', '/api/users/verify/'],
    ['POST', '/api/users/verify/?verify_update_phone=true'],
    ['GET', '/api/users/request_support/?email=member@example.com'],
    ['PUT', '/api/users/unit_addition_confirmation/'],
    ['POST', '/api/users/userkeys/add-unit/'],
    ['GET', '/api/access-control/qr-data/'],
    ['GET', '/api/users/?unit_id=101'],
    ['POST', '/api/pictures/'],
    ['GET', '/api/compounds/1'],
    ['GET', '/api/compounds/me/'],
    ['GET', '/api/compounds/'],
    ['GET', '/api/admin/compounds/me/'],
    ['GET', '/api/admin/compounds/all/me/'],
    ['GET', '/api/units/me/'],
    ['GET', '/api/units/me/?compound=1'],
    ['GET', '/api/units/me/101'],
    ['POST', '/api/units/me/'],
    ['POST', '/api/unit_users/101/'],
    ['GET', '/api/invitations/me/'],
    ['POST', '/api/invitations/me/'],
    ['GET', '/api/invitations/me/1/'],
    ['POST', '/api/invitations/me/1/'],
    ['GET', '/api/invitations/me?unit_id=101'],
    ['GET', '/api/invitations/invited/me/'],
    ['GET', '/api/invitations/invited/me/1'],
    ['GET', '/api/invitations/profile_invitation_availabilty/?phone=01000000002&compound=1'],
    ['POST', '/api/invitations/check_radius/'],
    ['POST', '/api/invitations/repeat/'],
    ['GET', '/api/invitations/repeat/'],
    ['PUT', '/api/invitations/repeat/1/'],
    ['GET', '/api/notifications/me/'],
    ['PUT', '/api/notifications/me/1/'],
    ['GET', '/api/posts/'],
    ['GET', '/api/posts/?compound=1'],
    ['GET', '/api/posts/1/'],
    ['POST', '/api/comments/'],
    ['DELETE', '/api/comments/1/'],
    ['POST', '/api/likes/'],
    ['DELETE', '/api/likes/1/'],
    ['GET', '/api/likes/?post=1'],
    ['POST', '/api/ComplaintView/'],
    ['GET', '/api/ComplaintView/?compound_id=1'],
    ['GET', '/api/ComplaintReplyView/1/'],
    ['POST', '/api/ReplyFromUser/'],
    ['POST', '/api/admin/posts/'],
    ['PATCH', '/api/admin/posts/1/'],
    ['DELETE', '/api/admin/posts/1/'],
    ['GET', '/api/userItems/?unit_id=101&paid=False'],
    ['GET', '/api/userItems/1'],
    ['GET', '/api/userBill/?type=current&user_key=uk-0001'],
    ['GET', '/api/userBill/1?type=archived&user_key=uk-0001'],
    ['POST', '/api/generateBill'],
    ['GET', '/api/payments/iframe/1'],
  ];

  it.each(guarded)(
    '%s %s refuses a request without a token, and one with an unknown token',
    async (m, path) => {
      const s = standIn();
      // With no Authorization header, requireAccount stops at its first test and says that
      // credentials were not provided.
      const none = await s.call(m, path);
      expect(none.status).toBe(401);
      expect(none.body).toEqual({ detail: 'Authentication credentials were not provided.' });
      // Here a header is present but accountByToken finds no account for it, which gives the
      // second text. A header that lacks the `Token ...` form would end in the same reply.
      const unknown = await s.call(m, path, { token: 'no-such-token' });
      expect(unknown.status).toBe(401);
      expect(unknown.body).toEqual({ detail: 'Invalid token.' });
    },
  );

  // The 400s are the proof for the routes that take a body: an empty object got as far as
  // validation, where a guarded route would have stopped at 401.
  it.each([
    ['GET', '/api/is_email_used/?email=member@example.com', 200],
    ['GET', '/api/is_verified/?email=member@example.com', 200],
    ['POST', '/api/users/login/', 400],
    ['POST', '/api/users/me/', 400],
    ['POST', '/api/users/me/forget_password/', 400],
    ['POST', '/api/users/me/reset_password/', 400],
    ['PUT', '/api/users/me/reset_password/', 400],
  ])('%s %s answers without a token', async (m, path, status) => {
    // A GET request may not carry a body, and the Request constructor throws if given one, so the
    // empty object goes with the other verbs alone.
    expect((await standIn().call(m, path, m === 'GET' ? {} : { body: {} })).status).toBe(status);
  });

  it('a token stops working once its session logs out', async () => {
    const s = standIn();
    const token = await s.tokenFor('member@example.com');
    expect((await s.call('DELETE', '/api/users/logout/', { token })).status).toBe(204);
    // The text is "Invalid token." and not the one for missing credentials, since the header is
    // still sent and just its session has ended.
    expect((await s.call('GET', '/api/users/me/', { token })).body).toEqual({ detail: 'Invalid token.' });
  });
});

// Each request carries a valid token, so a 404 here comes from the path and cannot be confused
// with a refused sign-in. Hono matches the trailing slash and letter case strictly by default,
// which is why `/api/users/me` and `/api/complaintview/` miss their routes and fall through to the
// notFound handler.
describe('paths', () => {
  // The other slash form of each path is not the service's and gets its 404; so does the root,
  // where the service serves nothing.
  it.each([
    ['GET', '/'],
    ['GET', '/api/users/me'],
    ['POST', '/api/users/login'],
    ['GET', '/api/compounds/me'],
    ['GET', '/api/compounds/1/'],
    ['GET', '/api/units/me/101/'],
    ['GET', '/api/invitations/invited/me/1/'],
    ['GET', '/api/invitations/me/1'],
    ['GET', '/api/posts/1'],
    ['GET', '/api/userItems/1/'],
    ['GET', '/api/userBill/1/?type=archived&user_key=uk-0001'],
    ['POST', '/api/generateBill/'],
    ['GET', '/api/payments/iframe/1/'],
    ['POST', '/api/ComplaintView'],
    ['GET', '/api/complaintview/?compound_id=1'],
  ])('%s %s is not found', async (m, path) => {
    const s = standIn();
    const reply = await s.call(m, path, { token: await s.tokenFor('member@example.com') });
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ detail: 'Not found.' });
  });

  // The 405 comes from the catch-all handlers that createStandIn adds for each known path after
  // the resources. Registered earlier, they would answer the supported verbs too.
  it('a known path asked with another verb gets 405', async () => {
    const s = standIn();
    const reply = await s.call('PATCH', '/api/users/me/', { token: await s.tokenFor('member@example.com') });
    expect(reply.status).toBe(405);
    expect(reply.body).toEqual({ detail: 'Method "PATCH" not allowed.' });
    // The Allow header joins the path's methods in the order their routes were registered. The
    // test looks for one of them, so reordering routes does not break it.
    expect(reply.headers.get('Allow')).toContain('PUT');
  });

  // The text is cut off after the colon, so it passes the depth check with one open brace and then
  // makes JSON.parse throw, which readBody turns into a 400.
  it('a body that is not JSON is refused with 400', async () => {
    const s = standIn();
    const reply = await s.app.request('/api/users/login/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"username":',
    });
    expect(reply.status).toBe(400);
  });

  // The cors middleware answers OPTIONS itself with 204, ahead of the body limit, the faults and
  // the account check, so no token is needed. A browser would not send the real PUT if `Device-Id`
  // were missing from the allowed headers. Header names ignore case, hence the lowercasing before
  // the comparison.
  it('answers the preflight for the headers the app sends', async () => {
    const { app } = createStandIn();
    const reply = await app.request('/api/users/me/', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8100',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type,authorization,device-id',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain('device-id');
  });
});

// The first column is for the test title and the last one selects the assertions below. A row
// whose last value matches none of the four names would check nothing but the status, so a new
// shape needs its own branch.
describe('reply envelopes', () => {
  // One case per shape; what is inside is tested with each resource.
  it.each([
    ['data record', 'GET', '/api/compounds/1', 'data-record'],
    ['data record', 'GET', '/api/units/me/101', 'data-record'],
    ['data list', 'GET', '/api/compounds/me/', 'data-list'],
    ['data list', 'GET', '/api/units/me/?compound=1', 'data-list'],
    ['data list', 'GET', '/api/invitations/me/', 'data-list'],
    ['data list', 'GET', '/api/invitations/invited/me/', 'data-list'],
    ['data list', 'GET', '/api/invitations/me?unit_id=101', 'data-list'],
    ['data list', 'GET', '/api/invitations/repeat/', 'data-list'],
    ['data list', 'GET', '/api/notifications/me/', 'data-list'],
    ['data list', 'GET', '/api/posts/', 'data-list'],
    ['data list', 'GET', '/api/posts/?compound=1', 'data-list'],
    ['data list', 'GET', '/api/ComplaintView/?compound_id=1', 'data-list'],
    ['bare record', 'GET', '/api/users/me/', 'bare-record'],
    ['bare record', 'GET', '/api/access-control/qr-data/', 'bare-record'],
    ['bare record', 'GET', '/api/posts/1/', 'bare-record'],
    [
      'bare record',
      'GET',
      '/api/invitations/profile_invitation_availabilty/?phone=01000000002&compound=1',
      'bare-record',
    ],
    ['bare list', 'GET', '/api/users/?unit_id=101', 'bare-list'],
    ['bare list', 'GET', '/api/likes/?post=1', 'bare-list'],
    ['bare list', 'GET', '/api/userItems/?unit_id=101&paid=False', 'bare-list'],
    ['bare list', 'GET', '/api/userItems/?unit_id=101&paid=True', 'bare-list'],
    ['bare list', 'GET', '/api/userBill/?type=current&user_key=uk-0001', 'bare-list'],
  ])('%s: %s %s', async (_shape, m, path, shape) => {
    const s = standIn();
    const reply = await s.call(m, path, { token: await s.tokenFor('member@example.com') });
    expect(reply.status).toBe(200);
    const body = reply.body;
    // A list under `data` fails this too, because an array has no `id`; expect.anything() accepts
    // any value except null and undefined.
    if (shape === 'data-record')
      expect(get(body, 'data')).toEqual(expect.objectContaining({ id: expect.anything() }));
    if (shape === 'data-list') expect(Array.isArray(get(body, 'data'))).toBe(true);
    // A bare record has its fields at the top level. The missing `data` member is what separates
    // it from the wrapped shapes, and the array test separates it from a bare list.
    if (shape === 'bare-record') {
      expect(Array.isArray(body)).toBe(false);
      expect(body).not.toHaveProperty('data');
    }
    if (shape === 'bare-list') expect(Array.isArray(body)).toBe(true);
  });
});

// Faults are set over the control route and taken by a middleware that runs before the resource
// routes, so a matching request never reaches its handler.
describe('faults', () => {
  // The method is given as `get` on purpose: Faults.add stores it in upper case, and take compares
  // it that way.
  it('replies with the given status and body, as many times as asked, then normally', async () => {
    const s = standIn();
    const token = await s.tokenFor('member@example.com');
    await s.call('POST', '/__stand-in/faults', {
      body: { method: 'get', path: '/api/users/me/', status: 500, body: { detail: 'Boom.' }, times: 2 },
    });
    // With `times: 2`, the first request lowers the count to 1 and the fault stays. The second
    // lowers it to 0 and removes it from the list, so the third request below reaches the real
    // route.
    for (let i = 0; i < 2; i++) {
      const failed = await s.call('GET', '/api/users/me/', { token });
      expect([failed.status, failed.body]).toEqual([500, { detail: 'Boom.' }]);
    }
    expect((await s.call('GET', '/api/users/me/', { token })).status).toBe(200);
  });

  it('sends a body that is not JSON', async () => {
    const s = standIn();
    await s.call('POST', '/__stand-in/faults', {
      body: { method: 'GET', path: '/api/posts/', status: 200, text: '<html>oops</html>', times: 1 },
    });
    // No token is sent, yet the reply is 200: the fault answers before the account check. It also
    // matches despite the query, because it is compared with the path alone.
    const reply = await s.call('GET', '/api/posts/?compound=1');
    expect([reply.status, reply.body]).toEqual([200, '<html>oops</html>']);
  });

  // The fault has no `times`, so it would go on answering 503 until it is cleared. That makes the
  // reset the one thing that can end it here.
  it('a fault matches the path without its query, and reset clears faults and state', async () => {
    const s = standIn();
    const token = await s.tokenFor('member@example.com');
    await s.call('POST', '/__stand-in/faults', {
      body: { method: 'GET', path: '/api/compounds/me/', status: 503 },
    });
    // Deleting a seeded comment gives the reset something to undo; the count of 2 at the end shows
    // that it is back.
    await s.call('DELETE', '/api/comments/1/', { token });
    expect((await s.call('GET', '/api/compounds/me/?x=1', { token })).status).toBe(503);
    await s.call('POST', '/__stand-in/reset', { body: {} });
    // One reply shows two effects of the reset: the 503 is gone, and the old token is unknown
    // because sessions belong to the state. A test that resets must therefore sign in again.
    expect((await s.call('GET', '/api/compounds/me/', { token })).body).toEqual({ detail: 'Invalid token.' });
    const fresh = await s.tokenFor('member@example.com');
    expect((await s.call('GET', '/api/compounds/me/', { token: fresh })).status).toBe(200);
    expect(get((await s.call('GET', '/api/posts/1/', { token: fresh })).body, 'number_of_comments')).toBe(2);
  });

  /** A stand-in on a port of its own, with one fault set. */
  async function served(fault: Record<string, unknown>): Promise<{ base: string; server: Server }> {
    const { app } = createStandIn();
    // Port 0 lets the system pick a free port, so tests that run at the same time do not collide.
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }) as Server;
    // The port is known once the server listens; before that, address() returns null and the base
    // address could not be built.
    await new Promise((resolve) => server.once('listening', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    await fetch(`${base}/__stand-in/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
    // The server is left running, so the caller has to close it, also when an expectation fails.
    return { base, server };
  }

  // The fault destroys the socket found in the Node server's environment, which an in-process
  // app.request does not supply. The `status: 0` plays no part, because the middleware tests
  // `drop` before it looks at a status.
  it('drops the connection without a reply', async () => {
    const { base, server } = await served({
      method: 'GET',
      path: '/api/users/me/',
      status: 0,
      drop: true,
      times: 1,
    });
    try {
      await expect(fetch(`${base}/api/users/me/`)).rejects.toThrow();
      // The second request gets the ordinary 401 for a missing token, which shows both that the
      // fault was used up and that the server outlived the dropped connection.
      expect((await fetch(`${base}/api/users/me/`)).status).toBe(401);
    } finally {
      server.close();
    }
  });

  it('holds the reply for as long as the client waits', async () => {
    const { base, server } = await served({ method: 'GET', path: '/api/users/me/', hold: true, times: 1 });
    try {
      const started = Date.now();
      await expect(fetch(`${base}/api/users/me/`, { signal: AbortSignal.timeout(400) })).rejects.toThrow();
      // A refused or dropped connection would also reject the fetch, but much sooner. The lower
      // bound shows that the client's own 400 ms timeout ended the wait, with 10 ms left for timer
      // and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(390);
      expect((await fetch(`${base}/api/users/me/`)).status).toBe(401);
    } finally {
      // Connections that are still open would keep close() from finishing, so they are ended
      // first.
      server.closeAllConnections();
      server.close();
    }
  });
});

describe('codes sent by SMS and e-mail', () => {
  // Three codes are sent, two to the phone and one to the address, but the list holds two entries
  // because the second phone code takes the place of the first.
  it('keeps the last code per phone or address, for all and for one', async () => {
    const s = standIn();
    const token = await s.tokenFor('inactive@example.com');
    await s.call('GET', '/api/users/verify/?phone=01000000004', { token });
    const first = get((await s.call('GET', '/__stand-in/codes/01000000004')).body, 'code');
    await s.call('GET', '/api/users/verify/?phone=01000000004', { token });
    await s.call('POST', '/api/users/me/forget_password/', {
      body: { phone: null, email: 'member@example.com' },
    });
    const one = await s.call('GET', '/__stand-in/codes/01000000004');
    expect(one.body).toEqual({
      to: '01000000004',
      kind: 'phone-verification',
      code: expect.stringMatching(/^\d{4}$/),
    });
    const all = (await s.call('GET', '/__stand-in/codes')).body as { to: string }[];
    // The recipients are sorted before the comparison, so the order in which the route lists them
    // is not part of the contract.
    expect(all.map((m) => m.to).sort()).toEqual(['01000000004', 'member@example.com']);
    // A new code replaces the earlier one, which no longer counts.
    const second = get(one.body, 'code');
    // If both codes were equal, the stale check that follows would submit the current code and
    // prove nothing.
    expect(second).not.toBe(first);
    const stale = await s.call('POST', '/api/users/verify/', {
      token,
      body: { phone: '01000000004', verification_code: first },
    });
    expect(stale.status).toBe(400);
    expect((await s.call('GET', '/__stand-in/codes/01999999999')).status).toBe(404);
  });
});

describe('request bodies', () => {
  // The body is 65,534 spaces plus `{}`, exactly 65,536 bytes. The middleware refuses sizes
  // greater than the limit, so this one passes.
  it('takes a JSON body at the limit, and a picture far above it', async () => {
    const s = standIn();
    const atLimit = await s.app.request('/api/users/login/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `${' '.repeat(JSON_BODY_LIMIT - 2)}{}`,
    });
    expect(atLimit.status).toBe(400);
    // An error keyed by `username` comes from the login's validation, so the whole body was read,
    // parsed and handed on.
    expect(await atLimit.json()).toHaveProperty('username');

    // At 2,097,152 bytes the picture is 32 times the JSON limit, yet well under the 15 MiB that
    // the pictures path has in LIMITS.
    const jpeg = new Uint8Array(2 * 1024 * 1024);
    jpeg.set([0xff, 0xd8, 0xff, 0xe0]);
    const form = new FormData();
    form.append('picture', new File([jpeg], 'name.jpg', { type: 'image/jpg' }));
    const token = await s.tokenFor('member@example.com');
    // No Content-Type is set here, because the Request derives it from the form together with the
    // multipart boundary. Setting it by hand would lose the boundary, and the parts could not be
    // told apart.
    const picture = await s.app.request('/api/pictures/', {
      method: 'POST',
      headers: { Authorization: `Token ${token}` },
      body: form,
    });
    expect(picture.status).toBe(201);
  });

  it('refuses a streamed body with 413 once it passes the limit, before the client has sent it all', async () => {
    const { app } = createStandIn();
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
    await new Promise((resolve) => server.once('listening', resolve));
    const { port } = server.address() as AddressInfo;
    // Four of these chunks make exactly 65,536 bytes, which is still allowed; the next byte takes
    // the body over the limit.
    const chunk = Buffer.alloc(16 * 1024, 0x20);
    const total = 64 * 1024 * 1024;
    let sent = 0;
    try {
      const status = await new Promise<number>((resolve, reject) => {
        // Chunked, so there is no length to go by: only counting the bytes can stop it.
        const req = request({ host: '127.0.0.1', port, method: 'POST', path: '/api/users/login/' });
        req.setHeader('Content-Type', 'application/json');
        req.on('response', (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        // The promise settles once. If the reply has already resolved it, an error raised later by
        // the closing connection changes nothing.
        req.on('error', reject);
        const pump = (): void => {
          while (sent < total) {
            sent += chunk.length;
            // A false return means the write buffer is full. Waiting for `drain` gives the event
            // loop a chance to deliver the reply; without the pause the loop would queue all 64
            // MiB before a 413 could be noticed.
            if (!req.write(chunk)) return void req.once('drain', pump);
          }
          req.end();
        };
        pump();
      });
      expect(status).toBe(413);
      // The counter includes bytes that were merely buffered, so staying below the total shows
      // that the client was stopped before it had even queued everything.
      expect(sent).toBeLessThan(total);
    } finally {
      (server as Server).closeAllConnections();
      server.close();
    }
  });
});

// Two layers work together here: a gate that refuses foreign origins with 403, and the cors
// middleware, which names the app's origin on control paths and `*` elsewhere.
describe('test controls', () => {
  const APP = 'http://127.0.0.1:8100';

  it("answer the app's origin, and requests that carry none, with CORS for the app alone", async () => {
    const s = standIn({ appOrigin: APP });
    const fromApp = await s.app.request('/__stand-in/tokens', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: APP },
      body: JSON.stringify({ login: 'member@example.com' }),
    });
    expect(fromApp.status).toBe(200);
    expect(fromApp.headers.get('Access-Control-Allow-Origin')).toBe(APP);
    const preflight = await s.app.request('/__stand-in/faults', {
      method: 'OPTIONS',
      headers: { Origin: APP, 'Access-Control-Request-Method': 'POST' },
    });
    expect([preflight.status, preflight.headers.get('Access-Control-Allow-Origin')]).toEqual([204, APP]);
    // Without an Origin the gate lets the request through, but the cors callback returns null, so
    // no allow header is sent.
    const bare = await s.app.request('/__stand-in/reset', { method: 'POST' });
    expect(bare.status).toBe(200);
    expect(bare.headers.get('Access-Control-Allow-Origin')).toBeNull();
    // The payment page posts its own form.
    const paid = await s.app.request('/__stand-in/pay/1', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://localhost' },
      body: 'result=true',
    });
    expect(paid.status).toBe(303);
  });

  it('leave the CORS of the service routes as it is', async () => {
    const s = standIn({ appOrigin: APP });
    // A foreign origin that the controls would refuse gets the normal reply here. The 401 is due
    // to the missing token, and it carries the CORS header as well, so a page can read the
    // refusal.
    const reply = await s.app.request('/api/users/me/', { headers: { Origin: 'https://elsewhere.example' } });
    expect([reply.status, reply.headers.get('Access-Control-Allow-Origin')]).toEqual([401, '*']);
  });
});
