/*
 * Drives the app in a browser through sending personalised messages and editing a scheduled one.
 * What the screens show is then checked against what the service recorded. Tests sign in through
 * the form, while service and accountState read results over plain HTTP without touching the page.
 * Send totals are compared as a before and after pair, so a test depends on the difference it
 * makes and not on what the account already held. The before reading must therefore come ahead of
 * the press, and the after reading once the form has gone.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { settledValue, snap, suiteHarness, until, VIEWPORT, type Harness } from './harness';

const PASSWORD = 'Corvan#2026';
const EMAIL = 'ama@corvan.test';
const FIXTURES = path.join(__dirname, '..', 'sandbox', 'fixtures');

/**
 * Returns only when the Home tab is selected, so callers can press things on the page straight
 * away. A new page starts signed out, which is why tests call this first.
 */
async function signIn(app: Harness, colorScheme: 'light' | 'dark' = 'light') {
  const page = await app.open('/sign-in', { colorScheme });
  await page.getByLabel('Email', { exact: true }).fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  return page;
}

/** The service as the app sees it, for reading results the screens don't show. */
async function service(app: Harness) {
  const base = `${app.url}/mobile/v1`;
  const login = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Idempotency-Key': `e2e-${Date.now()}-${Math.random()}` },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD, device_name: 'e2e' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // The token stays in this closure. Each call fetches afresh, so one reader made early in a test
  // also sees later changes.
  return async (route: string) => {
    const answer = await fetch(`${base}${route}`, { headers: { Authorization: `Bearer ${token}` } });
    return ((await answer.json()) as { data: any }).data;
  };
}

/**
 * Needs no token: the sandbox state lists accounts by email, and only this test user's totals are
 * returned.
 */
async function accountState(app: Harness) {
  const state = (await (await fetch(`${app.url}/__sandbox/state`)).json()) as {
    accounts: Record<string, { campaigns: number; messages: number }>;
    handledByIdempotencyKey: Record<string, number>;
  };
  return state.accounts[EMAIL]!;
}

/**
 * A string must match the whole name, while a pattern may match part of it. So 'Phone' does not
 * find "Phone number column: Phone", which the check that the phone column has no chip relies on.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const message = (page: Page) => page.getByLabel('Message', { exact: true });

/**
 * Leaves the form on the spreadsheet source. A test that wants contact groups has to switch tabs
 * afterwards.
 */
async function openPersonalised(page: Page) {
  await button(page, 'Send a message').click();
  await page.getByText('New message').waitFor();
  await page.getByRole('tab', { name: 'Personalised' }).click();
  await page.getByRole('tab', { name: 'Excel or CSV' }).click();
}

async function pickSpreadsheet(page: Page, file: string) {
  // Listening starts before the click, as the event could otherwise fire unheard. The promise is
  // awaited only after the click, because nothing opens the chooser until then.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose a spreadsheet', { exact: true }).click();
  await (await chooser).setFiles(path.join(FIXTURES, file));
}

