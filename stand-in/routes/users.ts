/*
 * Handles sign-up, the caller's profile, the list of people in a unit and the check whether an
 * e-mail is in use. Sign-up creates an inactive account, or updates one that is still unverified,
 * and returns a token at once. A profile update gathers its errors and changes first and writes
 * only when there are no errors. A new phone number is merely noted as pending and a code is sent
 * to it, so the old number stays in force until that code is confirmed.
 */
import { Hono } from 'hono';
import { Body, Ctx, Env, authed, int, queryInt, readBody, text, view } from '../context';
import { bare, data, details, fieldErrors, forbidden } from '../reply';
import { keyFor, uuidFor } from '../seed';
import { Account, isEmail, isLocalPhone, nextId } from '../state';

export const users = new Hono<Env>();

const PHONE_TAKEN = 'This phone is already asigned to an existing user.';
const EMAIL_TAKEN = 'This email is already asigned to an existing user.';

users.get(
  '/api/users/me/',
  authed((c, me) => {
    const profile = view(c).profile(me);
    const fields = c.req.query('fields');
    if (!fields) return bare(c, profile);
    const wanted = fields.split(',');
    // With `fields=id,email` only those two are kept if the profile has them. Names must match
    // exactly, and unknown ones are ignored.
    return bare(c, Object.fromEntries(Object.entries(profile).filter(([k]) => wanted.includes(k))));
  }),
);

// Sign-up. An account that has not verified its phone yet may be posted again with the same e-mail
// and password (the app does so to correct the number); it is then updated, not duplicated.
users.post('/api/users/me/', async (c) => {
  const body = await readBody(c);
  if (body instanceof Response) return body;
  const state = c.get('state');
  // Missing values become empty text and outer spaces are dropped. The password is read without
  // this, so spaces in it count.
  const value = (key: string): string => text(body[key])?.trim() ?? '';
  const first = value('first_name');
  const last = value('last_name');
  const email = value('email');
  const phone = value('phone');
  const password = text(body['password']) ?? '';

  // One message per field: a later check replaces an earlier one. The format checks skip empty
  // values, so a blank field keeps its own message.
  const errors: Record<string, string[]> = {};
  for (const [key, v] of [
    ['first_name', first],
    ['last_name', last],
    ['email', email],
    ['phone', phone],
    ['password', password],
  ]) {
    if (v === '') errors[key] = ['This field may not be blank.'];
  }
  if (email && !isEmail(email)) errors['email'] = ['Enter a valid email address.'];
  if (phone && !isLocalPhone(phone)) errors['phone'] = ['Enter a valid phone number.'];
  if (password && password.length < 6) errors['password'] = ['Ensure this field has at least 6 characters.'];

  // Only an inactive account with exactly this password counts as a repeated sign-up. An active
  // account or another password makes the e-mail taken.
  const sameEmail = email ? state.accountByEmail(email) : undefined;
  const again =
    sameEmail && sameEmail.is_active === 0 && sameEmail.password === password ? sameEmail : undefined;
  if (sameEmail && !again) errors['email'] = ['user with this email already exists.'];
  const samePhone = phone ? state.accountByPhone(phone) : undefined;
  // The phone may already belong to the account being updated, but to no other.
  if (samePhone && samePhone !== again) errors['phone'] = ['user with this phone already exists.'];
  if (Object.keys(errors).length > 0) return fieldErrors(c, errors);

  // `gender` and `age` are left out when not sent, so a repeated sign-up without them keeps the
  // values stored earlier. The device fields are overwritten with empty text instead.
  const fields = {
    first_name: first,
    last_name: last,
    username: value('username') || `${first} ${last}`,
    email,
    phone,
    password,
    current_device_id: text(body['current_device_id']) ?? '',
    player_id: text(body['player_id']) ?? '',
    ...(text(body['gender']) !== undefined ? { gender: text(body['gender']) } : {}),
    ...(text(body['age']) !== undefined ? { age: text(body['age']) } : {}),
  };
  let account: Account;
  if (again) {
    account = Object.assign(again, fields);
    // A code sent before the correction may have gone to the old number, so it must not verify the
    // new one.
    state.phoneCodes.delete(account.id);
  } else {
    // The id comes first because the uuid and the encryption key are derived from it.
    const id = nextId(state.data.accounts);
    account = {
      id,
      uuid: uuidFor(id),
      community: '',
      picture: null,
      is_active: 0,
      email_verified: false,
      current_device_type: 'mobile',
      administers: [],
      encryption_key: keyFor(id),
      ...fields,
    };
    state.data.accounts.push(account);
  }
  // Keys are looked up by phone too, as a unit may have been assigned to this number before the
  // account existed.
  const hasUnit = state.keysForPhone(phone).length > 0 || state.keysOf(account).length > 0;
  return bare(
    c,
    {
      id: account.id,
      token: state.issueToken(account),
      is_quest_user: !hasUnit,
      has_relation_to_unit: hasUnit,
    },
    201,
  );
});

