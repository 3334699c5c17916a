import { expect, test } from '@playwright/test';
import {
  api,
  at,
  choose,
  chooseCommunity,
  compose,
  composer,
  continueRules,
  home,
  INSIDE,
  openComposerAsMember,
  OUTSIDE,
  sentRow,
  signIn,
  topAlert,
} from './invitation-support';
import { readStore, shot, standIn } from './support';

// The tests post invitations, set faults and compare exact numbers, such as 4 invitations
// remaining, so what one test left behind would change the next one's result.
test.beforeEach(async () => {
  await standIn.reset();
});

test('the member sees both lists with their states; a sent invitation turns "Received" once the guest lists it', async ({
  page,
  context,
}) => {
  await at(context, INSIDE);
  // This token serves the direct call below, made from the test process rather than the page.
  // `signIn` asks for its own token later.
  const member = await standIn.tokenFor('member@example.com');
  // A fresh invitation for the seeded guest: the gate has it, the guest not yet.
  await api(member, 'POST', '/api/invitations/me/', {
    unit: 101,
    can_extend: true,
    phone: '01000000002',
    invited_name: 'Gamal Again',
    lat: INSIDE.latitude,
    long: INSIDE.longitude,
  });
  // Signing in comes after the post, so the home page's first load can already include "Gamal
  // Again".
  await signIn(page, 'member@example.com', { Is_guest: false });

  await expect(home(page).getByText('Hello,')).toBeVisible();
  await expect(home(page).locator('.name')).toHaveText('Mona Member');
  await expect(home(page).getByText('Palm Hills').first()).toBeVisible();
  await expect(home(page).locator('.received ion-item', { hasText: 'Adel Admin' })).toContainText(
    'Lake View',
  );
  await expect(sentRow(page, 'Nour Friend').locator('ion-badge')).toHaveText('Pending');
  await expect(sentRow(page, 'Karim Visitor').locator('ion-badge')).toHaveText('Sent');
  await expect(sentRow(page, 'Gamal Again').locator('ion-badge')).toHaveText('Sent');
  // Only the shape of the date is checked, for example "Valid Jan 5, 2030", since the actual day
  // depends on when the test runs.
  await expect(sentRow(page, 'Gamal Again')).toContainText(/Valid [A-Z][a-z]{2} \d{1,2}, \d{4}/);
  await shot(page, 'home');

  const guest = await standIn.tokenFor('guest@example.com');
  // The reply is not used. The request itself matters: once the guest's account has listed its
  // invitations, the member's row has to move from "Sent" to "Received".
  await api(guest, 'GET', '/api/invitations/invited/me/');
  // The page is neither reloaded nor touched between the two states, so the badge must change by
  // itself within the assertion's timeout.
  await expect(sentRow(page, 'Gamal Again').locator('ion-badge')).toHaveText('Received');
  expect(((await readStore(page))['MyReceivedInvitations'] as unknown[]).length).toBeGreaterThan(0);
});

