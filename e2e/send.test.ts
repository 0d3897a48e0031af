/*
 * Drives the send screen of the app in a Chromium page, from typing a message to the result the
 * user is told of. A test signs in through the form, opens the composer from Home and works it by
 * the roles and labels a person would meet. What the screen says is then checked against a second
 * view: requests made over HTTP with a separate login, the sandbox's own counters, or the request
 * bodies the page was seen to send. Faults are switched on through the harness once the form has
 * reached the state a test needs, so the order of those steps matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { money, people } from '../src/rules';
import { lightPalette } from '../src/ui/palettes';
import { snap, suiteHarness, until, type Harness } from './harness';

/**
 * Turns a palette colour into the text getComputedStyle gives, so the two can be compared as
 * strings: '#0a141e' becomes 'rgb(10, 20, 30)'. It needs all six hex digits, since each pair is
 * cut out by its bit position.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

const PASSWORD = 'Corvan#2026';

/**
 * Returns only once the address is '/', so callers start from Home with the session in place. The
 * labels are exact because Playwright otherwise matches any label that contains the word, in any
 * case.
 */
async function signIn(app: Harness, email = 'ama@corvan.test', colorScheme: 'light' | 'dark' = 'light') {
  const page = await app.open('/sign-in', { colorScheme });
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  return page;
}

/**
 * Must start where the 'Send a message' button is shown. Waiting for the title keeps later steps
 * from looking for fields before the composer is drawn.
 */
async function openSend(page: Page) {
  await page.getByRole('button', { name: 'Send a message' }).click();
  await page.getByText('New message').waitFor();
}

