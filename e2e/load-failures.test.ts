import { Locator, Page, expect, test } from '@playwright/test';
import type { Fault } from '../stand-in/faults';
import { openFeed } from './feed-support';
import { expectRootPage, MONA, seedStore, shot, STAND_IN, standIn } from './support';
import { toast } from './account-support';

const FAILED = 'Could not load. Pull down to try again.';
const LEFT_OUT = 'Some entries could not be shown.';

test.beforeEach(async () => {
  await standIn.reset();
});

/** How a request fails: the stand-in's fault without its request. */
type Failure = Omit<Fault, 'method' | 'path' | 'times'>;
const A_500: Failure = { status: 500 };
const AN_HTML_PAGE: Failure = { status: 502, text: '<html><body><h1>502 Bad Gateway</h1></body></html>' };
const DROPPED: Failure = { drop: true };
const reply = (body: unknown): Failure => ({ status: 200, body });

/** Signed in as the member, the app open on its home tab. */
async function signIn(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  const token = await standIn.tokenFor('member@example.com');
  await seedStore(page, {
    firstTime: true,
    token,
    mee: MONA,
    Is_guest: false,
    is_compound_admin: false,
    ...extra,
  });
  await page.goto('/');
  await expectRootPage(page, 'page-tabbs');
}

const tab = (page: Page, name: string) => page.locator(`page-tabbs ion-tab-button[tab="${name}"]`).first();

/** From the profile tab to A-12's dashboard. */
async function openDashboard(page: Page): Promise<Locator> {
  await signIn(page);
  await tab(page, 'profile').click();
  const palm = page.locator('page-tabbs page-profile .community').first();
  await palm.locator('.expand').click();
  await palm.locator('.unit').first().click();
  const dashboard = page.locator('page-com-home');
  await expect(dashboard.locator('.unit-display')).toHaveText('A-12');
  return dashboard;
}

interface Screen {
  name: string;
  /** The requests made to fail, each with how often it is asked before the screen has settled. */
  requests: { method: string; path: string; times: number }[];
  /** Opens the screen as the user reaches it; gives the screen. */
  open(page: Page): Promise<Locator>;
  /** The screen's texts for a list that came empty: none may show for a failed load. */
  none: string[];
  /** Where the failure state shows, each checked in turn (a segment may have to be chosen first). */
  failed(view: Locator): Promise<void>;
  /** The lists, once a pull has brought them. */
  loaded(view: Locator): Promise<void>;
  /** Where the line for records left out shows, when not at once on the screen as it opens. */
  leftOut?(view: Locator): Promise<void>;
}

const leftOutLine = (scope: Locator) =>
  expect(scope.getByText(LEFT_OUT, { exact: true }).first()).toBeVisible();
const failureState = (scope: Locator) => expect(scope.locator('app-load-failed')).toHaveText(FAILED);

