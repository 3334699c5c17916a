/*
 * Lists the dues of the units the caller holds, gathers chosen dues into a bill and gives the
 * address of the page where that bill is paid. Dues are reached through the caller's unit keys,
 * bills through the `user_key` of one such key. Creating a bill only records it: the dues stay
 * unpaid here, and the new bill's id is what the iframe route takes next.
 */
import { Hono } from 'hono';
import { Ctx, Env, authed, bool, idParam, int, queryInt, readBody, text, view } from '../context';
import { bare, details, forbidden, notFound } from '../reply';
import { Account, Bill, Due, UnitKey, nextId } from '../state';

export const payments = new Hono<Env>();

/** The caller's own unit key for a payer identity, or the 400/403 the service gives. */
function payerKey(c: Ctx, me: Account, userKey: string | undefined): UnitKey | Response {
  // An empty key counts as missing and gives 400. An unknown key and a key of another account both
  // give the same 403.
  if (!userKey) return details(c, 'Missing user_key parameter!', 400);
  const key = c.get('state').unitOfKey(userKey);
  return key && key.account === me.id ? key : forbidden(c);
}

/**
 * The timestamps are compared as text, which is time order as long as they share one ISO format.
 * Bills of the same instant fall back to their ids, the higher first.
 */
const newestFirst = (a: Bill, b: Bill): number => b.created_at.localeCompare(a.created_at) || b.id - a.id;
/** Current bills come in the order they were made, so a payer's older bill stands before a new one. */
const oldestFirst = (a: Bill, b: Bill): number => -newestFirst(a, b);

// A unit's dues (or a community's, or all of the caller's), `paid` given as "True" or "False".
payments.get(
  '/api/userItems/',
  authed((c, me) => {
    const state = c.get('state');
    const unitParam = c.req.query('unit_id');
    const compoundParam = c.req.query('compound_id');
    let units = state.keysOf(me).map((k) => k.unit);
    if (unitParam !== undefined) {
      // `unit_id` wins when both filters are given. A unit the caller does not hold is refused,
      // while a community without any of the caller's units just gives an empty list.
      const unitId = queryInt(c, 'unit_id');
      if (unitId === undefined || !units.includes(unitId)) return forbidden(c);
      units = [unitId];
    } else if (compoundParam !== undefined) {
      const compoundId = queryInt(c, 'compound_id');
      units = units.filter((u) => state.unit(u)?.compound === compoundId);
    }
    // Undefined means no filter, so paid and unpaid dues are both listed.
    const paid = bool(c.req.query('paid'));
    const v = view(c);
    const dues = state.data.dues.filter(
      (d: Due) => units.includes(d.unit) && (paid === undefined || (d.paid_at !== null) === paid),
    );
    return bare(
      c,
      dues.map((d) => v.due(d)),
    );
  }),
);

payments.get(
  '/api/userItems/:id{[0-9]+}',
  authed((c, me) => {
    const state = c.get('state');
    const due = state.data.dues.find((d) => d.id === idParam(c));
    if (!due || !state.keyOn(me, due.unit)) return notFound(c);
    return bare(c, view(c).due(due));
  }),
);

payments.get(
  '/api/userBill/',
  authed((c, me) => {
    const key = payerKey(c, me, c.req.query('user_key'));
    if (key instanceof Response) return key;
    const type = c.req.query('type');
    if (type !== 'current' && type !== 'archived') return details(c, 'Invalid type parameter!', 400);
    const v = view(c);
    // "current" takes every bill of this key, paid or not; "archived" keeps those whose `success`
    // is the text 'true'.
    const bills = c
      .get('state')
      .data.bills.filter((b) => b.user_key === key.user_key && (type === 'current' || b.success === 'true'))
      .sort(type === 'current' ? oldestFirst : newestFirst);
    return bare(
      c,
      bills.map((b) => v.bill(b)),
    );
  }),
);

payments.get(
  '/api/userBill/:id{[0-9]+}',
  authed((c, me) => {
    const key = payerKey(c, me, c.req.query('user_key'));
    if (key instanceof Response) return key;
    // The key is part of the search, so a bill made under another key is a 404 even if the caller
    // holds both.
    const bill = c.get('state').data.bills.find((b) => b.id === idParam(c) && b.user_key === key.user_key);
    return bill ? bare(c, view(c).bill(bill)) : notFound(c);
  }),
);

payments.post(
  '/api/generateBill',
  authed(async (c, me) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const state = c.get('state');
    const key = payerKey(c, me, text(body['paid_by_id']));
    if (key instanceof Response) return key;
    const items = body['items'];
    if (!Array.isArray(items) || items.length === 0) return details(c, 'No items to pay.', 400);
    // Every item is checked before the bill is made, so one bad item stores nothing. Repeats are
    // dropped: items 7, 7, 9 give the ids 7, 9.
    const ids: number[] = [];
    for (const item of items) {
      const due = state.data.dues.find((d) => d.id === int(item));
      if (!due || due.unit !== key.unit)
        return details(c, `Item ${String(item)} does not belong to this unit.`, 400);
      if (due.paid_at !== null) return details(c, `Item ${due.id} is already paid.`, 400);
      if (!ids.includes(due.id)) ids.push(due.id);
    }
    // `success` starts empty, so the new bill shows under "current" and not under "archived".
    const bill: Bill = {
      id: nextId(state.data.bills),
      items: ids,
      user_key: key.user_key,
      success: '',
      created_at: state.nowIso(),
    };
    state.data.bills.push(bill);
    return bare(c, view(c).bill(bill), 201);
  }),
);

// The payment page is the stand-in's own (see /__stand-in/pay/).
payments.get(
  '/api/payments/iframe/:id{[0-9]+}',
  authed((c, me) => {
    // The bill's `user_key` leads to its unit key and from there to the account. Someone else's
    // bill gets the same 404 as a missing one.
    const state = c.get('state');
    const bill = state.data.bills.find((b) => b.id === idParam(c));
    if (!bill || state.unitOfKey(bill.user_key)?.account !== me.id) return notFound(c);
    return bare(c, { iframe_url: `${view(c).origin}/__stand-in/pay/${bill.id}` });
  }),
);
