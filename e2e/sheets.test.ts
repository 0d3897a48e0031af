import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { snap, suiteHarness, type Harness, type OpenOptions } from './harness';

// Every state a modal layer is seen in, from the moment it is on the page, before the browser
// paints it: a sheet must be a named dialog holding the focus in each, sliding in included,
// however fast or slow the machine. Texts, not functions: the test runner would wrap a function in
// helpers the page lacks.
const WATCH_MODALS = `
  window.modalStates = [];
  const record = () => {
    for (const layer of document.querySelectorAll('[aria-modal="true"]')) {
      window.modalStates.push({
        role: layer.getAttribute('role'),
        name: layer.getAttribute('aria-label'),
        focusInside: layer.contains(document.activeElement),
      });
    }
  };
  new MutationObserver(record).observe(document, { subtree: true, childList: true, attributes: true });
`;
const PHONE_BOOK = `
  Object.defineProperty(navigator, 'contacts', {
    value: { select: () => Promise.resolve([{ name: ['Abena Mensah'], tel: ['0241000001'] }]) },
    configurable: true,
  });
`;

type ModalState = { role: string | null; name: string | null; focusInside: boolean };

async function signIn(app: Harness, options: OpenOptions = {}): Promise<Page> {
  const page = await app.open('/sign-in', options);
  await page.addInitScript(WATCH_MODALS);
  await page.addInitScript(PHONE_BOOK);
  await page.reload();
  await page.getByLabel('Email', { exact: true }).fill('ama@corvan.test');
  await page.getByLabel('Password', { exact: true }).fill('Corvan#2026');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  return page;
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Opens a sheet from the keyboard with `opener` and checks it as a screen reader and a keyboard
 * meet it: a modal dialog named `name` in every state it was seen in from its first frame, the
 * focus inside it, Tab and Shift-Tab going round its own controls. Then closes it with Escape and
 * checks the focus is back on the opener.
 */
async function checkSheet(
  page: Page,
  name: string,
  opener: Locator,
  opened?: (dialog: Locator) => Promise<void>,
) {
  const openerLabel = await opener.getAttribute('aria-label');
  await opener.focus();
  await page.evaluate('window.modalStates = []');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name });
  await dialog.waitFor();
  await opened?.(dialog);
  const states = (await page.evaluate('window.modalStates')) as ModalState[];
  assert.ok(states.length > 0, `the ${name} sheet was seen as it opened`);
  assert.deepEqual(
    states.filter((state) => state.role !== 'dialog' || state.name !== name || !state.focusInside),
    [],
    `every state of the ${name} sheet, from its first frame`,
  );
  for (const key of [
    'Tab',
    'Tab',
    'Tab',
    'Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
  ]) {
    await page.keyboard.press(key);
    assert.equal(
      await dialog.evaluate((layer) => layer.contains(document.activeElement)),
      true,
      `the focus stays in the ${name} sheet after ${key}`,
    );
  }
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await page.waitForFunction(
    (label) => document.activeElement?.getAttribute('aria-label') === label,
    openerLabel,
  );
}

describe('every sheet is a dialog for as long as it is open', () => {
  const app = suiteHarness();

  test('a choice, the phone contacts and a choice again, each after another sheet was closed', async () => {
    const page = await signIn(app);
    await button(page, 'Send a message').click();
    await page.getByText('New message').waitFor();

    await page.getByRole('tab', { name: 'Contact groups' }).click();
    const groups = button(page, /^Contact groups:/);
    await checkSheet(page, 'Contact groups', groups);

    await page.getByRole('tab', { name: 'Numbers' }).click();
    await checkSheet(page, 'Phone contacts', button(page, 'Add from phone contacts'), (dialog) =>
      dialog.getByRole('checkbox', { name: /^Abena Mensah/ }).waitFor(),
    );

    await page.getByRole('tab', { name: 'Contact groups' }).click();
    await checkSheet(page, 'Contact groups', groups, () => snap(page, 'sheet-after-sheet'));
  });

  test("a message's sheet after another message's", async () => {
    const page = await signIn(app);
    await page.goto(new URL('/message-log', page.url()).toString());
    await page.getByRole('heading', { name: 'Message log' }).waitFor();
    const rows = page.getByRole('button', { name: /^\+233 \d\d \d{3} \d{4}, / });
    await rows.nth(1).waitFor();
    for (const index of [0, 1]) {
      const row = rows.nth(index);
      const number = ((await row.getAttribute('aria-label')) ?? '').split(',')[0]!;
      await checkSheet(page, number, row);
    }
  });

  test('the calling-hours sheet after a choice was made in a sheet', async () => {
    const evening = new Date('2026-12-24T20:30:00.000Z');
    await app.control('clock', { now: evening.toISOString() });
    const page = await signIn(app, { timezoneId: 'Africa/Accra', time: evening });
    await page.goto(new URL('/send?mode=voice', page.url()).toString());
    await page.getByText('Your voice message').waitFor();
    await page.getByRole('tab', { name: 'Type text' }).click();
    await page.getByLabel('What the call says').fill('Doors open at seven.');
    await page.getByRole('tab', { name: 'Contact groups' }).click();
    await button(page, /^Contact groups:/).click();
    const groups = page.getByRole('dialog', { name: 'Contact groups' });
    await groups.getByRole('checkbox').first().click();
    await groups.getByRole('button', { name: 'Done', exact: true }).click();
    await groups.waitFor({ state: 'detached' });

    await checkSheet(page, 'Schedule this call?', button(page, /^Call [\d,]+ (people|person)$/));
  });
});