const SCREENS: Screen[] = [
  {
    name: 'the home tab',
    requests: [
      { method: 'GET', path: '/api/invitations/invited/me/', times: 1 },
      { method: 'GET', path: '/api/invitations/me/', times: 1 },
    ],
    open: async (page) => {
      await signIn(page);
      return page.locator('page-tabbs page-home');
    },
    none: ["You haven't been invited anywhere yet! :|", "You haven't invited anyone yet! :|"],
    failed: async (view) => {
      await failureState(view.locator('ion-list.received'));
      await failureState(view.locator('ion-list.sent'));
      await expect(view.locator('ion-item-sliding')).toHaveCount(0);
    },
    loaded: async (view) => {
      await expect(view.locator('.received h3')).toHaveText(['Adel Admin']);
      await expect(view.locator('.sent h3').first()).toBeVisible();
      await expect(view.locator('.sent ion-badge').first()).toHaveText(/^(Pending|Sent|Received)$/);
    },
  },
  {
    name: 'the profile tab',
    // The home tab's community refresh asks first; nothing is stored from it.
    requests: [{ method: 'GET', path: '/api/compounds/me/', times: 2 }],
    open: async (page) => {
      await signIn(page);
      await tab(page, 'profile').click();
      return page.locator('page-tabbs page-profile');
    },
    none: ["You haven't joined any community yet."],
    // The failure takes the list's place, not the way to join one.
    failed: async (view) => {
      await failureState(view);
      await expect(view.page().getByText('Join Community')).toBeVisible();
    },
    loaded: async (view) => {
      await expect(view.locator('.community-name')).toHaveText(['Palm Hills']);
      await expect(view.page().getByText('Join Community')).toBeVisible();
    },
  },
  {
    name: "a unit's dues",
    requests: [{ method: 'GET', path: '/api/userItems/', times: 2 }],
    open: async (page) => {
      const dashboard = await openDashboard(page);
      await dashboard.locator('.entry-payments').click();
      return page.locator('ion-modal page-payments-list');
    },
    none: ['You do not have', 'any current Payments', "You haven't paid", 'any payments yet'],
    failed: async (view) => {
      await failureState(view);
      await view.locator('ion-segment-button[value="entrance"]').click();
      await failureState(view);
    },
    leftOut: async (view) => {
      await leftOutLine(view);
      await view.locator('ion-segment-button[value="entrance"]').click();
      await leftOutLine(view);
    },
    loaded: async (view) => {
      await expect(view.locator('.paid .title')).toHaveText(['Maintenance fees Q1 2024']);
      await view.locator('ion-segment-button[value="sent"]').click();
      await expect(view.locator('.pending .title')).toHaveText([
        'Maintenance fees Q2 2024',
        'Club membership',
      ]);
    },
  },
  {
    name: 'the community tab',
    requests: [{ method: 'GET', path: '/api/posts/', times: 1 }],
    open: async (page) => {
      await openFeed(page, 'member@example.com');
      return page.locator('page-tabbs page-social');
    },
    none: ['No Posts', 'to be displayed'],
    failed: async (view) => {
      await expect(view.locator('.compound-title')).toHaveText('Palm Hills');
      await failureState(view);
      await expect(view.locator('ion-card')).toHaveCount(0);
    },
    loaded: async (view) => {
      await expect(view.locator('ion-card')).toHaveCount(2);
    },
  },
  {
    name: "a unit's users",
    requests: [{ method: 'GET', path: '/api/users/', times: 1 }],
    open: async (page) => {
      const dashboard = await openDashboard(page);
      await dashboard.locator('.entry-users').click();
      return page.locator('ion-modal page-users');
    },
    none: ['There is', 'No users'],
    failed: (view) => failureState(view),
    loaded: (view) => expect(view.locator('.name')).toHaveText(['Mona Member']),
  },
  {
    name: "a unit's invitations",
    requests: [{ method: 'GET', path: '/api/invitations/me', times: 1 }],
    open: async (page) => {
      const dashboard = await openDashboard(page);
      await dashboard.locator('.entry-invitations').click();
      return page.locator('ion-modal page-invitations-listing');
    },
    none: ["You don't have", 'any active invitations'],
    failed: (view) => failureState(view),
    loaded: (view) => expect(view.locator('.invitation h2').first()).toHaveText('Gamal'),
  },
];

const screen = (name: string) => SCREENS.find((s) => s.name === name)!;

/** Each screen with the four ways of failing, and the wrong shapes that drew rows or kept loaders. */
const CASES: [Screen, string, Failure][] = [
  ...SCREENS.flatMap((s): [Screen, string, Failure][] => [
    [s, 'a 500', A_500],
    [s, 'an HTML page', AN_HTML_PAGE],
    [s, 'a dropped connection', DROPPED],
    [s, 'text where the list goes', reply({ data: 'oops' })],
  ]),
  [screen('the community tab'), 'an empty object', reply({})],
];

/** Replies whose list holds records the screen cannot read: those are left out, never the list. */
const LEFT_OUT_CASES: [Screen, string, Failure][] = [
  [screen('the home tab'), 'rows set to null', reply({ data: [null, null] })],
  [screen('the community tab'), 'rows set to null', reply({ data: [null] })],
  [
    screen('the community tab'),
    'a post whose likes are no list',
    reply({ data: [{ id: 7, announcement: true, text: 'x', likes: 'no', comments: [] }] }),
  ],
  [
    screen('the community tab'),
    'a post whose comments are null',
    reply({ data: [{ id: 7, announcement: true, text: 'x', likes: [], comments: null }] }),
  ],
  [screen("a unit's dues"), 'rows set to null', reply([null])],
];

/** The loader is neither on screen nor on its way out: its request has ended. */
const noLoader = (page: Page) => expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

/**
 * The phone's connection goes or comes back. The app's own files stay reachable, as they are on
 * the phone (a browser taken offline would also refuse the lazily loaded code of a toast).
 */
const connection = (page: Page, online: boolean) =>
  page.evaluate((on) => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => on });
    window.dispatchEvent(new Event(on ? 'online' : 'offline'));
  }, online);

/** A pull-to-refresh: the event the refresher sends once pulled far enough. */
const pull = (view: Locator) => view.locator('ion-refresher').dispatchEvent('ionRefresh');

