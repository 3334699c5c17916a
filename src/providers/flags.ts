/**
 * The service sends its flags as 0/1, false/true, and sometimes as the texts "0"/"1" or
 * "false"/"true": a flag is set when it is any form of one or true.
 */
export function isSet(flag: unknown): boolean {
  if (flag === true || flag === 1) return true;
  if (typeof flag === 'string') {
    const t = flag.trim().toLowerCase();
    return t === '1' || t === 'true';
  }
  return false;
}

/** A flag that the service sent as a form of zero or false. */
export function isCleared(flag: unknown): boolean {
  if (flag === 0 || flag === false) return true;
  if (typeof flag === 'string') {
    const t = flag.trim().toLowerCase();
    return t === '0' || t === 'false';
  }
  return false;
}
