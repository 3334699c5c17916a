/*
 * Walks through the app's screens as a member, an administrator, a guest and a resident while the
 * service's texts carry markup, and checks that the markup stays plain text. On a screen, the text
 * assertions come first because they wait until the marked text is drawn; `expectInert` then takes
 * one reading without waiting. Readings go through `madeOfProbe`, and `runsRead` keeps the last
 * total for each page, so that a run is charged to the screen where it happened. Those checks are
 * soft, and `expectNoRuns` ends each walk with a hard one.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { MARKUP_PROBE } from '../stand-in/markup-probe';
import { asUser, card, feed, openFeed, postPage } from './feed-support';
import {
  at,
  composer,
  home,
  INSIDE,
  invitationDetails as details,
  openDetails,
  OUTSIDE,
  pushByName,
  sentRow,
  signIn,
  topAlert,
} from './invitation-support';
import { shot, standIn } from './support';

// Every text the service shows carries markup that counts its runs in `window.n`; each screen
// must show it as the characters it is and build nothing of it.

test.beforeEach(async () => {
  // The reset comes first, so that the markup is laid over the fresh state.
  await standIn.reset();
  await standIn.poison();
});

/** A service text as the screen must show it. */
const seen = (text: string) => MARKUP_PROBE + text;

/**
 * What the markup made of the page so far: its runs, and the elements built of it anywhere in
 * the document or its open shadow roots (an image with the address "x", a bold "B").
 */
async function madeOfProbe(page: Page): Promise<{ runs: number; images: number; bolds: number }> {
  // The function is sent to the browser, so it can use nothing from this module and must return
  // plain data.
  return page.evaluate(() => {
    // The list grows while it is walked. `querySelectorAll` does not enter shadow trees, so each
    // open root found is appended, and the loop reads the length anew on each pass: one select
    // with a shadow root makes it go round twice, and roots inside that one are reached later.
    const roots: (Document | ShadowRoot)[] = [document];
    let images = 0;
    let bolds = 0;
    for (let i = 0; i < roots.length; i++) {
      for (const el of Array.from(roots[i].querySelectorAll('*'))) {
        // `shadowRoot` is null for a closed root as well as for none, so closed ones are not
        // searched.
        if (el.shadowRoot) roots.push(el.shadowRoot);
        // `getAttribute` gives the address as written. The `src` property would give it resolved
        // against the page's address and would not equal 'x'.
        if (el.tagName === 'IMG' && el.getAttribute('src') === 'x') images++;
        // The whole content must be 'B', so that other bold text in the app is not counted.
        if (el.tagName === 'B' && el.textContent === 'B') bolds++;
      }
    }
    // `n` does not exist until the markup has run once, and a missing counter counts as 0.
    return { runs: (window as unknown as { n?: number }).n ?? 0, images, bolds };
  });
}

/** The runs counted at each page's last reading. */
const runsRead = new WeakMap<Page, number>();

/**
 * Nothing of the markup stands on this screen and it ran nowhere since the last reading. Soft,
 * so that one walk names every screen that builds it; the runs since the start end each walk.
 */
async function expectInert(page: Page, screen: string): Promise<void> {
  const { runs, images, bolds } = await madeOfProbe(page);
  // With 2 runs read on one screen and 5 on the next, the next is charged with 3. A page not read
  // before starts from 0. The counter lives in `window`, so a full page load between two readings
  // would start it anew.
  const since = runs - (runsRead.get(page) ?? 0);
  // Stored whether or not the check below passes, so that a run reported here is not reported
  // again on the following screens.
  runsRead.set(page, runs);
  // The screen's name stands on both sides, so it never causes a failure but appears in the
  // message of one.
  expect.soft({ screen, runs: since, images, bolds }).toEqual({ screen, runs: 0, images: 0, bolds: 0 });
}

/** The markup never ran since the page was opened. */
async function expectNoRuns(page: Page): Promise<void> {
  // Takes the total and not the difference, so it also catches runs after the last reading.
  expect((await madeOfProbe(page)).runs).toBe(0);
}

