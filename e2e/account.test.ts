/*
 * Drives the signed-in app in a real browser: moving between tabs, switching the palette, changing
 * the password, following the support and legal links, and signing out. Each suite has one
 * harness, whose sandbox is reset before each test, and each test signs in on a page of its own.
 * Helpers first wait for the page to reach a state and then assert on it, because a plain
 * assertion reads the page once and doesn't retry. Screens are photographed on the way, and those
 * that go through `snap` are also checked for accessibility, cut texts and sideways scrolling.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ARTIFACTS, snap, suiteHarness, until } from './harness';

const EMAIL = 'ama@corvan.test';
const PASSWORD = 'Corvan#2026';
const NEW_PASSWORD = 'New#Pass2026';

/**
 * The order counts: the palette test walks this list and then reloads, expecting to be on the last
 * entry, Wallet. The literal types make the compiler ask for a path below when a tab is added.
 */
const TABS = ['Home', 'Messages', 'Contacts', 'Wallet'] as const;
const TAB_PATHS: Record<(typeof TABS)[number], string> = {
  Home: '/',
  Messages: '/messages',
  Contacts: '/contacts',
  Wallet: '/wallet',
};

/**
 * Written just as `getComputedStyle` reports a colour, spaces included, since the checks compare
 * strings. The same colour in hex would never match.
 */
const LIGHT = { bg: 'rgb(244, 244, 245)', surface: 'rgb(255, 255, 255)' };
const DARK = { bg: 'rgb(14, 15, 19)', surface: 'rgb(23, 24, 29)' };

/**
 * Needs the sign-in form on show. It returns once Home is the selected tab, so callers can use the
 * tab bar straight away.
 */
async function signIn(page: Page, password = PASSWORD) {
  await page.getByLabel('Email', { exact: true }).fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await selectedTab(page, 'Home');
}

/**
 * Reads the path once without waiting, which suits checking that nothing moved. After a press that
 * navigates, use `waitForPath`.
 */
function pathname(page: Page): string {
  return new URL(page.url()).pathname;
}

/**
 * Keeps only a bar that is on show. Playwright refuses to act on a locator with several matches,
 * so a hidden second bar must not count.
 */
function tabBar(page: Page) {
  return page.getByTestId('tab-bar').filter({ visible: true });
}

/** Waits until the bar shows `name` as its one selected tab. */
async function selectedTab(page: Page, name: string) {
  const bar = tabBar(page);
  // This wait has to come first: `evaluateAll` doesn't wait, and would give an empty list while
  // the bar is still being drawn.
  await bar.getByRole('tab', { name, selected: true }).waitFor();
  // Comparing the whole list also catches a second tab left selected beside the right one.
  assert.deepEqual(
    await bar
      .getByRole('tab', { selected: true })
      .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label'))),
    [name],
  );
}

/**
 * Compares the path alone, so `/send?group=1` counts as `/send`. It passes at once when the page
 * is already there.
 */
async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path);
}

/**
 * Background colours of the page's wide surfaces (screens, cards, bars), as the browser computed
 * them. Small pieces are left out: the dark palette's ink, which a selected chip is drawn in, is
 * the same grey as the light palette's background.
 */
function backgrounds(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module; what it finds comes
  // back as its return value.
  return page.evaluate(() => {
    const found = new Set<string>();
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const box = element.getBoundingClientRect();
      // On a 400-pixel window this keeps elements at least 320 pixels wide; those without height
      // draw nothing and are skipped.
      if (box.width >= window.innerWidth * 0.8 && box.height > 0) {
        found.add(getComputedStyle(element).backgroundColor);
      }
    }
    // The result is serialised on its way out of the browser, and a Set would not arrive as a list
    // of its values.
    return [...found];
  });
}

/** Waits until some element is drawn on the given background. */
async function drawnIn(page: Page, background: string) {
  // Unlike `backgrounds`, an element of any size will do here. The colour goes in as an argument
  // because the page can't see the test's variables.
  await page.waitForFunction(
    (bg) =>
      Array.from(document.querySelectorAll('body *')).some((e) => getComputedStyle(e).backgroundColor === bg),
    background,
  );
}

/**
 * Reads the colours once, so the new palette must already be drawn. Only the other palette's `bg`
 * is looked for as a leftover; the bar's own colour is compared with `surface` separately.
 */
