/** The phone's clock. Every time stamp the app writes reads it here, so tests can set it. */
export function clockNow(): Date {
  return new Date();
}