const tab = (page: Page, name: string) => page.locator(`page-tabbs ion-tab-button[tab="${name}"]`).first();
const created = (page: Page) => page.locator('page-tabbs page-permissin-generated');
/**
 * An input's text is in its value and not in its content, so these fields are checked with
 * `toHaveValue` on the inner element.
 */
const field = (screen: Locator, label: string) => screen.locator(`ion-input[label="${label}"] input`);
/**
 * `hasText` looks for a part of the text, so the plain name finds an item whose text begins with
 * the markup.
 */
const popoverItem = (page: Page, text: string) => page.locator('ion-popover ion-item', { hasText: text });
/**
 * Returns the assertion's promise, so a caller has to await it.
 */
const noLoader = (page: Page) => expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
/**
 * A desktop browser has no hardware back key; the event is sent to the document by hand.
 */
const backButton = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** Opens a select of the composer, checks its choices show as written, and takes one. */
async function chooseShown(page: Page, select: string, option: string, all: string[]): Promise<void> {
  await composer(page).locator(select).click();
  // The item is found by a part of its text but must match in full, so markup that was dropped or
  // turned into elements fails here.
  for (const text of all) await expect(popoverItem(page, text)).toHaveText(seen(text));
  // Read while the popover is still open; once a choice is taken its items are gone.
  await expectInert(page, `${select} choices`);
  await popoverItem(page, option).click();
  // The next step taps the screen beneath, so the popover has to be gone first.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('a member: the home lists, an invitation, the composer to the invitation made, the requests and the key', async ({
  page,
  context,
}) => {
  // Many screens follow one another in this one test, so it gets two minutes.
  test.setTimeout(120_000);
  await at(context, INSIDE);
  // The token is kept for the requests made to the service directly near the end.
  const token = await signIn(page, 'member@example.com', { Is_guest: false });

  // The home tab's two lists.
  await expect(home(page).locator('.name')).toHaveText(`${seen('Mona')} ${seen('Member')}`);
  await expect(home(page).locator('.community')).toHaveText(seen('Palm Hills'));
  // Locators are looked up anew on each use, so this one still works after the details have been
  // opened and closed.
  const received = home(page).locator('.received ion-item', { hasText: 'Adel Admin' });
  await expect(received.locator('h3')).toHaveText(seen('Adel Admin'));
  await expect(received.locator('p').first()).toHaveText(seen('Lake View'));
  for (const name of ['Nour Friend', 'Karim Visitor']) {
    await expect(sentRow(page, name).locator('h3')).toHaveText(seen(name));
    await expect(sentRow(page, name).locator('p').first()).toHaveText(seen('Palm Hills'));
  }
  await shot(page, 'home');
  await expectInert(page, 'home');

  // A sent invitation used at the gate, and a received one.
  await openDetails(page, 'sent', 'Active , Checked In.');
  await expect(details(page).locator('.who')).toHaveText(seen('Gamal'));
  await expect(field(details(page), 'Community')).toHaveValue(seen('Palm Hills'));
  // `toContainText` treats a run of blanks as one, so the double space does not have to match
  // exactly.
  await expect(details(page).locator('.used-host')).toContainText(
    `${seen('Gamal')}  has checked in at ${seen('Palm Hills')}`,
  );
  await expect(details(page).locator('.message')).toContainText(`An SMS was sent to ${seen('Gamal')} with`);
  await shot(page, 'details-sent');
  await expectInert(page, 'sent invitation');
  await details(page).getByRole('button', { name: 'back' }).click();
  // Uses the row found above, so the received invitation opened is the same one whose texts were
  // checked in the list.
  await received.click();
  await expect(details(page).locator('.who')).toHaveText(seen('Adel Admin'));
  await expect(field(details(page), 'Community')).toHaveValue(seen('Lake View'));
  await expectInert(page, 'received invitation');
  await details(page).getByRole('button', { name: 'back' }).click();
  await expect(details(page)).toHaveCount(0);

  // The composer: both selects, the schedule, a number's owner, the rules and the day's limit.
  await home(page).getByRole('button', { name: 'Invite' }).click();
  await chooseShown(page, '.compound-choice', 'Palm Hills', ['Palm Hills']);
  // The chosen text stands behind the schedule, drawn by the select in its shadow root.
  await expect(composer(page).locator('.compound-choice .select-text')).toHaveText(seen('Palm Hills'));
  const schedule = page.locator('page-invite-schedule');
  await expect(schedule.locator('.intro')).toHaveText(`the invitation schedule for ${seen('Palm Hills')} is`);
  await expectInert(page, 'schedule');
  // The schedule lies over the composer and must be closed before the unit can be chosen.
  await schedule.getByRole('button', { name: 'Ok' }).click();
  await expect(schedule).toHaveCount(0);
  await chooseShown(page, '.unit-choice', 'A-12', ['A-12']);
  await expect(composer(page).locator('.unit-choice .select-text')).toHaveText(seen('A-12'));
  await shot(page, 'composer-chosen');
  await expectInert(page, 'unit chosen');

  const phone = composer(page).locator('.phone-field input');
  // The member's own number comes first because it is refused with a toast that carries two
  // service texts, the owner's name and the community.
  await phone.fill('01000000001');
  await composer(page).getByRole('button', { name: 'Next' }).click();
  await expect(page.locator('ion-toast.middle-toast-fail')).toContainText(
    `Sorry this phone number is registered to ${seen('Mona Member')} who is`,
  );
  await expect(page.locator('ion-toast.middle-toast-fail')).toContainText(
    `already at ${seen('Palm Hills')},`,
  );
  await expectInert(page, 'own number toast');
  // A number that belongs to another user. The name is not typed: it comes from the service,
  // markup included, and goes on into the invitation made below.
  await phone.fill('01000000002');
  await composer(page).getByRole('button', { name: 'Next' }).click();
  await expect(composer(page).locator('.name-field input')).toHaveValue(seen('Gamal Guest'));
  await composer(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(topAlert(page)).toContainText(`${seen('Palm Hills')} Rules`);
  // Waits for the loader to go, so that the picture shows the alert alone.
  await noLoader(page);
  await shot(page, 'rules');
  await expectInert(page, 'rules alert');
  // One alert leads to the next, so the text asserted after each tap tells which one is on top.
  await topAlert(page).getByRole('button', { name: 'Continue' }).click();
  await expect(topAlert(page)).toContainText('Guest invitations remaining for today.');
  await expectInert(page, "day's limit alert");
  await topAlert(page).getByRole('button', { name: 'Confirm' }).click();
  // All alerts have to be gone before the invitation's screen is read.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The invitation made.
  await expect(created(page).locator('.who')).toHaveText(seen('Gamal Guest'));
  await expect(field(created(page), 'Community')).toHaveValue(seen('Palm Hills'));
  await expect(created(page)).toContainText(`An SMS was sent to ${seen('Gamal Guest')} with access details.`);
  await shot(page, 'created');
  await expectInert(page, 'invitation made');
  await created(page).getByRole('button', { name: 'close' }).click();
  await expect(home(page)).toBeVisible();

  // Notifications with the guest's request; an answer from outside the community is refused.
  await pushByName(page, 'NotificationsPage');
  const notifications = page.locator('page-tabbs page-notifications');
  const request = notifications.locator('.request').first();
  await expect(request).toContainText(
    `${seen('Gamal')} ${seen('Guest')} wants an invite to your home in ${seen('Palm Hills')}.`,
  );
  // An array asks for exactly these titles in this order, so an extra or missing entry fails too.
  await expect(notifications.locator('.notification .title')).toHaveText([
    seen('Invitation request'),
    seen('Welcome to Tavory'),
  ]);
  await expect(notifications.locator('.notification .text').first()).toHaveText(
    seen('Gamal Guest wants an invite to your home in Palm Hills.'),
  );
  await shot(page, 'notifications');
  await expectInert(page, 'notifications');
  // The position moves outside before the answer, so that the refusal, which names the community,
  // comes up. The request stays unanswered and can be accepted later in this walk.
  await context.setGeolocation(OUTSIDE);
  await request.getByRole('button', { name: 'Accept' }).click();
  await expect(topAlert(page)).toContainText(
    `you are not allowed to send invites when Outside ${seen('Palm Hills')}.`,
  );
  await expectInert(page, 'out of perimeter alert');
  await topAlert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await backButton(page);
  // The page must be gone before the next one is pushed, as both show requests and notifications.
  await expect(notifications).toHaveCount(0);

  // The incoming requests, as the shell hands them over; accepted from inside.
  const requests = await asUser<{ data: unknown[] }>(token, '/api/invitations/repeat/');
  const notes = await asUser<{ data: unknown[] }>(token, '/api/notifications/me/');
  await pushByName(page, 'IncomingRequestsPage', [requests.data, notes.data]);
  const incoming = page.locator('page-tabbs page-incoming-requests');
  await expect(incoming.locator('.request')).toContainText(
    `${seen('Gamal')} ${seen('Guest')} wants an invite to your home in ${seen('Palm Hills')}.`,
  );
  // The same two titles as on the notifications page, but in the opposite order.
  await expect(incoming.locator('.notification .title')).toHaveText([
    seen('Welcome to Tavory'),
    seen('Invitation request'),
  ]);
  await expectInert(page, 'incoming requests');
  // Back inside before accepting, or the answer would be refused as it was above.
  await context.setGeolocation(INSIDE);
  await incoming.locator('.request').getByRole('button', { name: 'Accept' }).click();
  // An invitation made from a request is headed 'Gamal' alone, while the composer's one read
  // 'Gamal Guest'. The earlier screen was closed, so this is the new one.
  await expect(created(page).locator('.who')).toHaveText(seen('Gamal'));
  await expectInert(page, 'request accepted');

  // The key screen greets the user by name.
  await tab(page, 'key').click();
  const key = page.locator('ion-modal page-q-rgenerator');
  await expect(key.locator('h2')).toHaveText(`This is your Tavory, ${seen('Mona Member')}`);
  await expectInert(page, 'key');
  // The key lies over the app as a modal, and it is closed before the final count is taken.
  await key.locator('.close').click();
  await expect(key).toHaveCount(0);
  await expectNoRuns(page);
});

