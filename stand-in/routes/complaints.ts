/*
 * Lets a resident file complaints with a community's management, list them, and read and add
 * replies. Complaints live in state.data with their replies nested inside, and the reply routes
 * look them up by id and account together, so another user's complaint gets the same 404 as an
 * unknown one.
 */
import { Hono } from 'hono';
import { Env, authed, idParam, int, queryInt, readBody, text, view } from '../context';
import { MISSING_COMPOUND, data, details, forbidden, notFound } from '../reply';
import { nextId } from '../state';

export const complaints = new Hono<Env>();

// A resident writes to the management of a community they live in; the service words the
// complaint with a lead-in naming the resident and the unit.
complaints.post(
  '/api/ComplaintView/',
  authed(async (c, me) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const state = c.get('state');
    const compoundId = int(body['compound_id']);
    if (compoundId === undefined) return details(c, MISSING_COMPOUND, 400);
    if (!state.compound(compoundId)) return notFound(c);
    // One key on a unit in the compound is enough; the first found also supplies the unit named in
    // the text.
    const key = state.keysOf(me).find((k) => state.unit(k.unit)?.compound === compoundId);
    if (!key) return forbidden(c);
    const content = text(body['text']) ?? '';
    if (content.trim() === '') return details(c, 'The complaint may not be blank.', 400);
    const complaint = {
      id: nextId(state.data.complaints),
      compound: compoundId,
      account: me.id,
      text: `resident ${me.username} of unit ${state.unit(key.unit)?.display ?? key.unit} complains about: ${content}`,
      time: state.nowIso(),
      replies: [],
    };
    state.data.complaints.push(complaint);
    return details(c, view(c).complaint(complaint), 201);
  }),
);

complaints.get(
  '/api/ComplaintView/',
  authed((c, me) => {
    const compoundId = queryInt(c, 'compound_id');
    if (compoundId === undefined) return details(c, MISSING_COMPOUND, 400);
    const v = view(c);
    // filter returns a new array, so the sort leaves the stored order alone. Equal times fall back
    // to the id, lower first.
    const mine = c
      .get('state')
      .data.complaints.filter((x) => x.account === me.id && x.compound === compoundId)
      .sort((a, b) => a.time.localeCompare(b.time) || a.id - b.id);
    return data(
      c,
      mine.map((x) => v.complaint(x)),
    );
  }),
);

complaints.get(
  '/api/ComplaintReplyView/:id{[0-9]+}/',
  authed((c, me) => {
    const complaint = c.get('state').data.complaints.find((x) => x.id === idParam(c) && x.account === me.id);
    return complaint ? data(c, complaint.replies) : notFound(c);
  }),
);

complaints.post(
  '/api/ReplyFromUser/',
  authed(async (c, me) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const state = c.get('state');
    // A complaint_id that int cannot read is undefined, matches no id and ends in 404.
    const complaint = state.data.complaints.find(
      (x) => x.id === int(body['complaint_id']) && x.account === me.id,
    );
    if (!complaint) return notFound(c);
    const content = text(body['text']) ?? '';
    if (content.trim() === '') return details(c, 'The reply may not be blank.', 400);
    // The id is drawn from this complaint's own replies, so replies of two complaints can share
    // one; an id here means something only together with its complaint.
    const reply = {
      id: nextId(complaint.replies),
      from: 'resident' as const,
      text: content,
      time: state.nowIso(),
    };
    complaint.replies.push(reply);
    return details(c, reply, 201);
  }),
);
