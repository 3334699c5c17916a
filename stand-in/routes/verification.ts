/*
 * Sends and checks the codes that verify a phone or change it, sends e-mail activation links, and
 * lets a user confirm or dismiss an assigned unit. A GET on the verify address issues a code and a
 * POST on it spends one. Two separate stores keep first verification and number change apart, so a
 * code from one does not pass for the other. Verifying the phone activates the account, claims the
 * unit keys waiting for that number and reports a pending one, which the confirmation route then
 * settles.
 */
import { Hono } from 'hono';
import { Ctx, Env, authed, bool, int, readBody, text, view } from '../context';
import { bare, details, noContent, notFound } from '../reply';
import type { Account, WaitingCodes } from '../state';

export const verification = new Hono<Env>();

const WRONG_CODE = 'Wrong verification code.';
const SPENT_CODE = 'Too many wrong tries. Please request a new code.';

/** The refusal of a try at the account's waiting code, counted against that code. */
function refused(c: Ctx, codes: WaitingCodes, me: Account): Response {
  // `refuse` counts the try and also tells which text to give, so it must be called once per
  // failed try.
  return details(c, codes.refuse(me.id) ? SPENT_CODE : WRONG_CODE, 400);
}

// Sends a code by SMS (to the account's phone, or to the new number of a phone change) or an
// activation link by e-mail. The codes land in the stand-in's outbox (/__stand-in/codes).
verification.get(
  '/api/users/verify/',
  authed((c, me) => {
    const state = c.get('state');
    const phone = c.req.query('phone');
    const email = c.req.query('email');
    const oldPhone = c.req.query('old_phone');
    // E-mail wins when both are given. It is compared without regard to capitals or outer spaces,
    // and the link goes to the stored address.
    if (email !== undefined) {
      if (email.trim().toLowerCase() !== me.email.toLowerCase()) {
        return details(c, 'This email does not belong to your account.', 400);
      }
      // The activation is found by this secret alone, which maps to the account's id.
      const token = state.newSecret();
      state.activations.set(token, me.id);
      const link = `${view(c).origin}/__stand-in/activate/${token}`;
      state.send({ to: me.email, kind: 'email-activation', code: token, link });
      return details(c, 'A confirmation link has been sent to your email.');
    }
    if (phone === undefined) return details(c, 'Missing phone or email parameter!', 400);
    // An `old_phone`, or a phone equal to the pending number, makes this a number change. The
    // account's own phone without `old_phone` is an ordinary verification.
    const changing = oldPhone !== undefined || (me.pending_phone !== undefined && phone === me.pending_phone);
    if (changing) {
      // The change must have been requested through the profile first; this route only sends its
      // code again.
      if (phone !== me.pending_phone || (oldPhone !== undefined && oldPhone !== me.phone)) {
        return details(c, 'No phone change is waiting for this number.', 400);
      }
      const code = state.newCode(state.phoneChangeCodes);
      // Setting the code replaces the one waiting before, so only the latest works.
      state.phoneChangeCodes.set(me.id, code);
      state.send({ to: phone, kind: 'phone-change', code });
      return details(c, 'A verification code has been sent to your new phone number.');
    }
    if (phone !== me.phone) return details(c, 'This phone does not belong to your account.', 400);
    const code = state.newCode(state.phoneCodes);
    state.phoneCodes.set(me.id, code);
    state.send({ to: phone, kind: 'phone-verification', code });
    return details(c, 'A verification code has been sent to your phone.');
  }),
);

verification.post(
  '/api/users/verify/',
  authed(async (c, me) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const state = c.get('state');
    const code = text(body['verification_code']);

    if (c.req.query('verify_update_phone') === 'true') {
      const newPhone = text(body['new_phone']);
      // Both numbers and the code must match. Any mismatch, even in a number alone, is counted as
      // a wrong try.
      const waiting = state.phoneChangeCodes.get(me.id);
      if (
        !me.pending_phone ||
        newPhone !== me.pending_phone ||
        text(body['old_phone']) !== me.phone ||
        !waiting ||
        code !== waiting
      ) {
        return refused(c, state.phoneChangeCodes, me);
      }
      // Another account may have taken the number since the change was requested. The pending
      // number and its code are then left in place.
      const owner = state.accountByPhone(newPhone);
      if (owner && owner !== me) return details(c, 'This phone is already asigned to an existing user.', 400);
      me.phone = newPhone;
      // The pending number and its code go together, so the same change cannot be confirmed twice.
      delete me.pending_phone;
      state.phoneChangeCodes.delete(me.id);
      return details(c, 'Your phone number has been updated successfully.');
    }

    const waiting = state.phoneCodes.get(me.id);
    if (text(body['phone']) !== me.phone || !waiting || code !== waiting) {
      return refused(c, state.phoneCodes, me);
    }
    // Deleting the code makes it work only once.
    state.phoneCodes.delete(me.id);
    me.is_active = 1;
    // Claiming comes before the lookup, so a key that has just been claimed can be the one
    // reported.
    state.claimPhoneKeys(me);
    const pending = state.pendingKeyOf(me);
    return bare(c, {
      details: 'Your phone number has been verified successfully.',
      ...(pending ? view(c).assignment(pending) : {}),
    });
  }),
);

verification.get(
  '/api/users/request_support/',
  authed((c) => details(c, 'Your request has been received. An agent will contact you shortly.')),
);

verification.get('/api/is_verified/', (c) => {
  const account = c.get('state').accountByEmail(c.req.query('email') ?? '');
  if (!account) return notFound(c);
  return details(c, { is_active: account.is_active === 1, email_verified: account.email_verified });
});

// After an e-mail activation: the assignment that waits, or an empty reply when none does.
verification.post(
  '/api/users/userkeys/add-unit/',
  authed((c, me) => {
    const state = c.get('state');
    // Keys are claimed by phone number, so an account with an unverified phone gets none; it can
    // still be told of a key it already holds.
    if (me.is_active === 1) state.claimPhoneKeys(me);
    const pending = state.pendingKeyOf(me);
    return pending ? bare(c, view(c).assignment(pending)) : noContent(c);
  }),
);

verification.put(
  '/api/users/unit_addition_confirmation/',
  authed(async (c, me) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const state = c.get('state');
    const id = int(body['user_unit_key_id']);
    const confirm = bool(body['confirm']) === true;
    const dismiss = bool(body['dismiss']) === true;
    // Equal values mean both or neither were true, and each of these is refused.
    if (confirm === dismiss) return details(c, 'Either confirm or dismiss must be true.', 400);
    // The search covers only the caller's own keys, so another user's key id gives a 404. So does
    // dismissing a unit that is already confirmed.
    const key = state.keysOf(me).find((k) => k.id === id);
    // A repeated "confirm" of a confirmed unit is answered as the first one was.
    if (!key || (key.status !== 'pending' && !confirm)) return notFound(c);
    const compound = view(c).compoundOfUnit(key.unit);
    if (confirm) {
      key.status = 'confirmed';
      // The community name is filled in only while empty: the first confirmed unit sets it and
      // later ones leave it.
      if (me.community === '' && compound) me.community = compound.name;
    } else {
      // A dismissed key is removed, not kept with another status, so repeating the dismissal gives
      // a 404.
      state.data.unitKeys.splice(state.data.unitKeys.indexOf(key), 1);
    }
    return bare(c, {
      details: confirm
        ? 'The unit has been added to your account.'
        : 'Your Community Manager has been notified.',
      community_email: compound?.email ?? '',
    });
  }),
);