test('a member: the feed, a post with its comments and likes, the switcher, the complaints', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await at(context, INSIDE);
  // Opens the feed right after the position is set; the steps below rely on Palm Hills being the
  // community shown.
  await openFeed(page, 'member@example.com');
  await expect(feed(page).locator('.compound-title')).toHaveText(seen('Palm Hills'));
  // Kept in a constant because the same text is checked on the card and again on the post's own
  // page.
  const gate =
    'The main gate will be closed for maintenance on Friday from 9 to 11 AM. Please use the east gate.';
  await expect(card(page, 1).locator('.author')).toHaveText(seen('Adel Admin'));
  // Only the community's name comes from the service; ' - Administration' is the app's own wording
  // and carries no markup.
  await expect(card(page, 1).locator('.administration')).toHaveText(`${seen('Palm Hills')} - Administration`);
  await expect(card(page, 1).locator('.post-text')).toHaveText(seen(gate));
  // A right-to-left text behind the markup must come through in full as well.
  await expect(card(page, 2).locator('.post-text')).toHaveText(
    seen('نذكّر السكان بأن جمع القمامة يوميًا من الساعة 8 إلى 10 صباحًا.'),
  );
  await shot(page, 'feed');
  await expectInert(page, 'feed');

  // The switcher names the communities in a radio alert.
  await feed(page).locator('.compound-switch').click();
  await expect(topAlert(page).locator('.alert-title')).toHaveText(seen('Palm Hills'));
  // The array has one entry, so a second community in the list would fail.
  await expect(topAlert(page).getByRole('radio')).toHaveText([seen('Palm Hills')]);
  await expectInert(page, 'switcher');
  // Taking the radio closes the alert by itself; no button is pressed.
  await topAlert(page).getByRole('radio').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The likes popover.
  await card(page, 1).locator('.like-count').click();
  const likers = page.locator('ion-popover.popage1 page-post-likes .liker');
  await expect(likers).toHaveCount(2);
  // The likers are picked by name and not by place, so their order does not matter.
  await expect(likers.filter({ hasText: 'Mona Member' })).toContainText(seen('Mona Member'));
  await expect(likers.filter({ hasText: 'Adel Admin' })).toContainText(seen('Adel Admin'));
  await shot(page, 'likes');
  await expectInert(page, 'likes popover');
  // A click goes to the middle by default, where the popover may lie. The point 5 by 5 pixels from
  // the corner hits the backdrop.
  await page.locator('ion-popover.popage1 ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('ion-popover')).toHaveCount(0);

  // The post with its comments.
  await card(page, 1).getByText('Comment').click();
  const post = postPage(page);
  await expect(post.locator('.author-line .author')).toHaveText(seen('Adel Admin'));
  await expect(post.locator('.post-card .post-text')).toHaveText(seen(gate));
  // Authors and comment texts are checked as two lists in the same order, which ties each text to
  // its author.
  await expect(post.locator('.comment-row .author')).toHaveText([seen('Mona Member'), seen('Adel Admin')]);
  await expect(post.locator('.comment-row .comment-text')).toHaveText([
    seen('Thanks for the notice!'),
    seen("You're welcome. The east gate opens at 7 AM."),
  ]);
  await shot(page, 'post');
  await expectInert(page, 'post page');
  // The likes open from a second place, so what this popover builds is read again.
  await post.locator('.like-count').click();
  await expect(page.locator('ion-popover.popage1 page-post-likes .liker')).toHaveCount(2);
  await expectInert(page, "post page's likes");
  await page.locator('ion-popover.popage1 ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await backButton(page);
  await expect(feed(page)).toBeVisible();

  // The complaint view, and a complaint filed.
  await page.evaluate(() =>
    (window as unknown as { tavoryDevice: { complaints: { show(): void } } }).tavoryDevice.complaints.show(),
  );
  // The view is opened by calling `show()` on an object in the page and not by a tap, so the
  // assertions below wait for it to appear.
  const view = feed(page).locator('app-complaint-view');
  await expect(view.locator('.complaint .text')).toHaveText([
    seen('Noise from the construction site after 10 PM.'),
    seen('The street lights near building A are out.'),
  ]);
  await expect(view.locator('.complaint h2').first()).toHaveText(seen('Palm Hills'));
  // Here the community's name goes into an attribute, which the text assertions do not see, so the
  // attribute is read by its name.
  await expect(view.locator('ion-textarea textarea')).toHaveAttribute(
    'placeholder',
    `Press here and type your complaint. Only you and ${seen('Palm Hills')} representatives will be able to view this conversation.`,
  );
  await shot(page, 'complaints');
  await expectInert(page, 'complaints');
  // Typed by the test and so without markup; what is checked after posting is the community's name
  // in the alert.
  await view.locator('ion-textarea textarea').fill('The east gate light is out');
  await view.getByRole('button', { name: 'Post Complaint' }).click();
  await expect(topAlert(page)).toContainText(
    `Only you and ${seen('Palm Hills')} representatives will be able to view this conversation.`,
  );
  await expectInert(page, 'complaint filed alert');
  await topAlert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectNoRuns(page);
});

test('a member: the profile, a unit, its users, invitations, dues, a due paid and its result', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await at(context, INSIDE);
  await signIn(page, 'member@example.com', { Is_guest: false });
  await tab(page, 'profile').click();
  const profile = page.locator('page-tabbs page-profile').first();
  await expect(profile.locator('.name')).toHaveText(`${seen('Mona')} ${seen('Member')}`);
  await expect(profile.locator('.place')).toHaveText(seen('Palm Hills'));
  const palm = profile.locator('.community').first();
  await expect(palm.locator('.community-name')).toHaveText(seen('Palm Hills'));
  // The unit's texts are not there to check until the community has been expanded.
  await palm.locator('.expand').click();
  const unit = palm.locator('.unit').first();
  await expect(unit.locator('.unit-display')).toHaveText(seen('A-12'));
  await expect(unit.locator('.unit-area')).toHaveText(seen('Zone A'));
  await shot(page, 'profile');
  await expectInert(page, 'profile');
  // While editing, the two names stand in separate inputs and carry the markup once each.
  await profile.locator('ion-segment-button[value="edit"]').click();
  await expect(profile.locator('ion-input[name="first_name"] input')).toHaveValue(seen('Mona'));
  await expect(profile.locator('ion-input[name="last_name"] input')).toHaveValue(seen('Member'));
  await expectInert(page, 'profile editing');
  // The units are on this segment, so it has to be chosen again before one can be tapped.
  await profile.locator('ion-segment-button[value="communities"]').click();

  // The unit's dashboard, its users and its invitations.
  await palm.locator('.unit').first().click();
  const dashboard = page.locator('page-com-home');
  await expect(dashboard.locator('.community')).toHaveText(seen('Palm Hills'));
  await expect(dashboard.locator('.unit-display')).toHaveText(seen('A-12'));
  await expect(dashboard.locator('.unit-area')).toHaveText(seen('Zone A'));
  await expect(dashboard.locator('.entry-payments')).toContainText(
    `Check your outstanding and completed payments for Unit ${seen('A-12')}`,
  );
  await shot(page, 'dashboard');
  await expectInert(page, 'dashboard');
  await dashboard.locator('.entry-users').click();
  const users = page.locator('ion-modal page-users');
  // One entry in the array: the unit must list this user and nobody else.
  await expect(users.locator('.name')).toHaveText([`${seen('Mona')} ${seen('Member')}`]);
  await expectInert(page, 'users');
  await users.locator('.close').click();
  // Each list opens as a modal over the dashboard, so it must be gone before the next entry is
  // tapped.
  await expect(users).toHaveCount(0);
  await dashboard.locator('.entry-invitations').click();
  const listing = page.locator('ion-modal page-invitations-listing');
  const nour = listing.locator('.invitation', { hasText: 'Nour Friend' });
  await expect(nour.locator('h2')).toHaveText(seen('Nour Friend'));
  // The issuer's name is again put together from two texts, each with its markup.
  await expect(nour).toContainText(`Issued by : ${seen('Mona')} ${seen('Member')}`);
  await expectInert(page, "unit's invitations");
  await listing.locator('.close').click();
  await expect(listing).toHaveCount(0);

  // The dues, both segments, a due's details and the payment's results.
  await dashboard.locator('.entry-payments').click();
  const list = page.locator('ion-modal page-payments-list');
  await expect(list.locator('.pending .title')).toHaveText([
    seen('Maintenance fees Q2 2024'),
    seen('Club membership'),
  ]);
  await shot(page, 'dues');
  await expectInert(page, 'pending dues');
  // The value 'entrance' selects the paid dues and 'sent' the pending ones.
  await list.locator('ion-segment-button[value="entrance"]').click();
  await expect(list.locator('.paid .title')).toHaveText([seen('Maintenance fees Q1 2024')]);
  await expectInert(page, 'paid dues');
  await list.locator('ion-segment-button[value="sent"]').click();
  // The first pending row is 'Maintenance fees Q2 2024', as the order checked above shows. It is
  // the due that is paid below.
  await list.locator('.pending .row').first().click();
  const due = page.locator('ion-modal page-payment-details');
  await expect(due.locator('.title')).toHaveText(seen('Maintenance fees Q2 2024'));
  await expect(due.locator('.description')).toHaveText(seen('Quarterly maintenance of the common areas.'));
  await expect(due.locator('.who')).toContainText(`or from ${seen('Palm Hills')} head office.`);
  await noLoader(page);
  await shot(page, 'due');
  await expectInert(page, "due's details");

  const thanks = page.locator('ion-modal page-payment-thanks');
  // The payment page is in an iframe, which page locators do not enter. The readings of
  // `madeOfProbe` stay in the app's own document and do not cover it.
  const gateway = page.frameLocator('iframe.in-app-browser-frame');
  // The failure comes first because it leaves the due unpaid and offers another try. After a
  // success there would be nothing left to pay.
  for (const [button, result] of [
    ['#fail', 'Payment Failed'],
    ['#pay', 'Payment Successful'],
  ] as const) {
    // Each round starts from the due's details, so the disclaimer is shown and read again both
    // times.
    await due.getByText('Pay Amount').click();
    await expect(page.locator('ion-alert.alertDanger .alert-sub-title')).toHaveText('Disclaimer');
    await expectInert(page, 'disclaimer');
    await page.locator('ion-alert.alertDanger').getByText('Continue').click();
    await gateway.locator(button).click();
    await expect(thanks.locator('h1')).toHaveText(result);
    await expectInert(page, result);
    // Leads back to the due's details for the second round. After the success the loop ends and
    // 'Done' is tapped instead.
    if (button === '#fail') await thanks.locator('a.again').click();
  }
  await thanks.getByText('Done').click();
  // The due just paid has joined the paid ones, behind the one that was there before.
  await expect(list.locator('.paid .title')).toHaveText([
    seen('Maintenance fees Q1 2024'),
    seen('Maintenance fees Q2 2024'),
  ]);
  // Opens the Q1 due, which had been paid before this walk and shows its payment method.
  await list.locator('.paid .row').first().click();
  await expect(due.locator('.title')).toHaveText(seen('Maintenance fees Q1 2024'));
  await expect(due.locator('.method p')).toHaveText(seen('Online card payment'));
  await expectInert(page, "paid due's details");
  await expectNoRuns(page);
});

