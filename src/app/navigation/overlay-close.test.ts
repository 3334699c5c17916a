/*
 * Checks which closings `untilClosed` passes on to the opener, using bare objects whose
 * `onDidDismiss` resolves at once.
 */
import { LOGOUT_ROLE, untilClosed } from './overlay-close';

it('an overlay closed by the logout never answers its opener; any other close does', async () => {
  const closed = (role: string) => untilClosed({ onDidDismiss: () => Promise.resolve({ role, data: 1 }) });
  let answered = false;
  const answer = () => (answered = true);
  // Given for both outcomes, so a rejection would count as an answer too.
  void closed(LOGOUT_ROLE).then(answer, answer);
  await new Promise((r) => setTimeout(r, 0));
  expect(answered).toBe(false);
  await expect(closed('cancel')).resolves.toEqual({ role: 'cancel', data: 1 });
  await expect(untilClosed(undefined)).resolves.toEqual({});
});