test('the member invites a visitor from the home tab through to the WhatsApp link', async ({
  page,
  context,
}) => {
  await at(context, INSIDE);
  await signIn(page, 'member@example.com', { Is_guest: false });
  // The wait is registered before the form is filled, as a response that arrived earlier would be
  // missed. The method is tested as well as the path, so another kind of request to the same
  // address does not count.
  const posted = page.waitForResponse(
    (r) => r.url().endsWith('/api/invitations/me/') && r.request().method() === 'POST',
  );
  // The name holds characters that mean something in a URL: a bare "&" would start a new
  // parameter, "#" would begin the fragment and "+" would be read as a space. The link check near
  // the end relies on them.
  await compose(page, 'Palm Hills', 'A-12', '+201012345678', 'Zein & Co #1 +');
  await shot(page, 'rules');
  await continueRules(page, 'Palm Hills');
  // Awaited only after "Continue". The promise keeps the reply if it is already there, and the
  // reply's values are compared with the alert and the link below.
  const reply = (await (await posted).json()) as { message_content: string; available_invites: number };
  expect(reply.available_invites).toBe(4);

  await expect(topAlert(page)).toContainText('Guest invitations remaining for today.');
  await expect(topAlert(page).locator('.attention_header')).toHaveText('4');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The result page is already expected beneath the alert that shows the remaining count, before
  // that alert is confirmed.
  const created = page.locator('page-tabbs page-permissin-generated');
  await expect(created).toBeVisible();
  await shot(page, 'remaining');
  await topAlert(page).getByRole('button', { name: 'Confirm' }).click();
  // The alert has to be gone before the page under it is used, or its overlay could take the
  // clicks.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await expect(created.getByText('permission generated')).toBeVisible();
  await expect(created.locator('.who')).toHaveText('Zein & Co #1 +');
  await expect(created.locator('ion-input[label="Community"] input')).toHaveValue('Palm Hills');
  // The anchored pattern fixes the whole value but not the moment, for example "Jan 5, 2030,
  // 9:05:00 AM".
  await expect(created.locator('ion-input[label="From"] input')).toHaveValue(
    /^[A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2}:\d{2} (AM|PM)$/,
  );
  await expect(created).toContainText(/all invitations expire at \d{1,2}:\d{2} (AM|PM)/);
  await expect(created).toContainText('An SMS was sent to Zein & Co #1 + with access details.');
  await shot(page, 'created');

  await created.getByRole('button', { name: 'WhatsApp' }).click();
  const opened = await page.evaluate(
    () =>
      (window as unknown as { tavoryDevice: { outside: { opened: string[] } } }).tavoryDevice.outside.opened,
  );
  expect(opened).toHaveLength(1);
  const link = new URL(opened[0]);
  expect(link.pathname).toBe('/send');
  // `searchParams` decodes what it reads, so this holds only if the text was escaped. With the
  // name "Zein & Co #1 +", a bare "&" would add a third key and a bare "#" would cut the text
  // short.
  expect([...link.searchParams.keys()]).toEqual(['phone', 'text']);
  // The number was typed as "+201012345678"; the link carries it without the plus.
  expect(link.searchParams.get('phone')).toBe('201012345678');
  expect(link.searchParams.get('text')).toBe(reply.message_content);
  expect(reply.message_content).toContain('Zein & Co #1 +');

  // Closing returns to a new home page, on which the invitation stands.
  await created.getByRole('button', { name: 'close' }).click();
  await expect(home(page)).toBeVisible();
  await expect(sentRow(page, 'Zein & Co #1 +').locator('ion-badge')).toHaveText('Sent');
});