test('an administrator: the switcher, a management post, the post menu and editor, the administered communities', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openFeed(page, 'admin@example.com', { admin: true });
  // The feed starts on Lake View, although the profile further down lists Palm Hills first.
  await expect(feed(page).locator('.compound-title')).toHaveText(seen('Lake View'));
  await expect(card(page, 6).locator('.author')).toHaveText(seen('Lake View Management'));
  await expect(card(page, 6).locator('.administration')).toHaveText(`${seen('Lake View')} - Administration`);
  await expectInert(page, "Lake View's feed");

  await feed(page).locator('.compound-switch').click();
  await expect(topAlert(page).locator('.alert-title')).toHaveText(seen('Lake View'));
  // Two communities are administered, so two radios are expected, with the current one first.
  await expect(topAlert(page).getByRole('radio')).toHaveText([seen('Lake View'), seen('Palm Hills')]);
  await shot(page, 'switcher');
  await expectInert(page, 'switcher');
  // A role's name matches on a part of it, so the plain 'Palm Hills' finds the radio whose name
  // begins with the markup.
  await topAlert(page).getByRole('radio', { name: 'Palm Hills' }).click();
  await expect(feed(page).locator('.compound-title')).toHaveText(seen('Palm Hills'));
  // Waits for a card of the other community, so that the reading below is of the new feed and not
  // the old one.
  await expect(card(page, 1).locator('.author')).toHaveText(seen('Adel Admin'));
  await expectInert(page, "Palm Hills' feed");

  // The post menu, and the editor holding the post's text.
  await card(page, 1).locator('.more').click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await expectInert(page, 'post menu');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Edit' }).click();
  // Pages lower in the stack can stay in the document with `ion-page-hidden`; this leaves them out
  // and takes the one in front.
  const write = page.locator('page-tabbs page-write-post:not(.ion-page-hidden)');
  // The editor must hold the markup as it was written, since this is the text that would be saved.
  await expect(write.locator('ion-textarea textarea')).toHaveValue(
    seen('The main gate will be closed for maintenance on Friday from 9 to 11 AM. Please use the east gate.'),
  );
  await expectInert(page, 'editor');
  // Leaves without saving, so the post stays as it was.
  await backButton(page);
  await expect(feed(page)).toBeVisible();

  // The home tab's sent invitation and the profile's communities and unit.
  await tab(page, 'home').click();
  await expect(sentRow(page, 'Mona').locator('h3')).toHaveText(seen('Mona'));
  await expect(sentRow(page, 'Mona').locator('p').first()).toHaveText(seen('Lake View'));
  await expectInert(page, "administrator's home");
  await tab(page, 'profile').click();
  const profile = page.locator('page-tabbs page-profile').first();
  await expect(profile.locator('.name')).toHaveText(`${seen('Adel')} ${seen('Admin')}`);
  // The names are checked in their order: Palm Hills, then Lake View.
  await expect(profile.locator('.community-name')).toHaveText([seen('Palm Hills'), seen('Lake View')]);
  // Picked by name, because Lake View is the second community here and the first one would give
  // other units.
  const lake = profile.locator('.community', { hasText: 'Lake View' }).first();
  await lake.locator('.expand').click();
  await expect(lake.locator('.unit .unit-display')).toHaveText(seen('C-3'));
  await shot(page, 'admin-profile');
  await expectInert(page, "administrator's profile");
  await expectNoRuns(page);
});