describe('personalised sends', () => {
  const app = suiteHarness();

  test('from a CSV: its columns as chips, a preview of the first row, sent as one message each', async () => {
    const page = await signIn(app);
    await openPersonalised(page);
    await snap(page, 'personalised-file-empty');
    await pickSpreadsheet(page, 'contacts.csv');
    await page.getByText('3 people, phone in column Phone', { exact: true }).waitFor();
    await button(page, 'Phone number column: Phone').waitFor();
    await button(page, 'Town').waitFor();
    // count() reads at once without waiting, so the Town chip is awaited first to be sure the
    // chips are drawn.
    assert.equal(await button(page, 'Phone').count(), 0, 'the phone column is no chip');

    await button(page, 'Name').click();
    assert.equal(await message(page).inputValue(), '{Name}');
    // Typing key by key adds to the text already there, where fill would replace it. The typed
    // text ends in "in" with no space, yet the field then reads "in {Town}", so pressing a chip
    // also puts in the space.
    await message(page).pressSequentially(', see you in');
    await button(page, 'Town').click();
    assert.equal(await message(page).inputValue(), '{Name}, see you in {Town}');
    await page.getByText('Preview for Mensah, Kwame', { exact: true }).waitFor();
    // The name itself holds a comma, so this also shows that the cell was kept whole and not split
    // into two columns.
    await page.getByText('Mensah, Kwame, see you in Accra', { exact: true }).waitFor();
    await page.getByText(/ characters, 1 SMS for this person$/).waitFor();
    await snap(page, 'personalised-preview');
    // The preview sits below the fold, under the send button: scroll the form to it.
    await message(page).hover();
    // The wheel scrolls whatever lies under the pointer, which is why the pointer is first moved
    // over the message field.
    await page.mouse.wheel(0, 1000);
    const preview = page.getByText('Mensah, Kwame, see you in Accra', { exact: true });
    await until(async () => {
      const box = await settledValue(() => preview.boundingBox(), 'the form scrolled', 100);
      // The box is measured from the top of the viewport, so its bottom edge must fall inside: y
      // 700 with height 40 needs a viewport at least 740 high. A null box means the preview isn't
      // visible yet, and the check is tried again.
      return box !== null && box.y + box.height <= VIEWPORT.height;
    }, 'the preview scrolled into view');
    await snap(page, 'personalised-preview-card');

    const before = await accountState(app);
    await button(page, 'Send 3 messages').click();
    await page.getByText('New message').waitFor({ state: 'detached' });
    await snap(page, 'personalised-sent');
    const after = await accountState(app);
    assert.equal(after.campaigns, before.campaigns + 1);
    assert.equal(after.messages, before.messages + 3);

    const read = await service(app);
    // Takes the first entry as the newest, so the list has to come newest first. The id found here
    // picks out the messages below.
    const newest = (
      (await read('/campaigns')) as { id: number; personalised: boolean; recipients: number }[]
    )[0]!;
    assert.equal(newest.personalised, true);
    assert.equal(newest.recipients, 3);
    const bodies = ((await read('/messages')) as { campaign_id: number; body: string }[])
      .filter((m) => m.campaign_id === newest.id)
      .map((m) => m.body)
      .sort();
    // Sorting makes the order predictable, and slice(1) leaves out the body that sorts first. Two
    // must remain, so this also proves that the campaign has exactly three messages.
    assert.deepEqual(bodies.slice(1), ['Mensah, Kwame, see you in Accra', 'Yaw Boateng, see you in Tamale']);
  });

  test('from a group, whose answer is lost, goes out once when the user presses again', async () => {
    const page = await signIn(app);
    await openPersonalised(page);
    await page.getByRole('tab', { name: 'Contact groups' }).click();
    await button(page, /^Contact groups:/).click();
    await page.getByRole('checkbox', { name: /^Suppliers, / }).click();
    await button(page, 'Done').click();
    await button(page, 'Group').waitFor();
    // A field the groups don't have is flagged before the press.
    await message(page).fill('Dear {Name} in {town}, deliveries move to Thursday.');
    const flag = page.getByText('{town} is not a column of your data.');
    await flag.waitFor();
    // The state "hidden" is also met when no dialog exists, so this passes at once if the picker
    // has already closed.
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    await flag.scrollIntoViewIfNeeded();
    await snap(page, 'personalised-unknown-field');
    await message(page).fill('Dear {Name}, deliveries move to Thursday.');
    await page.getByText(/^Preview for /).waitFor();
    assert.equal(await page.getByText(/is not a column of your data/).count(), 0);
    await snap(page, 'personalised-groups');

    const keys: string[] = [];
    // Registered before the first press so that no send is missed. Each request adds an entry,
    // even one without the header.
    page.on('request', (request) => {
      if (request.url().endsWith('/send/personalised')) keys.push(request.headers()['idempotency-key'] ?? '');
    });
    // From here the answer to this POST is lost until the faults are deleted, so the first press
    // ends in the connection message.
    await app.control('faults', { path: '/send/personalised', method: 'POST', dropAfter: true });
    const before = await accountState(app);
    // A locator looks the button up again on each click, so it serves both presses even if the
    // form is redrawn between them. The pattern accepts any count, with or without thousands
    // separators.
    const send = button(page, /^Send [\d,]+ messages?$/);
    await send.click();
    await page.getByText("Can't reach Corvan. Check your connection and try again.").waitFor();
    await page.getByText(/^Your SMS to [\d,]+ people at \d\d:\d\d may already be on its way\./).waitFor();
    assert.equal(await message(page).inputValue(), 'Dear {Name}, deliveries move to Thursday.');
    // The fault has to go before the second press, or that answer would be lost too.
    await app.control('faults', undefined, 'DELETE');
    await send.click();
    await page.getByText('New message').waitFor({ state: 'detached' });
    const after = await accountState(app);
    assert.equal(after.campaigns, before.campaigns + 1, 'one campaign');
    // Without this check, a single recorded request would satisfy the same-key check below and
    // prove nothing about pressing again.
    assert.ok(keys.length >= 2, 'the user pressed Send again');
    assert.equal(new Set(keys).size, 1, 'every press carried the same key');
    const state = (await (await fetch(`${app.url}/__sandbox/state`)).json()) as {
      handledByIdempotencyKey: Record<string, number>;
    };
    assert.equal(state.handledByIdempotencyKey[keys[0]!], 1, 'the key ran once');
  });

  test('a file without a header row gets the service\u2019s reason', async () => {
    const page = await signIn(app, 'dark');
    await openPersonalised(page);
    await pickSpreadsheet(page, 'no-header.csv');
    await page
      .getByRole('alert')
      .getByText('The first row must name the columns, such as Name and Phone.')
      .waitFor();
    // With no usable rows the button is plain "Send". The exact match would reject a label with a
    // count, such as "Send 3 messages".
    await button(page, 'Send').waitFor();
    await snap(page, 'personalised-no-header-dark');
  });
});

