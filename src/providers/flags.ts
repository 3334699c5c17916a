/*
 * Every yes-or-no the app reads, one rule per source. The rule follows where a value comes from,
 * not its name: `is_compound_admin` is read by the login's rule in the login's reply, and by the
 * stored rule once the login has stored it.
 */

/**
 * Flags inside the service's records (a due's `paid` and `late`, a post's `announcement`, an
 * invitation's `delivered_to_gate`, `delivered_to_guest` and `valid`, a new invitation's
 * `is_user`): the service sends them as 0/1, false/true, and sometimes as the texts "0"/"1" or
 * "false"/"true", so set is any form of one or true, in any letter case, blanks around it aside.
 */
export function isSet(flag: unknown): boolean {
  if (flag === true || flag === 1) return true;
  if (typeof flag === 'string') {
    const t = flag.trim().toLowerCase();
    return t === '1' || t === 'true';
  }
  return false;
}

/**
 * The same records' flags sent as a form of zero or false. Neither set nor cleared is a state of
 * its own: a due whose `paid` is missing is neither due nor paid.
 */
export function isCleared(flag: unknown): boolean {
  if (flag === 0 || flag === false) return true;
  if (typeof flag === 'string') {
    const t = flag.trim().toLowerCase();
    return t === '0' || t === 'false';
  }
  return false;
}

/**
 * The login's reply and the profile it reads (`is_blocking_enabled`, `is_compound_admin`,
 * `is_active`): yes is 1, "1" or true. Any other text is no answer, so the login stays on its
 * screen rather than guess.
 */
export function isOne(flag: unknown): boolean {
  return flag === 1 || flag === '1' || flag === true;
}

/** The login's no, for the profile's `is_active`: 0, "0" or false. */
export function isZero(flag: unknown): boolean {
  return flag === 0 || flag === '0' || flag === false;
}

/**
 * Presence, for the login's and the sign-up's `is_quest_user` and a waiting unit's
 * `user_unit_key_id`: set to anything but false, 0, the empty text or nothing. The service may
 * send an id or a text there, so the text "0" counts as given.
 */
export function isGiven(value: unknown): boolean {
  return value !== false && value !== 0 && value !== '' && value !== null && value !== undefined;
}

/**
 * Stored flags (`firstTime`, `Is_guest`, `is_compound_admin`), and the start-up's `is_active`:
 * true or 1, nothing else. The app stores true and false itself and its readers compare with 1
 * as well; the start-up sends a user whose `is_active` is neither yes nor no to the login.
 */
export function isTrueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}

/** The start-up's no for `is_active`: false or 0, nothing else. */
export function isFalseOrZero(value: unknown): boolean {
  return value === false || value === 0;
}
