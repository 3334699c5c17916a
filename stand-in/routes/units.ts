/*
 * Shows the units a caller holds, adds one by a six-digit code and lets a primary owner invite
 * secondary owners by phone number. A holding is a unit key that ties a unit to an account and a
 * phone. Both ways of adding create keys with the status 'pending', and ids and user keys are
 * derived from the list of existing keys.
 */
import { Hono } from 'hono';
import { Env, authed, idParam, queryInt, readBody, text, view } from '../context';
import { data, detail, details, forbidden, notFound } from '../reply';
import { userKeyFor } from '../seed';
import { UnitKey, localPhone, nextId } from '../state';

export const units = new Hono<Env>();

units.get(
  '/api/units/me/',
  authed((c, me) => {
    const state = c.get('state');
    const v = view(c);
    const compound = c.req.query('compound');
    const compoundId = queryInt(c, 'compound');
    // Without `compound` all of the caller's keys are listed; with it, those whose unit lies in
    // that community.
    const keys = state
      .keysOf(me)
      .filter((k) => compound === undefined || state.unit(k.unit)?.compound === compoundId);
    return data(
      c,
      keys.map((k) => v.unit(k)),
    );
  }),
);

units.get(
  '/api/units/me/:id{[0-9]+}',
  authed((c, me) => {
    // The id in the path is the unit's, not the key's.
    const key = c.get('state').keyOn(me, idParam(c));
    return key ? data(c, view(c).unit(key)) : notFound(c);
  }),
);

// Activation by the 6-digit code from the community's management. The unit is the user's at once,
// and waits for the user's confirmation (unit_addition_confirmation).
units.post(
  '/api/units/me/',
  authed(async (c, me) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const state = c.get('state');
    // Outer spaces are dropped first, so " 123456 " passes, while "12345" is refused before any
    // lookup.
    const code = text(body['unit_code'])?.trim() ?? '';
    if (!/^\d{6}$/.test(code)) return detail(c, 'Corrupted Key.', 400);
    const unitCode = state.data.unitCodes.find((u) => u.code === code);
    const unit = unitCode && state.unit(unitCode.unit);
    if (!unitCode || !unit) return detail(c, 'Not found.', 404);
    // A used code is refused first, even when the caller is the one who used it.
    if (unitCode.used_by !== null) return detail(c, 'Key has been used before.', 400);
    if (state.keyOn(me, unit.id)) return detail(c, 'You already hold this unit.', 400);
    const id = nextId(state.data.unitKeys);
    // `access` is copied, so replacing a field on the key later does not alter the code's own
    // record.
    const key: UnitKey = {
      id,
      unit: unit.id,
      account: me.id,
      phone: me.phone,
      relation: unitCode.relation,
      user_key: userKeyFor(id),
      status: 'pending',
      access: unitCode.access ? { ...unitCode.access } : null,
      blocked: false,
    };
    state.data.unitKeys.push(key);
    // The code is marked as used only after every check has passed, so a refused try does not
    // spend it.
    unitCode.used_by = me.id;
    const v = view(c);
    return data(c, v.unit(key), 201, v.assignment(key));
  }),
);

units.post(
  '/api/unit_users/:id{[0-9]+}/',
  authed(async (c, me) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const state = c.get('state');
    const unitId = idParam(c);
    const own = state.keyOn(me, unitId);
    // A primary owner whose own key is still pending cannot invite others.
    if (!own || own.relation !== 'primary_owner' || own.status !== 'confirmed') return forbidden(c);
    const list = body['secondary_owners'];
    if (!Array.isArray(list)) return details(c, 'secondary_owners must be a list of phone numbers.', 400);
    // The whole list is read before any key is made, so one invalid number adds nobody. The set
    // keeps a number once, however often it is listed.
    const phones = new Set<string>();
    for (const entry of list) {
      const phone = localPhone(text(entry) ?? '');
      if (!phone) return details(c, `Invalid phone number: ${describe(entry)}`, 400);
      phones.add(phone);
    }
    // One pass over the accounts and the unit's keys, however long the list.
    const byPhone = new Map(state.data.accounts.map((a) => [a.phone, a]));
    const byId = new Map(state.data.accounts.map((a) => [a.id, a]));
    // Holds the phone written on each key and the holder's present phone. If a key was made for
    // number A and its holder has since moved to B, neither A nor B gets a second key.
    const held = new Set<string>();
    for (const k of state.data.unitKeys) {
      if (k.unit !== unitId) continue;
      held.add(k.phone);
      const holder = k.account === null ? undefined : byId.get(k.account);
      if (holder) held.add(holder.phone);
    }
    // Read once and then counted up by hand: with a next id of 12, two new owners get 12 and 13.
    let id = nextId(state.data.unitKeys);
    for (const phone of phones) {
      // Numbers that already have a key are passed over without an error, so sending the same list
      // again adds nothing.
      if (held.has(phone)) continue;
      const holder = byPhone.get(phone);
      // Only an active account is tied to the key at once. Otherwise the key keeps just the phone,
      // with a null account.
      state.data.unitKeys.push({
        id,
        unit: unitId,
        account: holder?.is_active === 1 ? holder.id : null,
        phone,
        relation: 'secondary_owner',
        user_key: userKeyFor(id),
        status: 'pending',
        access: null,
        blocked: false,
      });
      id++;
    }
    return details(c, 'The new secondary owners have been added.', 201);
  }),
);

/** An entry of a refused list, as the refusal names it: short and flat. */
function describe(entry: unknown): string {
  // Objects and lists are shown as JSON, since String would turn an object into "[object Object]".
  const shown =
    typeof entry === 'string' || typeof entry === 'number' ? String(entry) : JSON.stringify(entry);
  return shown.length > 40 ? `${shown.slice(0, 40)}…` : shown;
}