test('a guest: the invitations received, a used one asked again, the notifications and the key', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await at(context, INSIDE);
  await signIn(page, 'guest@example.com', { Is_guest: true });
  const rows = home(page).locator('.received ion-item');
  await expect(rows.locator('h3').first()).toHaveText(seen('Mona Member'));
  // Leaves out the row's `valid` line, so the first paragraph that remains is the community's
  // name.
  await expect(rows.locator('p:not(.valid)').first()).toHaveText(seen('Palm Hills'));
  await expect(home(page).locator('.name')).toHaveText(`${seen('Gamal')} ${seen('Guest')}`);
  await shot(page, 'guest-home');
  await expectInert(page, "guest's home");

  await openDetails(page, 'received', 'Active , Checked In.');
  await expect(details(page).locator('.who')).toHaveText(seen('Mona Member'));
  // The guest sees the visit in the second person, so the community is the only service text in
  // this sentence.
  await expect(details(page).locator('.used-invitee')).toContainText(
    `You have checked in at ${seen('Palm Hills')}`,
  );
  await expectInert(page, 'received invitation');
  await details(page).getByRole('button', { name: 'Request Invite' }).click();
  // An earlier toast may still be in the document; the last one is the answer to this tap.
  await expect(page.locator('ion-toast').last()).toContainText(
    `Invitation request sent to ${seen('Mona Member')}`,
  );
  await expectInert(page, 'request sent toast');
  await details(page).getByRole('button', { name: 'back' }).click();

  await pushByName(page, 'NotificationsPage');
  const notifications = page.locator('page-tabbs page-notifications');
  // Only the newest entry is checked, so further notifications do not matter.
  await expect(notifications.locator('.notification .title').first()).toHaveText(seen('New invitation'));
  await expect(notifications.locator('.notification .text').first()).toHaveText(
    seen('Mona Member invited you to Palm Hills.'),
  );
  await expectInert(page, "guest's notifications");
  await backButton(page);
  await expect(notifications).toHaveCount(0);

  await tab(page, 'key').click();
  const key = page.locator('ion-modal page-q-rgenerator');
  // The full name comes as one text here and carries the markup once, unlike the home tab's name
  // in two parts.
  await expect(key.locator('h2')).toHaveText(`This is your Tavory, ${seen('Gamal Guest')}`);
  await expectInert(page, "guest's key");
  await expectNoRuns(page);
});

