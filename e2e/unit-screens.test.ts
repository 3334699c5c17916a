/*
 * Browser tests of three screens that are set as the root page by name instead of being reached
 * through a control. The helper seeds the store, loads the app, waits for its tab shell and then
 * swaps the root, and that order matters because the app reads the store while it starts. Outcomes
 * are read from the screen, from the stored data, and from the requests and records at the
 * service.
 */
import { Page, expect, test } from '@playwright/test';
import { expectRootPage, readStore, seedStore, shot, STAND_IN, standIn } from './support';

test.beforeEach(async () => {
  // The owner test below expects an exact list of users for unit 101, which holds only if owners
  // added by an earlier run are gone.
  await standIn.reset();
});

/** Screens that no control opens yet: set as the root page by name, as their openers would. */
async function openAsRoot(page: Page, login: string, name: string, inputs?: unknown): Promise<string> {
  const token = await standIn.tokenFor(login);
  // The guest flag is set whatever login is passed, so the member login also starts behind it. The
  // token decides whose requests these are.
  await seedStore(page, { firstTime: true, token, Is_guest: true, is_compound_admin: false });
  await page.goto('/');
  // The app sets its own first root during start-up. Waiting for it keeps that step from landing
  // after the setRoot below and replacing the screen under test.
  await expectRootPage(page, 'page-tabbs');
  // The function runs in the browser and sees none of the test's variables, so name and inputs
  // travel as one serialised tuple. `ng` is Angular's debugging global, which development builds
  // provide. The promise it returns is awaited, so the helper goes on once setRoot has settled.
  await page.evaluate(
    ([pageName, pageInputs]) => {
      const w = window as unknown as {
        ng: {
          getComponent(el: Element): {
            navigation: { setRoot(name: string, inputs?: unknown): Promise<boolean> };
          };
        };
      };
      return w.ng
        .getComponent(document.querySelector('app-root')!)
        .navigation.setRoot(pageName as string, pageInputs);
    },
    [name, inputs] as const,
  );
  // Handed back so that a test can ask the service directly as the same user.
  return token;
}

test('the earlier member-or-guest question: "Just A Guest" goes to the tab shell without writing the flag', async ({
  page,
}) => {
  await openAsRoot(page, 'guest@example.com', 'DidBelongPage');
  await expectRootPage(page, 'page-did-belong');
  await expect(page.locator('page-did-belong h1')).toHaveText('Do you belong to Tavory community?');
  await shot(page, 'did-belong');
  await page.locator('page-did-belong').getByText('Just A Guest').click();
  await expectRootPage(page, 'page-tabbs');
  expect((await readStore(page))['Is_guest']).toBe(true);
});

test('the code retry screen tells a refusal at the bottom and an accepted code in the middle', async ({
  page,
}) => {
  await openAsRoot(page, 'guest@example.com', 'WrongPage');
  const wrong = page.locator('page-wrong');
  await expect(wrong.locator('h1')).toHaveText('Something went wrong');
  const boxes = wrong.locator('.code-box');
  // One character goes to each box: for 654321, box 0 gets 6 and box 5 gets 1. Nothing is sent
  // until the confirm tap.
  const type = async (code: string) => {
    for (const [i, d] of [...code].entries()) await boxes.nth(i).fill(d);
    await wrong.locator('.confirm').click();
  };
  await shot(page, 'wrong');
  await type('654321');
  await expect(page.locator('ion-toast.bottom-toast')).toHaveText('Key has been used before.');
  // A refusal empties the boxes, so the second code is typed on the same screen. After the
  // accepted 123456 the last box still holds its 6.
  await expect(boxes.first()).toHaveValue('');
  await type('123456');
  await expect(page.locator('ion-toast.middle-toast')).toHaveText('Your unit has been added succeefully.');
  await expect(boxes.last()).toHaveValue('6');
});

/** The contact that the browser's contact picker hands out next. */
async function offerContact(page: Page, phoneNumbers: string[]): Promise<void> {
  // Has to run before the pick button is tapped, since the tap consumes what was offered.
  await page.evaluate(
    (numbers) =>
      (
        window as unknown as { tavoryDevice: { contacts: { offer(c: { phoneNumbers: string[] }): void } } }
      ).tavoryDevice.contacts.offer({ phoneNumbers: numbers }),
    phoneNumbers,
  );
}

test('secondary owners: typed or picked numbers go to the unit given by its id', async ({ page }) => {
  // 101 is the page's input, the id of the unit that the owners are added to.
  const token = await openAsRoot(page, 'member@example.com', 'VerStatePage', 101);
  const screen = page.locator('page-ver-state');
  await expect(screen.locator('h1')).toHaveText('Success!');
  await screen.locator('.add').click();
  await expect(page.locator('ion-toast')).toHaveText('Please , Fill the currnt feild first.');

  await offerContact(page, ['0100 000 0002']);
  await screen.locator('.first .pick').click();
  // The picked number loses its spaces: 0100 000 0002 becomes 01000000002.
  await expect(screen.locator('.first input')).toHaveValue('01000000002');
  await screen.locator('.add').click();
  // One row after two taps on add: the first tap, made with the field empty, gave a toast and no
  // row.
  await expect(screen.locator('.row')).toHaveCount(1);
  await expect(screen.locator('.row .pick img')).toHaveAttribute('src', 'assets/img/Unknown.png');
  await screen.locator('.row input').fill('01100000009');
  await expect(screen.locator('.row .remove')).toBeVisible();
  await shot(page, 'ver-state');
  await screen.locator('.confirm').click();
  // The toast from the empty field may still be up, so the newest one is read.
  await expect(page.locator('ion-toast').last()).toHaveText(
    'The new secondary owner has been added successfully.',
  );
  // Asks the service itself, from the test process, rather than trusting the toast. Of the two
  // numbers sent, 01000000002 shows up as Gamal, while 01100000009 adds no name to the list.
  const users = await (
    await fetch(`${STAND_IN}/api/users/?unit_id=101`, { headers: { Authorization: `Token ${token}` } })
  ).json();
  expect(users.map((u: { first_name: string }) => u.first_name)).toEqual(['Mona', 'Gamal']);
});

test('secondary owners: a picked number keeps its plus and dashes, shows them, and is sent as shown', async ({
  page,
}) => {
  await openAsRoot(page, 'member@example.com', 'VerStatePage', 101);
  const screen = page.locator('page-ver-state');
  await screen.locator('.first input').fill('01000000002');
  await screen.locator('.add').click();
  await offerContact(page, ['+20 100-444-5555']);
  await screen.locator('.row .pick').click();
  const row = screen.locator('.row input');
  // Of +20 100-444-5555 just the space is dropped.
  await expect(row).toHaveValue('+20100-444-5555');
  // what the field holds is on screen, not hidden behind the placeholder
  expect(await row.evaluate((el) => (el as HTMLInputElement).matches(':placeholder-shown'))).toBe(false);
  await expect(screen.locator('.row .remove')).toBeVisible();
  await shot(page, 'ver-state-picked');

  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // request.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/unit_users/101/') && r.method() === 'POST');
  await screen.locator('.confirm').click();
  expect((await sent).postDataJSON()).toEqual({ secondary_owners: ['01000000002', '+20100-444-5555'] });
  // the service refuses a number in that form; the page says so in its one failure text
  await expect(page.locator('ion-toast').last()).toHaveText('Something went wrong. Please try again.');
  await expect(row).toHaveValue('+20100-444-5555');
});