test('outside the radius the out-of-perimeter alert stands, and nothing is posted', async ({
  page,
  context,
}) => {
  await at(context, OUTSIDE);
  await signIn(page, 'member@example.com', { Is_guest: false });
  // `continueRules` is not called here: the perimeter alert must come up right after "Confirm",
  // without the rules having been accepted.
  await compose(page, 'Palm Hills', 'A-12', '01012345678', 'Zein');
  await expect(topAlert(page)).toContainText('Out Of Permitted Invitation Perimeter');
  await expect(topAlert(page)).toContainText('you are not allowed to send invites when Outside Palm Hills.');
  await shot(page, 'outside');
  await topAlert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(composer(page)).toBeVisible();

  // The hardware back button leaves the invitation page for the home tab.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // A browser has no hardware back button, so the event is dispatched on the document by hand. The
  // alert is waited out first, so that the composer is the only thing left to close.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(composer(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});

test('with the location refused the location alert asks for access', async ({ page, context }) => {
  // `at` is left out on purpose, because it grants the geolocation permission that this test needs
  // to be missing.
  await context.clearPermissions();
  await signIn(page, 'member@example.com', { Is_guest: false });
  await compose(page, 'Palm Hills', 'A-12', '01012345678', 'Zein');
  await expect(topAlert(page)).toContainText('Open Location Services');
  await expect(topAlert(page)).toContainText('Please give Tavory access to your location.');
  await topAlert(page).getByRole('button', { name: 'settings' }).click();
  await expect(page.locator('ion-toast').last()).toContainText("cann't open location settings.");
});

test('the service refuses: outside the schedule with its own text, at the daily limit "Out of Invitations"', async ({
  page,
  context,
}) => {
  // The position inside Palm Hills also serves Desert Rose and Olive Grove, so the perimeter alert
  // does not come before the service's refusals.
  await at(context, INSIDE);
  await signIn(page, 'resident@example.com', { Is_guest: false });
  // The steps are written out instead of calling `compose`, which would close the schedule before
  // its contents could be checked.
  await home(page).getByRole('button', { name: 'Invite' }).click();

  // Choosing Desert Rose shows its schedule first.
  await choose(page, '.compound-choice', 'Desert Rose');
  const schedule = page.locator('page-invite-schedule');
  await expect(schedule).toContainText('the invitation schedule for Desert Rose is');
  await expect(schedule.locator('ion-item-divider').first()).toHaveText('Saturday');
  await expect(schedule.locator('.times').first()).toContainText('11:59 PM');
  await shot(page, 'schedule');
  await schedule.getByRole('button', { name: 'Ok' }).click();
  await expect(schedule).toHaveCount(0);

  await choose(page, '.unit-choice', 'D-4');
  await composer(page).locator('.phone-field input').fill('01012345678');
  await composer(page).getByRole('button', { name: 'Next' }).click();
  await composer(page).locator('.name-field input').fill('Zein');
  await composer(page).getByRole('button', { name: 'Confirm' }).click();
  await continueRules(page, 'Desert Rose');
  await expect(topAlert(page)).toContainText('Invitations to Desert Rose can only be sent on');
  // A string given as `name` is matched without regard to case and as a substring, so "oK" would
  // find "Ok" as well.
  await topAlert(page).getByRole('button', { name: 'oK' }).click();

  // The refusal leaves the composer open, so the second attempt goes on in it, with unit, number
  // and name all entered again for the new community.
  await chooseCommunity(page, 'Olive Grove');
  await choose(page, '.unit-choice', 'O-2');
  await composer(page).locator('.phone-field input').fill('01012345678');
  await composer(page).getByRole('button', { name: 'Next' }).click();
  await composer(page).locator('.name-field input').fill('Zein');
  await composer(page).getByRole('button', { name: 'Confirm' }).click();
  await continueRules(page, 'Olive Grove');
  await expect(topAlert(page)).toContainText('Out of Invitations');
  await expect(topAlert(page)).toContainText('Your Unit has used all available invitations for today.');
  await shot(page, 'out-of-invitations');
});

test('a guest sees the invitations received and no "Invite"', async ({ page, context }) => {
  await at(context, INSIDE);
  await signIn(page, 'guest@example.com', { Is_guest: true });
  await expect(home(page).locator('.received ion-item').first()).toContainText('Mona Member');
  // A count of zero passes at once on a page that is still loading. The received row awaited just
  // above makes sure the home page has content first.
  await expect(home(page).getByRole('button', { name: 'Invite' })).toHaveCount(0);
  await expect(home(page).getByText("You haven't invited anyone yet! :|")).toBeVisible();
  await shot(page, 'guest-home');
});

test('a number picked from the contacts: one of two chosen in the list, then tested like a typed one', async ({
  page,
  context,
}) => {
  await openComposerAsMember(page, context);

  // The contact is offered before the button is pressed, so that it is ready when the app asks for
  // one. Two numbers bring up a choice; the next test offers a single number, which goes straight
  // into the field.
  await page.evaluate(() =>
    (
      window as unknown as { tavoryDevice: { contacts: { offer(c: unknown): void } } }
    ).tavoryDevice.contacts.offer({ displayName: 'Gamal', phoneNumbers: ['010 0000 0009', '010 0000 0002'] }),
  );
  await composer(page).getByRole('button', { name: 'contacts' }).click();
  await expect(topAlert(page)).toContainText('Gamal');
  await shot(page, 'contact-numbers');
  // The contact holds "010 0000 0002", but the list and then the field show it without spaces.
  await topAlert(page).getByRole('radio', { name: '01000000002' }).click();
  await topAlert(page).getByRole('button', { name: 'OK' }).click();
  await expect(composer(page).locator('.phone-field input')).toHaveValue('01000000002');

  // The number belongs to an account: its name comes from the service, and both fields lock.
  await composer(page).getByRole('button', { name: 'Next' }).click();
  await expect(composer(page).locator('.name-field input')).toHaveValue('Gamal Guest');
  await expect(composer(page).locator('.name-field input')).toHaveAttribute('readonly', '');
  await expect(composer(page).getByRole('button', { name: 'Confirm' })).toBeVisible();
  await shot(page, 'composer');
});

test('a contact picked after "Next" accepted a number unlocks the fields and must pass "Next" too', async ({
  page,
  context,
}) => {
  await openComposerAsMember(page, context);
  const phone = composer(page).locator('.phone-field input');
  await phone.fill('01012345678');
  await composer(page).getByRole('button', { name: 'Next' }).click();
  await expect(composer(page).getByRole('button', { name: 'Confirm' })).toBeVisible();
  await expect(phone).toHaveAttribute('readonly', '');

  // The user's own number, picked from the contacts.
  await page.evaluate(() =>
    (
      window as unknown as { tavoryDevice: { contacts: { offer(c: unknown): void } } }
    ).tavoryDevice.contacts.offer({ displayName: 'Me', phoneNumbers: ['010 0000 0001'] }),
  );
  await composer(page).getByRole('button', { name: 'contacts' }).click();
  await expect(phone).toHaveValue('01000000001');
  await expect(phone).not.toHaveAttribute('readonly', '');
  // "Confirm" and the name field must both go, or the new number could be sent on the strength of
  // the test the old one passed.
  await expect(composer(page).getByRole('button', { name: 'Confirm' })).toHaveCount(0);
  await expect(composer(page).locator('.name-field')).toHaveCount(0);

  // Listening starts before "Next" is pressed, so a post set off by that press would be recorded.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/invitations/me/')) posts.push(r.url());
  });
  await composer(page).getByRole('button', { name: 'Next' }).click();
  await expect(page.locator('ion-toast.middle-toast-fail')).toContainText(
    'Sorry this phone number is registered to Mona Member',
  );
  await expect(composer(page).getByRole('button', { name: 'Next' })).toBeVisible();
  // Checked once the refusal toast has shown, when the app has already dealt with the number; an
  // earlier look could find the list empty merely because nothing had happened yet.
  expect(posts).toEqual([]);
});