test("a resident refused by the schedule: the service's reason in its alert", async ({ page, context }) => {
  await at(context, INSIDE);
  await signIn(page, 'resident@example.com', { Is_guest: false });
  await home(page).getByRole('button', { name: 'Invite' }).click();
  // Two communities are offered and both texts are checked, though only Desert Rose is taken: its
  // schedule is what refuses the invitation.
  await chooseShown(page, '.compound-choice', 'Desert Rose', ['Desert Rose', 'Olive Grove']);
  await expect(composer(page).locator('.compound-choice .select-text')).toHaveText(seen('Desert Rose'));
  await page.locator('page-invite-schedule').getByRole('button', { name: 'Ok' }).click();
  await chooseShown(page, '.unit-choice', 'D-4', ['D-4']);
  await composer(page).locator('.phone-field input').fill('01012345678');
  await composer(page).getByRole('button', { name: 'Next' }).click();
  // Number and name are typed here and carry no markup, so the texts under test are the
  // community's, the unit's and the refusal.
  await composer(page).locator('.name-field input').fill('Zein');
  await composer(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(topAlert(page)).toContainText(`${seen('Desert Rose')} Rules`);
  // The rules have to be accepted first; the refusal comes only after this tap, in an alert of its
  // own.
  await topAlert(page).getByRole('button', { name: 'Continue' }).click();
  // The expected text stops before the days, so the check does not depend on which days the
  // schedule allows.
  await expect(topAlert(page)).toContainText(`Invitations to ${seen('Desert Rose')} can only be sent on`);
  await noLoader(page);
  await shot(page, 'schedule-refusal');
  await expectInert(page, 'schedule refusal');
  await expectNoRuns(page);
});