/** Uses up the drops the browser did not ask again for, so that the next request is answered. */
async function drainDrops(path: string): Promise<void> {
  for (let i = 0; i < 20; i++) {
    try {
      await fetch(STAND_IN + path);
      return;
    } catch {
      // dropped: one fewer left
    }
  }
}

/** Errors the app itself reports: an exception in a page, or one the framework logs. */
function appErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('ERROR')) errors.push(m.text());
  });
  return errors;
}

for (const [s, how, failure] of CASES) {
  test(`${s.name}, its load answered with ${how}: the failure state, no "none" text, and a pull brings the list`, async ({
    page,
  }) => {
    const errors = appErrors(page);
    // The browser sends a GET again by itself when a kept-alive connection closes without a
    // reply: drops are set for those tries too, and the ones left over are used up below.
    const tries = failure.drop ? 4 : 1;
    for (const request of s.requests)
      await standIn.fault({ ...request, ...failure, times: request.times * tries });
    const view = await s.open(page);

    await s.failed(view);
    if (failure.drop) for (const request of s.requests) await drainDrops(request.path);
    for (const text of s.none) await expect(view.getByText(text, { exact: true })).toHaveCount(0);
    await noLoader(page);
    if (how === 'a 500') {
      await shot(page, s.name.replace(/\W+/g, '-'));
    }

    await pull(view);
    await s.loaded(view);
    await expect(view.getByText(FAILED)).toHaveCount(0);
    await noLoader(page);
    expect(errors).toEqual([]);
  });
}

test('the connection lost while the posts are on their way: the failure state; offline the pull says so, online it brings the posts', async ({
  page,
}) => {
  const errors = appErrors(page);
  const view = page.locator('page-tabbs page-social');
  let held: (() => Promise<void>) | undefined;
  await page.route('**/api/posts/?compound=*', (route) => {
    held = () => route.abort('internetdisconnected');
  });
  await openFeed(page, 'member@example.com');
  await expect.poll(() => held !== undefined).toBe(true);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(1);
  await connection(page, false);
  await held!();
  await page.unroute('**/api/posts/?compound=*');

  await failureState(view);
  await expect(view.getByText('No Posts')).toHaveCount(0);
  await noLoader(page);
  await shot(page, 'connection-lost');

  await pull(view);
  await expect(
    toast(page, 'No Internet Connection. Please check your internet connection and try again.'),
  ).toBeVisible();
  await failureState(view);

  await connection(page, true);
  await pull(view);
  await expect(view.locator('ion-card')).toHaveCount(2);
  await expect(view.getByText(FAILED)).toHaveCount(0);
  await noLoader(page);
  expect(errors).toEqual([]);
});

test("a community's units answered with text: the toast, the failure state under the open row, and opened again, the units", async ({
  page,
}) => {
  const errors = appErrors(page);
  await standIn.fault({ method: 'GET', path: '/api/units/me/', times: 1, ...reply({ data: 'oops' }) });
  await signIn(page);
  await tab(page, 'profile').click();
  const palm = page.locator('page-tabbs page-profile .community').first();
  await palm.locator('.expand').click();
  await expect(
    toast(page, "Sorry, cann't get details of this community for now. Please try again."),
  ).toBeVisible();
  await failureState(palm);
  await expect(palm.locator('.unit')).toHaveCount(0);
  await noLoader(page);
  await shot(page, 'units');

  await palm.locator('.expand').click();
  await palm.locator('.expand').click();
  await expect(palm.locator('.unit-display')).toHaveText(['A-12']);
  await expect(palm.getByText(FAILED)).toHaveCount(0);
  await noLoader(page);
  expect(errors).toEqual([]);
});

for (const [s, how, failure] of LEFT_OUT_CASES) {
  test(`${s.name}, its load answered with ${how}: those records left out with the line, no "none" text, and a pull brings the list`, async ({
    page,
  }) => {
    const errors = appErrors(page);
    for (const request of s.requests) await standIn.fault({ ...request, ...failure, times: request.times });
    const view = await s.open(page);

    await (s.leftOut ?? leftOutLine)(view);
    await expect(view.getByText(FAILED)).toHaveCount(0);
    for (const text of s.none) await expect(view.getByText(text, { exact: true })).toHaveCount(0);
    await noLoader(page);

    await pull(view);
    await s.loaded(view);
    await expect(view.getByText(LEFT_OUT)).toHaveCount(0);
    await noLoader(page);
    expect(errors).toEqual([]);
  });
}
