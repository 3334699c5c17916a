/*
 * Raises the phone's back button in a browser as a `backbutton` event on the document and watches
 * what answers it: a page's own action, a pop within a stack or the closing of a modal. Every test
 * starts on the login as root page, then opens test pages through hooks on `window.tavoryDevice`,
 * on the root stack or in a modal. A test page shows its state as text, either a running count of
 * the presses it took or that it has no action, so the tests read results from the screen.
 */
import { Page, expect, test } from '@playwright/test';
import { expectRootPage, seedStore, standIn } from './support';

interface TestPageOptions {
  nm: string;
  takesBack?: boolean;
  /** For a modal: false makes one that the back button does not close. */
  backdropDismiss?: boolean;
}

type BackButtonHooks = {
  push(options: TestPageOptions): Promise<boolean>;
  openModal(options: TestPageOptions): Promise<void>;
};

/** The development build's test page that may take the back button over (priority 1). */
async function open(page: Page, where: 'push' | 'openModal', options: TestPageOptions): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so both values
  // travel as one serialised argument. `as const` keeps the pair a tuple, which types `w` as a
  // hook name and `o` as the options.
  await page.evaluate(
    async ([w, o]) => {
      const hooks = (window as unknown as { tavoryDevice: { backButton: BackButtonHooks } }).tavoryDevice
        .backButton;
      await hooks[w](o);
    },
    [where, options] as const,
  );
}

/** The hardware back button, as the phone's web view raises it. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Leaves out pages that their stack has covered. The name matches as a substring: "Plain modal"
 * also finds "Plain modal (pushed)".
 */
function testPage(page: Page, name: string) {
  return page.locator('page-back-button-test:not(.ion-page-hidden)').filter({ hasText: name });
}

const modal = (page: Page) => page.locator('ion-modal');

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  // With `firstTime` set the app starts on the login instead of the welcome slides.
  await seedStore(page, { firstTime: true });
  await page.goto('/');
  await expectRootPage(page, 'page-login');
});

test('a page in a modal with a back action of priority 1 runs it, and the modal stays open', async ({
  page,
}) => {
  await open(page, 'openModal', { nm: 'Key in a modal', takesBack: true });
  const shown = testPage(page, 'Key in a modal');
  await expect(shown).toContainText('Back action: 0');

  await pressBack(page);
  await expect(shown).toContainText('Back action: 1');
  // The second press shows that the action stays in force after it has run once.
  await pressBack(page);
  await expect(shown).toContainText('Back action: 2');
  await expect(modal(page)).toHaveCount(1);
  await expect(modal(page)).toBeVisible();
  await expectRootPage(page, 'page-login');
});

test('in a modal without a back action, back pops within the modal, then closes it', async ({ page }) => {
  await open(page, 'openModal', { nm: 'Plain modal' });
  await expect(testPage(page, 'Plain modal')).toContainText('No back action');
  await testPage(page, 'Plain modal').getByRole('button', { name: 'Push a page' }).click();
  await expect(testPage(page, 'Plain modal (pushed)')).toBeVisible();

  await pressBack(page);
  // The count has to come first. The name on the next line also fits the pushed page, so that line
  // alone would pass before the pop.
  await expect(page.locator('page-back-button-test')).toHaveCount(1);
  await expect(testPage(page, 'Plain modal')).toBeVisible();
  await expect(modal(page)).toHaveCount(1);

  await pressBack(page);
  await expect(modal(page)).toHaveCount(0);
  await expectRootPage(page, 'page-login');
});

test('a page covered by a page pushed in its modal does not answer until it is on top again', async ({
  page,
}) => {
  // Covered by a page pushed within its modal.
  await open(page, 'openModal', { nm: 'Beneath a page', takesBack: true });
  await testPage(page, 'Beneath a page').getByRole('button', { name: 'Push a page' }).click();
  await expect(testPage(page, 'Beneath a page (pushed)')).toContainText('No back action');
  await pressBack(page);
  await expect(page.locator('page-back-button-test')).toHaveCount(1);
  // Still 0: the first press was spent on popping the pushed page. Only the second press reaches
  // this page and makes it 1.
  await expect(testPage(page, 'Beneath a page')).toContainText('Back action: 0');
  await pressBack(page);
  await expect(testPage(page, 'Beneath a page')).toContainText('Back action: 1');
  await expect(modal(page)).toHaveCount(1);
});

test('a page covered by a modal made not to close does not answer; once the modal is gone it does', async ({
  page,
}) => {
  await open(page, 'push', { nm: 'Beneath a modal', takesBack: true });
  await expect(testPage(page, 'Beneath a modal')).toContainText('Back action: 0');
  await open(page, 'openModal', { nm: 'Above it', backdropDismiss: false });
  await expect(testPage(page, 'Above it')).toBeVisible();

  // This press has no effect at all: the modal refuses to close, and the page under it must not
  // get the press instead.
  await pressBack(page);
  await expect(testPage(page, 'Above it')).toBeVisible();
  await expect(modal(page)).toHaveCount(1);
  await expect(testPage(page, 'Beneath a modal')).toContainText('Back action: 0');

  // Back cannot close this modal, so it is dismissed through its own element method.
  await page.evaluate(() =>
    (document.querySelector('ion-modal') as unknown as { dismiss(): Promise<boolean> }).dismiss(),
  );
  await expect(modal(page)).toHaveCount(0);
  await pressBack(page);
  await expect(testPage(page, 'Beneath a modal')).toContainText('Back action: 1');
  // The action keeps the page: the root stack was not popped.
  await expect(page.locator('app-root ion-nav > page-login')).toHaveCount(1);
});

test('a page that its stack or tab hides does not answer', async ({ page }) => {
  await open(page, 'push', { nm: 'In a hidden tab', takesBack: true });
  await expect(testPage(page, 'In a hidden tab')).toContainText('Back action: 0');
  // As a tab shell hides the stack of a tab that is not selected.
  await page.evaluate(() =>
    (document.querySelector('app-root ion-nav') as HTMLElement).style.setProperty('display', 'none'),
  );
  await pressBack(page);
  // The hidden page's action did not run, so the press popped the page from the root stack. The
  // count looks at the DOM, where a page that was merely hidden would still be found.
  await expect(page.locator('page-back-button-test')).toHaveCount(0);
  await page.evaluate(() =>
    (document.querySelector('app-root ion-nav') as HTMLElement).style.removeProperty('display'),
  );
  await expectRootPage(page, 'page-login');
});