/** Profile update: with `app_version` the reply is wrapped in `data`, errors are a bare list of texts. */
users.put(
  '/api/users/me/',
  authed(async (c, me) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const state = c.get('state');
    const errors: string[] = [];
    // Nothing is written to `me` until all fields have passed, so a refused update changes
    // nothing.
    const changes: Partial<Account> = {};

    for (const [key, label] of [
      ['first_name', 'First name'],
      ['last_name', 'Last name'],
      ['username', 'Username'],
    ] as const) {
      // A field that is absent keeps its value; one that is present but blank is an error.
      if (!(key in body)) continue;
      const v = text(body[key]);
      if (v === undefined || v.trim() === '') errors.push(`${label}: This field may not be blank.`);
      else changes[key] = v;
    }
    if ('email' in body) {
      const email = text(body['email'])?.trim() ?? '';
      const owner = state.accountByEmail(email);
      if (!isEmail(email)) errors.push('Email: Enter a valid email address.');
      else if (owner && owner !== me) errors.push(`Email: ${EMAIL_TAKEN}`);
      else if (email.toLowerCase() !== me.email.toLowerCase()) {
        // A new address has to be verified again. A change of capital letters alone does not get
        // here, so the stored spelling and the verified mark both stay.
        changes.email = email;
        changes.email_verified = false;
      }
    }
    // Kept out of `changes`, because those are copied onto the account at once.
    let newPhone: string | undefined;
    if ('phone' in body) {
      const phone = text(body['phone'])?.trim() ?? '';
      const owner = state.accountByPhone(phone);
      if (!isLocalPhone(phone)) errors.push('Phone: Enter a valid phone number.');
      else if (owner && owner !== me) errors.push(`Phone: ${PHONE_TAKEN}`);
      else if (phone !== me.phone) newPhone = phone;
    }
    for (const [key, label] of [
      ['picture', 'Picture'],
      ['id_front_photo', 'Id front photo'],
      ['id_back_photo', 'Id back photo'],
    ] as const) {
      if (!(key in body)) continue;
      // Here false means an error and null means clear the picture, so the test below must compare
      // with false exactly.
      const id = pictureOf(body, key, c, me);
      if (id === false) errors.push(`${label}: Invalid pk "${String(body[key])}" - object does not exist.`);
      else changes[key] = id;
    }
    if (errors.length > 0) return c.json(errors, 400);

    Object.assign(me, changes);
    // Marking an upload as identity limits who can fetch it to its owner. Fields that were absent
    // or cleared match no picture.
    for (const id of [changes.id_front_photo, changes.id_back_photo]) {
      const picture = state.data.pictures.find((p) => p.id === id);
      if (picture && picture.owner === me.id) picture.identity = true;
    }
    // A new number takes effect only once the code sent to it comes back.
    if (newPhone) {
      // A later change request overwrites both the pending number and its code, so only the latest
      // one can be confirmed.
      me.pending_phone = newPhone;
      const code = state.newCode(state.phoneChangeCodes);
      state.phoneChangeCodes.set(me.id, code);
      state.send({ to: newPhone, kind: 'phone-change', code });
    }
    const profile = view(c).profile(me);
    return c.req.query('app_version') !== undefined ? data(c, profile) : bare(c, profile);
  }),
);

/** The picture id a body names: null to clear it, false when it is not one of the caller's uploads. */
function pictureOf(body: Body, key: string, c: Ctx, me: Account): number | null | false {
  if (body[key] === null) return null;
  const id = int(body[key]);
  const picture = c.get('state').data.pictures.find((p) => p.id === id);
  // A picture without an owner may be named by any account; an upload only by the account that
  // made it.
  return picture && (picture.owner === me.id || picture.owner === null) ? picture.id : false;
}

users.get(
  '/api/users/',
  authed((c, me) => {
    const state = c.get('state');
    const unitId = queryInt(c, 'unit_id');
    if (unitId === undefined) return details(c, 'Missing unit_id parameter!', 400);
    // Having no key on the unit gives undefined here, so it ends in the same 403 as being a
    // secondary owner.
    if (state.keyOn(me, unitId)?.relation !== 'primary_owner') return forbidden(c);
    const v = view(c);
    // Keys not tied to an account yet have nobody to show and drop out.
    const holders = state.data.unitKeys
      .filter((k) => k.unit === unitId)
      .map((k) => state.account(k.account))
      .filter((a): a is Account => a !== undefined);
    return bare(
      c,
      holders.map((a) => v.unitUser(a)),
    );
  }),
);

users.get('/api/is_email_used/', (c) => {
  const email = c.req.query('email');
  if (!email) return details(c, 'Missing email parameter!', 400);
  return bare(c, { used: c.get('state').accountByEmail(email) ? 1 : 0 });
});