test('the community or unit chosen again brings back an editable number; a tap outside the choice keeps it', async ({
  page,
  context,
}) => {
  await openComposerAsMember(page, context);
  // Locators are looked up anew at each use, so these three stay valid when the field is removed
  // and created again further down.
  const phone = composer(page).locator('.phone-field input');
  const next = composer(page).getByRole('button', { name: 'Next' });
  const confirm = composer(page).getByRole('button', { name: 'Confirm' });
  // Brings the form to its locked state: number accepted, field read-only, "Confirm" on show. It
  // runs before each re-choice, so there is something to undo.
  const accepted = async () => {
    await phone.fill('01012345678');
    await next.click();
    await expect(confirm).toBeVisible();
    await expect(phone).toHaveAttribute('readonly', '');
  };
  // The state after a re-choice: the number is emptied and not just unlocked, and "Next" is back
  // in place of "Confirm".
  const editable = async () => {
    await expect(phone).toHaveValue('');
    await expect(phone).not.toHaveAttribute('readonly', '');
    await expect(next).toBeVisible();
    await expect(composer(page).locator('.name-field')).toHaveCount(0);
  };
  await accepted();

  // Opened and left by a tap outside: nothing was chosen.
  await composer(page).locator('.unit-choice').click();
  // A click lands on the centre of an element by default, where the popover could cover the
  // backdrop; the corner at 5, 5 keeps it outside the choice.
  await page.locator('ion-popover ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(confirm).toBeVisible();
  await expect(phone).toHaveValue('01012345678');

  // The same unit as before: picking it again must reset the number even though the value does not
  // change.
  await choose(page, '.unit-choice', 'A-12');
  await editable();
  await shot(page, 'unit-chosen-again');

  await accepted();
  await chooseCommunity(page, 'Palm Hills');
  // Choosing a community, even the same one, goes a step further back than choosing a unit: the
  // number field disappears until a unit is chosen again.
  await expect(composer(page).locator('.phone-field')).toHaveCount(0);
  await choose(page, '.unit-choice', 'A-12');
  await editable();
});

test('the received list shows no stored copy: when its request fails the failure state stands alone', async ({
  page,
  context,
}) => {
  await at(context, INSIDE);
  // The fault must stand before sign-in, since the home page requests this list as it opens.
  await standIn.fault({ method: 'GET', path: '/api/invitations/invited/me/', status: 500, body: {} });
  // A stored row with a host name of its own, "Stored Host", so that it could not be mistaken for
  // a row from the service if it were shown.
  const stored = {
    datta: {
      id: 900,
      invited_name: 'Gamal Guest',
      compound_name: 'Stored Place',
      valid_until: '2030-01-31T12:00:00Z',
      issued_by: { username: 'Stored Host', picture: null },
      user: null,
    },
  };
  const failed = page.waitForResponse((r) => r.url().endsWith('/api/invitations/invited/me/'));
  await signIn(page, 'guest@example.com', { Is_guest: true, MyReceivedInvitations: [stored] });
  expect((await failed).status()).toBe(500);
  // `toHaveText` with a string compares the whole text, so nothing else may stand inside the
  // failure element.
  await expect(home(page).locator('.received app-load-failed')).toHaveText(
    'Could not load. Pull down to try again.',
  );
  // Neither the none text nor the stored rows may come after it within 300 ms.
  await page.waitForTimeout(300);
  await expect(home(page).getByText("You haven't been invited anywhere yet! :|")).toHaveCount(0);
  await expect(home(page).locator('.received ion-item')).toHaveCount(0);
  await expect(home(page).getByText('Stored Host')).toHaveCount(0);
  // still stored for the key screen
  expect((await readStore(page))['MyReceivedInvitations']).toEqual([stored]);
});