async function expectPalette(page: Page, palette: typeof LIGHT, other: typeof LIGHT) {
  const drawn = await backgrounds(page);
  assert.ok(drawn.includes(palette.bg), `screen background ${palette.bg} in ${drawn}`);
  assert.ok(!drawn.includes(other.bg), `no ${other.bg} left in ${drawn}`);
  const bar = await tabBar(page).evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(bar, palette.surface);
}

/**
 * The tab screens belong to other flows, which check them; here the bar is what matters, so
 * only Home's screen is checked with axe, and the others are photographed.
 */
async function shoot(page: Page, name: string) {
  // The prefix covers both `tabs-home` and `tabs-home-dark`; a name such as `tabs-send` gets a
  // plain screenshot without checks.
  if (name.startsWith('tabs-home')) await snap(page, name);
  else await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`), fullPage: true });
}

/**
 * Start from a screen whose tab bar is on show: the way to the account leads through Home, so Back
 * from there returns to Home too.
 */
async function openAccount(page: Page) {
  await tabBar(page).getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByRole('heading', { name: 'Account' }).waitFor();
  await waitForPath(page, '/account');
}

describe('the tab bar', () => {
  // Registers hooks on the suite being defined, so it belongs directly in the `describe` body.
  // Using `app` before those hooks have run throws.
  const app = suiteHarness();

  test('moves through the four tabs, and Send opens over each and closes back to it', async () => {
    const page = await app.open('/sign-in');
    await signIn(page);
    for (const tab of TABS) {
      await tabBar(page).getByRole('tab', { name: tab }).click();
      await waitForPath(page, TAB_PATHS[tab]);
      await selectedTab(page, tab);
      await shoot(page, `tabs-${tab.toLowerCase()}`);

      // Pressing the shown tab again changes nothing.
      await tabBar(page).getByRole('tab', { name: tab }).click();
      assert.equal(pathname(page), TAB_PATHS[tab]);

      await page.getByRole('button', { name: 'Send a message' }).click();
      await waitForPath(page, '/send');
      await page.getByRole('heading', { name: 'New message' }).waitFor();
      if (tab === 'Home') await shoot(page, 'tabs-send');
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      // Closing must lead back to the tab Send was opened from: `/wallet` in the last round, not
      // Home.
      await waitForPath(page, TAB_PATHS[tab]);
      await selectedTab(page, tab);
    }
  });
});

describe('the account screen', () => {
  const app = suiteHarness();

  test('Dark applies to every tab at once and after a reload, and System follows the browser again', async () => {
    // A light browser, whatever the run's palette: the flow goes from it to Dark and back.
    const page = await app.open('/sign-in', { colorScheme: 'light' });
    await signIn(page);
    await openAccount(page);
    await snap(page, 'account-light');

    await page.getByRole('tab', { name: 'Dark' }).click();
    // The palette has to be drawn before the screenshot, or it could show the light one.
    await drawnIn(page, DARK.bg);
    await page.getByRole('tab', { name: 'Dark', selected: true }).waitFor();
    await snap(page, 'account-dark');

    // The loop below needs the tab bar, so the account screen is left first.
    await page.getByRole('button', { name: 'Back' }).click();
    for (const tab of TABS) {
      await tabBar(page).getByRole('tab', { name: tab }).click();
      await selectedTab(page, tab);
      // `backgrounds` reads the whole document, including tabs that stay drawn behind the one on
      // show, so a screen left in the light palette fails here as well.
      await expectPalette(page, DARK, LIGHT);
      await shoot(page, `tabs-${tab.toLowerCase()}-dark`);
    }

    await page.reload();
    // Wallet was the last tab of the loop, and its path survives the reload. What is tested is
    // that the choice of Dark survives too.
    await selectedTab(page, 'Wallet');
    await expectPalette(page, DARK, LIGHT);

    await openAccount(page);
    await page.getByRole('tab', { name: 'System' }).click();
    // The browser context still reports a light scheme, so following the browser means light
    // again.
    await drawnIn(page, LIGHT.bg);
    await page.getByRole('button', { name: 'Back' }).click();
    await selectedTab(page, 'Home');
    await expectPalette(page, LIGHT, DARK);
  });

  test('changes the password: a wrong current one, a mismatch, then for real, signing out the other phone', async () => {
    const page = await app.open('/sign-in');
    await signIn(page);
    // Each `open` makes its own browser context with separate storage, so this is a second session
    // on the same account.
    const otherPhone = await app.open('/sign-in');
    await signIn(otherPhone);

    await openAccount(page);
    await page.getByRole('button', { name: 'Change password', exact: true }).click();
    await page.getByRole('heading', { name: 'Change password' }).waitFor();
    // A locator is looked up anew at each use. The row on the account screen has the same name, so
    // the form's heading is awaited before this one is used.
    const save = page.getByRole('button', { name: 'Change password', exact: true });
    assert.equal(await save.getAttribute('aria-disabled'), 'true');
    await snap(page, 'change-password');

    await page.getByLabel('Current password', { exact: true }).fill('not-my-password');
    await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Confirm new password', { exact: true }).fill(NEW_PASSWORD);
    await save.click();
    await page.getByText('Your current password is not right.').waitFor();
    // The message belongs to the field; no general alert may appear beside it.
    assert.equal(await page.getByRole('alert').count(), 0);
    await snap(page, 'change-password-wrong-current');

    await page.getByLabel('Current password', { exact: true }).fill(PASSWORD);
    // One trailing space is enough to make the two differ, so the comparison must not trim what
    // was typed.
    await page.getByLabel('Confirm new password', { exact: true }).fill(`${NEW_PASSWORD} `);
    await save.click();
    await page.getByText("The passwords don't match.").waitFor();
    // The earlier error must be gone once the new one shows.
    assert.equal(await page.getByText('Your current password is not right.').count(), 0);
    await snap(page, 'change-password-mismatch');

    await page.getByLabel('Confirm new password', { exact: true }).fill(NEW_PASSWORD);
    // Set up before the press so that the dialog can't be missed. Once something listens for
    // dialogs, Playwright leaves closing them to it, and the page stays blocked until `accept`.
    const told = page.waitForEvent('dialog').then(async (dialog) => {
      const message = dialog.message();
      await dialog.accept();
      return message;
    });
    await save.click();
    assert.equal(
      await told,
      'Password changed\n\nOther phones signed in to this account have been signed out.',
    );
    await waitForPath(page, '/account');
    await page.getByRole('heading', { name: 'Account' }).waitFor();

    // The other phone is refused at its next call and lands on sign-in; this one goes on.
    await otherPhone.reload();
    await otherPhone.getByText('Welcome back').first().waitFor();
    // A reload makes this phone prove its own session still holds after the change.
    await page.reload();
    await page.getByRole('heading', { name: 'Account' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await selectedTab(page, 'Home');

    // The new password is the one that signs in now.
    await signIn(otherPhone, NEW_PASSWORD);
  });

  test('Help and support opens WhatsApp, a call and an e-mail to the service\u2019s contacts', async () => {
    const page = await app.open('/sign-in');
    // An init script runs on later page loads only, hence the reload below. Each load starts with
    // an empty list, so reloading after the presses would lose what was recorded.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.reload();
    await signIn(page);
    await openAccount(page);
    await page.getByRole('button', { name: /^Help and support/ }).click();
    await page.getByRole('heading', { name: 'Help and support' }).waitFor();
    await page.getByText('How can we help, Ama?').waitFor();
    await snap(page, 'support');

    // The order of the presses is the order of the addresses expected below.
    for (const tile of ['WhatsApp', 'Call us', 'Email']) {
      await page.getByRole('link', { name: tile }).click();
    }
    await page.getByRole('button', { name: /^Report a problem/ }).click();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // Compares the full encoded text, so a space must be `%20`, not a plus sign, and a line break
    // `%0A`.
    assert.deepEqual(opened, [
      'https://wa.me/233242900000',
      'tel:+233302900000',
      'mailto:support@corvan.test?subject=Corvan%20app%20help',
      'mailto:support@corvan.test?subject=Problem%20report%20from%20the%20Corvan%20app&body=Account%3A%20ama%40corvan.test%0A%0AWhat%20happened%3A%0A',
    ]);
  });

  test('Delete my account explains, then opens an e-mail naming the account; Terms and Privacy open the site', async () => {
    const page = await app.open('/sign-in');
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    // The service's site stands in for itself: the pages are the service's, not the sandbox's.
    await page.route('https://www.corvan.com.gh/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><meta name="viewport" content="width=device-width"><body style="background:#fff;color:#111;font-family:sans-serif"><h1>Privacy notice</h1><p>What Corvan keeps, and why.</p>',
      }),
    );
    // Puts both the recorder and the route in place before the app starts again.
    await page.reload();
    await signIn(page);
    await openAccount(page);
    const deleteRow = page.getByRole('button', { name: /^Delete my account/ });
    await page.getByRole('link', { name: 'Privacy' }).scrollIntoViewIfNeeded();
    await snap(page, 'account-leaving');

    const asked: string[] = [];
    const answers = ['dismiss', 'accept'];
    // The message is pushed first, so the count minus one picks the answer: the first question
    // takes `answers[0]` and is dismissed, the second takes `answers[1]` and is accepted.
    page.on('dialog', async (dialog) => {
      asked.push(dialog.message());
      await (answers[asked.length - 1] === 'dismiss' ? dialog.dismiss() : dialog.accept());
    });
    const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    await deleteRow.click();
    // Page scripts can't run while a browser dialog is open, so this empty round trip ends only
    // after the question has been answered.
    await page.evaluate(() => 0);
    assert.equal(asked.length, 1);
    assert.deepEqual(await opened(), []);
    await deleteRow.click();
    // Waits for the recorded address itself, since accepting the dialog and opening the e-mail are
    // separate steps.
    await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length === 1);
    const explained =
      'Delete your account?\n\nCorvan deletes your account and its data when you ask. Send the email that opens next to ask for it.';
    assert.deepEqual(asked, [explained, explained]);
    assert.deepEqual(await opened(), [
      'mailto:support@corvan.test?subject=Delete%20my%20Corvan%20account%3A%20ama%40corvan.test&body=Please%20delete%20my%20Corvan%20account%20and%20its%20data.%0A%0AAccount%3A%20ama%40corvan.test%0A',
    ]);
    assert.equal(pathname(page), '/account');

    await page.getByRole('link', { name: 'Privacy' }).click();
    await page.getByRole('heading', { name: 'Privacy notice' }).waitFor();
    await waitForPath(page, '/privacy');
    // Page locators don't look inside frames. The heading above is the app's own; this one proves
    // that the framed document loaded.
    await page.frameLocator('iframe').getByRole('heading', { name: 'Privacy notice' }).waitFor();
    assert.equal(await page.locator('iframe').getAttribute('src'), 'https://www.corvan.com.gh/privacy');
    await snap(page, 'privacy');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await waitForPath(page, '/account');

    await page.getByRole('link', { name: 'Terms' }).click();
    await page.getByRole('heading', { name: 'Terms and conditions' }).waitFor();
    // The route gives the same privacy page for each path of the site, so the frame's address, not
    // its content, tells Terms from Privacy.
    assert.equal(
      await page.locator('iframe').getAttribute('src'),
      'https://www.corvan.com.gh/terms-and-condition',
    );
  });

  test('signs out through the dialog, where Cancel changes nothing', async () => {
    const page = await app.open('/sign-in');
    await signIn(page);
    await openAccount(page);

    const answers = ['dismiss', 'accept'] as const;
    const asked: string[] = [];
    page.on('dialog', async (dialog) => {
      asked.push(dialog.message());
      await (answers[asked.length - 1] === 'dismiss' ? dialog.dismiss() : dialog.accept());
    });

    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    // `asked` is filled by the listener on the test's side, so it is polled here rather than
    // awaited in the page.
    await until(() => asked.length === 1, 'the question before signing out');
    assert.equal(pathname(page), '/account');
    await page.getByRole('heading', { name: 'Account' }).waitFor();

    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByText('Welcome back').first().waitFor();
    assert.equal(pathname(page), '/sign-in');
    // Two entries and no more: each press asks once, and cancelling doesn't change the question.
    assert.deepEqual(asked, [
      'Sign out?\n\nYou will need your password to sign in again.',
      'Sign out?\n\nYou will need your password to sign in again.',
    ]);
  });
});