describe('editing a scheduled message', () => {
  const app = suiteHarness();

  test('a new time and text, saved, land on the campaign with the new time', async () => {
    const page = await signIn(app);
    const read = await service(app);
    const scheduled = (await read('/campaigns?scope=scheduled')) as {
      id: number;
      can_edit: boolean;
      personalised: boolean;
    }[];
    // The campaign is chosen by what it allows, not by a fixed id, and personalised ones are
    // passed over.
    const ours = scheduled.find((c) => c.can_edit && !c.personalised);
    assert.ok(ours, 'the demo has an editable scheduled campaign');

    await page.goto(`${app.url}/edit-scheduled/${ours.id}`);
    await page.getByText(/^Sends to [\d,]+ people$/).waitFor();
    await snap(page, 'edit-scheduled');

    // Two days ahead is still in the future whatever the hour of the run. The date is built from
    // UTC parts, with months counted from zero and padded, so 5 March gives "03-05".
    const day = new Date(Date.now() + 2 * 24 * 3600 * 1000);
    const date = `${day.getUTCFullYear()}-${String(day.getUTCMonth() + 1).padStart(2, '0')}-${String(day.getUTCDate()).padStart(2, '0')}`;
    await button(page, /^Send on:/).click();
    await page.getByRole('dialog').getByLabel('Date').fill(date);
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // Confirming the date brings up the time, so the same dialog lookup now finds a different
    // field.
    await page.getByRole('dialog').getByLabel('Time').fill('08:15');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await message(page).fill('Stock count moves to the morning.');
    await page.getByText('33 characters, 1 SMS', { exact: true }).waitFor();
    await snap(page, 'edit-scheduled-changed');

    await button(page, 'Save changes').click();
    await page.waitForURL((url) => url.pathname === `/campaign/${ours.id}`);
    // The address can change while the edit screen is still drawn, so its title must go before the
    // screenshot.
    await page.getByText('Edit message', { exact: true }).waitFor({ state: 'detached' });
    await snap(page, 'edit-scheduled-saved');
    const edit = (await read(`/campaigns/${ours.id}/edit`)) as { message: string; scheduled_at: string };
    assert.equal(edit.message, 'Stock count moves to the morning.');
    // The 08:15 typed on screen is expected back as 08:15 UTC, so the two agree only while the app
    // works at zero offset.
    assert.equal(edit.scheduled_at, `${date}T08:15:00.000Z`);
  });
});
