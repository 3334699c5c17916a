import type { LastLoggedDevice } from './records';

/**
 * Whether the account's last login came from another phone: only a mobile device other than
 * this one counts. A phone that knows no identifier of its own never signs out, and neither
 * does a reply that names no device (no login has been recorded on the service).
 */
export function loggedInElsewhere(
  thisDevice: string | null | undefined,
  last: Partial<LastLoggedDevice> | null | undefined,
): boolean {
  if (!thisDevice || !last || !last.current_device_id) return false;
  const type = typeof last.current_device_type === 'string' ? last.current_device_type : '';
  return last.current_device_id !== thisDevice && type.toLowerCase() === 'mobile';
}