/** The service as the app sees it, for reading results the screens don't show. */
async function service(app: Harness, email = 'ama@corvan.test') {
  const base = `${app.url}/mobile/v1`;
  // Logs in apart from the page, so reading or sending through this session leaves the browser's
  // own login alone.
  const login = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Idempotency-Key': `e2e-${Date.now()}-${Math.random()}` },
    body: JSON.stringify({ email, password: PASSWORD, device_name: 'e2e' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // Each call other than a GET carries a new idempotency key, so posting the same body twice
  // counts as two requests and not as a repeat of the first. The HTTP status is not looked at: an
  // error answer is parsed and returned like any other.
  const call = async (method: string, path: string, body?: unknown) => {
    const answer = await fetch(`${base}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        ...(method === 'GET' ? {} : { 'Idempotency-Key': `e2e-${Date.now()}-${Math.random()}` }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await answer.json()) as { data: any; message?: string };
  };
  return {
    get: (path: string) => call('GET', path),
    post: (path: string, body: unknown) => call('POST', path, body),
  };
}

/**
 * Reads the sandbox's counters, with accounts keyed by email and runs keyed by idempotency key.
 * The figures are those of the moment, so a test that wants a change reads them before and after.
 */
async function sandboxState(app: Harness) {
  return (await (await fetch(`${app.url}/__sandbox/state`)).json()) as {
    accounts: Record<string, { campaigns: number; transactions: number; balance: string }>;
    handledByIdempotencyKey: Record<string, number>;
  };
}

/**
 * A click toggles its checkbox: naming a group that is already chosen takes it off again, which
 * the slow-quote test relies on. The comma after the name keeps 'Staff' from also matching a group
 * called 'Staff Accra'. Names go into the pattern as they are, so characters with a meaning in
 * regular expressions would not be taken literally.
 */
async function chooseGroups(page: Page, ...names: string[]) {
  await page.getByRole('button', { name: /^Contact groups:/ }).click();
  for (const name of names) await page.getByRole('checkbox', { name: new RegExp(`^${name}, `) }).click();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
}

const message = (page: Page) => page.getByLabel('Message', { exact: true });
/**
 * The button's name changes with the form: 'Send', then 'Send to 12 people', or 'Schedule'. The
 * anchored pattern finds it under each of them and leaves out 'Send a message'.
 */
const sendButton = (page: Page) => page.getByRole('button', { name: /^(Send|Send to .*|Schedule)$/ });

describe('sending an SMS', () => {
  const app = suiteHarness();

  test('to a group with the cedi sign: special characters named, quoted, sent, and found in Messages', async () => {
    const page = await signIn(app);
    await openSend(page);
    await snap(page, 'send-empty');
    await chooseGroups(page, 'Staff');
    await message(page).fill('Staff party on Friday. Tickets GH₵ 20 at the front desk.');
    // The cedi sign is outside the GSM 7-bit alphabet, which brings a single SMS down from 160
    // characters to 70. This text has 56, so it still fits in one.
    await page.getByText(/^\d+ characters, 1 SMS, special characters$/).waitFor();
    await page.getByText('Special characters: ₵').waitFor();
    // No plain counterpart is offered when the cedi sign is the only special character. count()
    // answers at once without waiting, so this check has to follow the line that shows the text
    // was examined.
    assert.equal(await page.getByRole('button', { name: 'Use plain characters' }).count(), 0);
    // The group's size comes from the service, so the expected texts below follow the sandbox's
    // data instead of a fixed number.
    const groups = (await (await service(app)).get('/groups')).data as { name: string; contacts: number }[];
    const staff = groups.find((g) => g.name === 'Staff')!;
    await page.getByText(`${staff.contacts} people`, { exact: true }).waitFor();
    await page.getByText(/^GHS \d+\.\d\d$/).waitFor();
    await snap(page, 'send-quoted');
    await sendButton(page).click();
    await page.getByText('On its way').waitFor();
    await page.getByText(`Sending to ${staff.contacts} people. Follow progress in Messages.`).waitFor();
    await snap(page, 'send-sent');
    await page.getByRole('button', { name: 'View messages' }).click();
    await page.waitForURL((url) => url.pathname === '/messages');
  });

  test('in the dark palette, with curly quotes swapped for plain ones', async () => {
    const page = await signIn(app, 'ama@corvan.test', 'dark');
    await openSend(page);
    await page.getByRole('tab', { name: 'Numbers' }).click();
    // Commas and line breaks both separate entries. The first two are counted as people and 12345
    // as the one invalid number.
    await page.getByLabel('Phone numbers').fill('0241234567, 0201234567\n12345');
    await message(page).fill('We’re open “late” tonight – come by');
    await page.getByText('Special characters: ’, “, ”, –').waitFor();
    await page.getByText('2 people, 1 invalid skipped').waitFor();
    await snap(page, 'send-special-dark');
    await page.getByRole('button', { name: 'Use plain characters' }).click();
    assert.equal(await message(page).inputValue(), 'We\'re open "late" tonight - come by');
    // Each swap is one character for one, so the length stays at 35. The exact match also proves
    // that the 'special characters' ending is gone.
    await page.getByText('35 characters, 1 SMS', { exact: true }).waitFor();
  });

  test('scheduled: "Scheduled" with its time, and in the scheduled list', async () => {
    const page = await signIn(app);
    await openSend(page);
    await chooseGroups(page, 'Suppliers');
    await message(page).fill('Deliveries move to Thursday.');
    await page.getByRole('switch', { name: 'Schedule for later' }).click();
    await page.getByRole('button', { name: /^Send on:/ }).click();
    // A day ahead keeps 09:30 in the future whatever the hour: at 23:00 the send is still ten and
    // a half hours away. The date is built from local parts, as toISOString would give the UTC
    // day. getMonth counts from 0, so 8 March yields 2, then '03' and '08'.
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    // Two dialogs follow one another, first the date and then the time. The locator is looked up
    // afresh for each step, so the same expression finds whichever is open.
    await page.getByRole('dialog').getByLabel('Date').fill(day);
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('dialog').getByLabel('Time').fill('09:30');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // The pick is on the form before the press.
    await page.getByRole('button', { name: /^Send on: .*, 09:30$/ }).waitFor();
    await page.getByText(/^[\d,]+ people$/).waitFor();
    await snap(page, 'send-schedule');
    await page.getByRole('button', { name: 'Schedule', exact: true }).click();
    await page.getByRole('heading', { name: 'Scheduled', exact: true }).waitFor();
    await page.getByText(/^Sends to [\d,]+ people on \d+ \w+ \d{4}, \d\d:30\.$/).waitFor();
    await snap(page, 'send-scheduled');
    const scheduled = (await (await service(app)).get('/campaigns?scope=scheduled')).data as {
      preview: string;
      scheduled_at: string;
    }[];
    const ours = scheduled.find((c) => c.preview.startsWith('Deliveries move to Thursday.'));
    assert.ok(ours, 'the scheduled send is in the scheduled list');
    // Only the minutes are compared. A time zone a whole number of hours away changes the hour of
    // the instant but leaves the 30 as it is.
    assert.equal(new Date(ours.scheduled_at).getMinutes(), 30);
  });

  test('typed numbers plus picks from a large address book', async () => {
    const page = await signIn(app);
    // A text, not a function: the TypeScript runner would wrap a function in helpers the page lacks.
    // Desktop Chromium has no Contact Picker; this address book stands in for the phone's.
    await page.addInitScript(`
      const book = Array.from({ length: 3000 }, (_, i) => ({
        name: ['Person ' + String(i).padStart(4, '0')],
        tel: ['024' + String(1000000 + i)],
      }));
      Object.defineProperty(navigator, 'contacts', {
        value: { select: () => Promise.resolve(book) },
        configurable: true,
      });
    `);
    // An init script runs when a document loads, so the Home page already open has no address book
    // until this reload.
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/');
    await openSend(page);
    await page.getByRole('tab', { name: 'Numbers' }).click();
    await page.getByLabel('Phone numbers').fill('0241000001, 0209998888');
    await page.getByRole('button', { name: 'Add from phone contacts' }).click();
    await page.getByRole('checkbox', { name: 'Person 0000, 0241000000' }).waitFor();
    // The first 30 rows at once, the rest only as they scroll into view.
    const drawn = await page.getByRole('checkbox').count();
    // The upper bound is what shows that rows are drawn on demand: with the whole book drawn the
    // count would be 3,000.
    assert.ok(drawn >= 30 && drawn < 300, `${drawn} rows drawn`);
    await snap(page, 'phonebook-sheet');
    await page.getByLabel('Search contacts').fill('000');
    // Matches names "Person 0000..." and numbers holding 000; pick the first two names.
    await page.getByRole('checkbox', { name: 'Person 0001, 0241000001' }).click();
    await page.getByRole('checkbox', { name: 'Person 0002, 0241000002' }).click();
    // The total is that of the whole book, not of the rows the search left.
    await page.getByText('2 of 3,000 selected').waitFor();
    await snap(page, 'phonebook-picked');
    await page.getByRole('button', { name: 'Add 2 numbers' }).click();
    // 0241000001 was typed already: only the other pick is added, one entry per line.
    assert.equal(await page.getByLabel('Phone numbers').inputValue(), '0241000001\n0209998888\n0241000002');
    await page.getByText('3 people', { exact: true }).waitFor();
    await snap(page, 'send-numbers');
  });

  test('an unaffordable quote shows its cost in danger, and the balance message only on press', async () => {
    const api = await service(app);
    const groups = (await api.get('/groups')).data as { id: number; name: string }[];
    // The letter ɛ is outside the GSM alphabet too, and a long text of that kind holds 67
    // characters a part. 900 of them need 14 parts, as 13 hold only 871, which makes each
    // recipient costly.
    const everyone = {
      sender: 'ADOMTRADE',
      message: '\u025b'.repeat(900),
      group_ids: groups.map((g) => g.id),
    };
    // One of the largest sends leaves the wallet short of a second.
    await api.post('/send/sms', everyone);
    const quote = (await api.post('/send/quote', everyone)).data as { cost: string; affordable: boolean };
    // Checks the starting point before any screen is involved: if the wallet could still pay, the
    // test stops here and not at a missing message later.
    assert.equal(quote.affordable, false);
    const page = await signIn(app);
    await openSend(page);
    await chooseGroups(page, ...groups.map((g) => g.name));
    await message(page).fill(everyone.message);
    const cost = page.getByText(money(quote.cost), { exact: true });
    await cost.waitFor();
    // signIn opens the page in the light scheme by default, so the light palette is the one to
    // compare with.
    assert.equal(await cost.evaluate((el) => getComputedStyle(el).color), rgb(lightPalette.danger));
    // The cost is already on screen here, so an alert raised by the quote alone would be caught.
    // The message is expected only after the press.
    assert.equal(await page.getByRole('alert').count(), 0);
    await sendButton(page).click();
    await page.getByText('Your balance is too low for this send. Top up first.').waitFor();
    await snap(page, 'send-unaffordable');
  });

  test('a press before a slow quote is in waits for the quote of the groups as they stand', async () => {
    const api = await service(app);
    const groups = (await api.get('/groups')).data as { id: number; name: string; contacts: number }[];
    const long = '\u025b'.repeat(900);
    // A send to everyone leaves enough for the staff, not for the staff and the customers.
    await api.post('/send/sms', { sender: 'ADOMTRADE', message: long, group_ids: groups.map((g) => g.id) });
    const staff = groups.find((g) => g.name === 'Staff')!;
    const customers = groups.find((g) => g.name === 'Customers')!;
    // The order of the keys and of the ids counts, because askedFor compares JSON text. Staff
    // comes first, as it is ticked first in the form.
    const both = { message: long, group_ids: [staff.id, customers.id] };
    assert.equal(((await api.post('/send/quote', both)).data as { affordable: boolean }).affordable, false);

    const page = await signIn(app);
    const asked: string[] = [];
    // Listening starts before the composer opens, so the first quote is recorded as well.
    page.on('request', (request) => {
      if (request.url().endsWith('/send/quote')) asked.push(request.postData() ?? '');
    });
    // Counts only the quotes whose body is exactly this one. Those asked for earlier states of the
    // form are in the list but don't match.
    const askedFor = (body: object) => asked.filter((sent) => sent === JSON.stringify(body)).length;
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/send/sms')) sent.push(request.postData() ?? '');
    });
    await openSend(page);
    await chooseGroups(page, 'Staff');
    await message(page).fill(long);
    await page.getByText(`${staff.contacts} people`, { exact: true }).waitFor();
    // Set only after the staff quote has arrived, so that figure is on screen while the next quote
    // takes at least a second and a half. This test doesn't lift the delay, so the quotes further
    // down are slow as well.
    await app.control('faults', { path: '/send/quote', method: 'POST', delayMs: 1500 });

    // Customers added and Send pressed at once: the balance is held against their cost too.
    await chooseGroups(page, 'Customers');
    await sendButton(page).click();
    // Both conditions must hold for one element: the send button itself is busy while the quote is
    // out.
    await sendButton(page).and(page.locator('[aria-busy="true"]')).waitFor();
    await page.getByText('Your balance is too low for this send. Top up first.').waitFor();
    await snap(page, 'send-fresh-quote-unaffordable');
    assert.equal(askedFor(both), 1, 'one quote for the form as it stands');
    assert.equal(sent.length, 0);

    // Back to the staff and a short text; then the customers again, pressed at once: the people
    // sent to are those of the fresh quote, not the staff the screen still showed.
    await chooseGroups(page, 'Customers');
    await message(page).fill('Stock count on Saturday.');
    await page.getByText(`${staff.contacts} people`, { exact: true }).waitFor();
    await chooseGroups(page, 'Customers');
    // Finding the button by the staff count proves that the old figure was still showing at the
    // moment of the press.
    await page.getByRole('button', { name: `Send to ${staff.contacts} people` }).click();
    await page.getByText('On its way').waitFor();
    const reached = people(staff.contacts + customers.contacts);
    await page.getByText(`Sending to ${reached}. Follow progress in Messages.`).waitFor();
    // The new message replaces the old one in place, so it stays the first key and the JSON text
    // can match the request.
    assert.equal(askedFor({ ...both, message: 'Stock count on Saturday.' }), 1);
    // The refused press sent nothing, so the first recorded send is the one from this press.
    assert.deepEqual(JSON.parse(sent[0]!).group_ids, [staff.id, customers.id]);
  });

  test('says the length limit while typing, and asks before a typed message is thrown away', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const page = await signIn(app, 'ama@corvan.test', colorScheme);
      await openSend(page);
      // Twenty characters 46 times make 920, just two over the limit of 918.
      await message(page).fill('Doors open at nine. '.repeat(46));
      await page.getByText('Too long: keep it to 918 characters.').waitFor();
      await snap(page, `send-too-long-${colorScheme}`);
      await message(page).fill('Doors open at nine.');
      assert.equal(await page.getByText('Too long: keep it to 918 characters.').count(), 0);

      const asked: string[] = [];
      let answer = false;
      // Once a page has a dialog listener, Playwright leaves the answer to it, and an unanswered
      // dialog would hold up the click. The flag is read when the dialog opens, so one listener
      // refuses the first question and accepts the second.
      page.on('dialog', (dialog) => {
        asked.push(dialog.message());
        void (answer ? dialog.accept() : dialog.dismiss());
      });
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await until(() => asked.length > 0, 'the question before discarding');
      assert.deepEqual(asked, ['Discard this message?']);
      assert.equal(await message(page).inputValue(), 'Doors open at nine.');
      answer = true;
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/');
      assert.equal(asked.length, 2);
      await page.context().close();
    }
  });

  test('an account whose Sender IDs are all in review is told so and led to them', async () => {
    const page = await signIn(app, 'yaw@corvan.test');
    await openSend(page);
    const inReview = 'Your Sender ID is still in review. You can send once it is approved.';
    // The text may stand in more than one place, and Playwright refuses to wait on a locator that
    // matches several elements.
    await page.getByText(inReview).first().waitFor();
    await snap(page, 'send-no-sender');
    await sendButton(page).click();
    // The same words were on screen before the press, so the search is limited to the alert, which
    // is what the press adds.
    await page.getByRole('alert').getByText(inReview).waitFor();
    await page.getByRole('link', { name: 'See your Sender IDs' }).click();
    await page.waitForURL((url) => url.pathname === '/sender-ids');
  });

  test('a send whose answer is lost goes out once when the user presses again', async () => {
    const page = await signIn(app);
    await openSend(page);
    await chooseGroups(page, 'Suppliers');
    await message(page).fill('Price list attached at the shop.');
    await page.getByText(/^[\d,]+ people$/).waitFor();
    const keys: string[] = [];
    page.on('request', (request) => {
      // Playwright gives header names in lower case, whatever the page wrote.
      if (request.url().endsWith('/send/sms')) keys.push(request.headers()['idempotency-key'] ?? '');
    });
    // The work is done, then the connection drops. Chromium itself tries a dropped request again
    // on another connection, so the answers stay lost until the connection "comes back".
    await app.control('faults', { path: '/send/sms', method: 'POST', dropAfter: true });
    const before = (await sandboxState(app)).accounts['ama@corvan.test']!;
    await sendButton(page).click();
    await page.getByText("Can't reach Corvan. Check your connection and try again.").waitFor();
    assert.equal(await message(page).inputValue(), 'Price list attached at the shop.');
    // Above the button: the earlier press may have gone out, and pressing again is safe.
    await page
      .getByText(
        /^Your SMS to [\d,]+ (people|person) at \d\d:\d\d may already be on its way\. Check Messages before sending again; sending it again won't charge you twice\.$/,
      )
      .waitFor();
    await snap(page, 'send-lost-answer');
    // The warning follows the earlier press, not the form: it stays while the text changes.
    await message(page).fill('Price list attached at the shop. Open till 6.');
    await page
      .getByText(/^Your SMS to [\d,]+ (people|person) at \d\d:\d\d may already be on its way\./)
      .waitFor();
    await snap(page, 'send-lost-answer-edited');
    // The first text is put back before the second press, so that it repeats the same send and can
    // be expected to carry the same key.
    await message(page).fill('Price list attached at the shop.');
    // With the fault still on, the second answer would be lost too and 'On its way' would not
    // appear.
    await app.control('faults', undefined, 'DELETE');
    await sendButton(page).click();
    await page.getByText('On its way').waitFor();
    const state = await sandboxState(app);
    const after = state.accounts['ama@corvan.test']!;
    // Compared as differences, since the account may have campaigns and debits from before: 7 has
    // to become 8, not 9.
    assert.equal(after.campaigns, before.campaigns + 1, 'one campaign');
    assert.equal(after.transactions, before.transactions + 1, 'one debit');
    assert.ok(keys.length >= 2, 'the user pressed Send again');
    assert.equal(new Set(keys).size, 1, 'every press carried the same key');
    // One shared key shows only what the page sent. This count shows that the service did the work
    // for the first press and did not repeat it for the second.
    assert.equal(state.handledByIdempotencyKey[keys[0]!], 1, 'the key ran once');
  });
});
