/*
 * Drives the voice call screens in a browser against a sandbox service, from making the message to
 * the report of the call. Each test signs in at a chosen time of day, opens the voice sender and
 * supplies the message its own way: recorded, uploaded or typed. The screens are followed by their
 * visible texts and roles, and waiting for the next text is what keeps the steps in order. What a
 * screen can't prove is read behind it: the stored call through the service's API, and the number
 * of runs from the sandbox's state.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { toneWav } from '../sandbox/wav';
import { settledMotion, snap, suiteHarness, type Harness, type OpenOptions } from './harness';

/**
 * Ghana keeps UTC all year, so the UTC times below are also the times the page shows: 20:30Z is
 * 20:30 on its clock.
 */
const ZONE = 'Africa/Accra';
/**
 * 10:00 lies outside the barred hours of 7 p.m. to 7 a.m., so a call goes out at once; 20:30 lies
 * inside them and brings up the scheduling prompt.
 */
const MORNING = new Date('2026-12-24T10:00:00.000Z');
const EVENING = new Date('2026-12-24T20:30:00.000Z');
/**
 * Compared as a string with the service's answer, so the milliseconds and the Z are part of the
 * match.
 */
const NEXT_MORNING = '2026-12-25T07:00:00.000Z';

/**
 * Just the fields the tests read. The JSON is cast to this type unchecked, so a renamed field
 * would show up as undefined in an assertion, not as a type error.
 */
type VoiceDetail = { id: number; recipients: number; scheduled_at: string | null; audio_url: string | null };

/** The sandbox and the page on the same Ghana time. */
async function signedIn(app: Harness, time: Date, options: OpenOptions = {}): Promise<Page> {
  // The service's clock is set before the page opens, so that sign-in and all that follows happen
  // at the test's time on both sides.
  await app.control('clock', { now: time.toISOString() });
  // The caller's options are spread last and win over the zone and time given here.
  const page = await app.open('/sign-in', { timezoneId: ZONE, time, ...options });
  await page.getByLabel('Email', { exact: true }).fill('ama@corvan.test');
  await page.getByLabel('Password', { exact: true }).fill('Corvan#2026');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // Sign-in must have landed before the caller moves on: openVoice loads a new address, which
  // would cut a pending sign-in short.
  await page.waitForURL((url) => url.pathname === '/');
  return page;
}

async function openVoice(page: Page) {
  await page.goto(new URL('/send?mode=voice', page.url()).toString());
  await page.getByText('Your voice message').waitFor();
}

/**
 * A plain string must match the whole name, since Playwright would otherwise accept any name
 * containing it. A pattern brings its own anchors.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

async function chooseGroup(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Contact groups' }).click();
  await button(page, /^Contact groups:/).click();
  // An option's name starts with the group's name and a comma, so 'Staff' can't pick a group
  // called 'Staff Accra'. The name goes into the pattern unescaped and must hold no special
  // characters.
  await page.getByRole('checkbox', { name: new RegExp(`^${name},`) }).click();
  await button(page, 'Done').click();
  // Waits until the group options are gone, so the caller's next press doesn't land while the
  // sheet is still up.
  await page.getByRole('checkbox').first().waitFor({ state: 'hidden' });
}

/** Waits for a sheet to finish sliding in, its button on show. */
async function settled(page: Page, name: string) {
  await button(page, name).waitFor();
  await settledMotion(page);
}

/** Reads through the service's own API, as the demo account. */
async function readVoice(app: Harness, id: number): Promise<VoiceDetail> {
  const api = `${app.url}/mobile/v1`;
  const headers = {
    'Content-Type': 'application/json',
    'X-App-Version': '1.0.0',
    'X-App-Platform': 'android',
  };
  // Logs in afresh on each call, apart from the page's session. The key is new each time because
  // the scheduling test reads twice, and a repeated key would mark the second login as a repeat of
  // the first.
  const login = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { ...headers, 'Idempotency-Key': `e2e-${Date.now()}-${Math.random()}` },
    body: JSON.stringify({ email: 'ama@corvan.test', password: 'Corvan#2026', device_name: 'Checks' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const answer = await fetch(`${api}/voice/campaigns/${id}`, {
    headers: { ...headers, Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: VoiceDetail }).data;
}

async function sandboxState(app: Harness) {
  return (await (await fetch(`${app.url}/__sandbox/state`)).json()) as {
    handledByIdempotencyKey: Record<string, number>;
    accounts: Record<string, { voiceCampaigns: number }>;
  };
}

/**
 * '/voice/42' gives 42. Any other path gives NaN, so callers first wait for the report's address.
 */
const reportId = (page: Page) => Number(/^\/voice\/(\d+)$/.exec(new URL(page.url()).pathname)?.[1]);

describe('voice calls', () => {
  const app = suiteHarness({ fakeMicrophone: true });

  test('records about two seconds, plays it back, calls a group and opens the call report', async () => {
    const page = await signedIn(app, MORNING);
    await openVoice(page);
    await snap(page, 'voice-record-light');

    await button(page, 'Start recording').click();
    await button(page, 'Stop recording').waitFor();
    await page.getByText('Tap to stop. Up to 2:00.').waitFor();
    await snap(page, 'voice-recording');
    // The elapsed time reads 0:02 from a second and a half on.
    await page.getByText('0:02').waitFor();
    await button(page, 'Stop recording').click();

    await page.getByText(/^Recorded at \d\d:\d\d$/).waitFor();
    // Stopping takes a moment after 0:02 appears, so the clip may come out as two or three seconds
    // long.
    const length = page.getByText(/^0:0[23]$/);
    await length.waitFor();
    // '0:03' gives 3. One digit is enough because the pattern above admits nothing longer, and the
    // summary line must later name the same number of seconds.
    const seconds = Number((await length.innerText()).slice(-1));
    await button(page, 'Play').click();
    // Pause shows that playback began. Without this wait, the next one could be met at once by the
    // Play button that was just pressed.
    await button(page, 'Pause').waitFor();
    // Played to its end, the card offers to play again.
    await button(page, 'Play').waitFor({ timeout: 10_000 });

    await chooseGroup(page, 'Staff');
    // The size of the group isn't written into the test: the pattern takes any count, with or
    // without thousands commas.
    const call = button(page, /^Call [\d,]+ (people|person)$/);
    await call.waitFor();
    await page.getByText(new RegExp(`^[\\d,]+ calls?, ${seconds} seconds$`)).waitFor();
    await snap(page, 'voice-clip');
    // 'Call 12 people' becomes '12 people', which the next screen must repeat as 'Calling 12
    // people.'
    const people = (await call.innerText()).replace(/^Call /, '');
    await call.click();

    await page.getByRole('heading', { name: 'On its way' }).waitFor();
    await page.getByText(`Calling ${people}.`).waitFor();
    await snap(page, 'voice-sent');
    await button(page, 'View call report').click();
    await page.waitForURL((url) => /^\/voice\/\d+$/.test(url.pathname));

    const detail = await readVoice(app, reportId(page));
    // Also narrows the address from string or null to string for the fetch below.
    assert.ok(detail.audio_url);
    const media = await fetch(detail.audio_url);
    // Matches the start alone, as a recorder may add its codec: 'audio/webm;codecs=opus' passes.
    assert.match(media.headers.get('content-type') ?? '', /^audio\/webm/);
  });

  test('uploads a WAV file through the file chooser and calls typed numbers', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'corvan-voice-'));
    const file = path.join(folder, 'greeting.wav');
    // The three seconds made here come back as '0:03' on the clip and '3 seconds' in the summary.
    writeFileSync(file, toneWav(3));

    const page = await signedIn(app, MORNING, { colorScheme: 'dark' });
    await openVoice(page);
    await page.getByRole('tab', { name: 'Upload' }).click();
    await page.getByText('MP3, WAV, M4A, AAC, OGG').waitFor();
    await snap(page, 'voice-upload-dark');
    // Listening starts before the press and is awaited after it. Awaiting here would hang, and
    // starting later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose an audio file').click();
    await (await chooser).setFiles(file);
    await page.getByText('greeting.wav').waitFor();
    await page.getByText('0:03').waitFor();

    await page.getByLabel('Phone numbers').fill('0241234567, 0201234567');
    await page.getByText('2 calls, 3 seconds').waitFor();
    await snap(page, 'voice-upload-clip-dark');
    await button(page, 'Call 2 people').click();
    await page.getByText('Calling 2 people.').waitFor();
    await button(page, 'View call report').click();
    await page.waitForURL((url) => /^\/voice\/\d+$/.test(url.pathname));
    const detail = await readVoice(app, reportId(page));
    assert.equal(detail.recipients, 2);
    assert.equal((await fetch(detail.audio_url ?? '')).headers.get('content-type'), 'audio/wav');
  });

  test('reads a typed text out, and a send whose answers were lost runs once', async () => {
    const page = await signedIn(app, MORNING);
    await openVoice(page);
    await page.getByRole('tab', { name: 'Type text' }).click();
    await page.getByLabel('What the call says').fill('Our Osu branch opens this Saturday at 9 a.m.');
    // The button's name carries the current choice, so finding it also checks that Alloy is the
    // voice chosen at first.
    await button(page, 'Voice: Alloy (warm)').click();
    await page.getByRole('radio', { name: 'Onyx (deep)' }).click();
    await page.getByLabel('Phone numbers').fill('0241234567');
    await snap(page, 'voice-text');

    // Counted before sending, so that calls already in the account don't matter.
    const before = (await sandboxState(app)).accounts['ama@corvan.test']?.voiceCampaigns ?? 0;
    // The first press does its work, but its answer is a failure: nobody knows it went out.
    await app.control('faults', {
      path: '/send/voice',
      afterWork: true,
      status: 502,
      body: { message: 'The service is having trouble. Try again.' },
      times: 1,
    });
    await button(page, 'Call 1 person').click();
    await page.getByText('The service is having trouble. Try again.').waitFor();
    await snap(page, 'voice-text-failed');
    // The form is unchanged and the fault was set for one time, so this press gets its real
    // answer.
    await button(page, 'Call 1 person').click();
    await page.getByText('Calling 1 person.').waitFor();

    const state = await sandboxState(app);
    // Two presses that both ran would give before + 2.
    assert.equal(state.accounts['ama@corvan.test']?.voiceCampaigns, before + 1);
    // Both presses carried one key, and the service ran it once.
    const runs = Object.values(state.handledByIdempotencyKey);
    // Looks at the last key listed, which is this send's as long as the sandbox adds keys in the
    // order it meets them.
    assert.deepEqual(runs.slice(-1), [1]);
    assert.equal(runs.length, Object.keys(state.handledByIdempotencyKey).length);
  });

  test('at 20:30 proposes 07:00 the next day, schedules it, and the call is edited', async () => {
    const page = await signedIn(app, EVENING);
    await openVoice(page);
    await page.getByRole('tab', { name: 'Type text' }).click();
    await page.getByLabel('What the call says').fill('Doors open at seven.');
    await page.getByLabel('Phone numbers').fill('0241234567, 0201234567, 0551234567');
    await button(page, 'Call 3 people').click();

    await page.getByText('Schedule this call?').waitFor();
    await page
      .getByText(
        'Voice calls are not allowed between 7 p.m. and 7 a.m. (NCA rules). Schedule it for 7 a.m. or later.',
      )
      .waitFor();
    // The commas are optional, so both 'Fri, 25 Dec 2026, 07:00' and 'Fri 25 Dec 2026 07:00' pass.
    await button(page, /^Call on: Fri,? 25 Dec 2026,? 07:00$/).waitFor();
    await settled(page, 'Schedule call');
    await snap(page, 'voice-hours-prompt');
    await button(page, 'Schedule call').click();

    await page.getByRole('heading', { name: 'Scheduled' }).waitFor();
    await page.getByText(/^Calls 3 people on /).waitFor();
    await button(page, 'View call report').click();
    await page.waitForURL((url) => /^\/voice\/\d+$/.test(url.pathname));
    // Kept for the rest of the test: the list row, the edit address and the final reading must all
    // concern this same call.
    const id = reportId(page);
    assert.equal((await readVoice(app, id)).scheduled_at, NEXT_MORNING);

    // Edit it from the scheduled list: a new time and new people.
    await page.goto(new URL('/scheduled', page.url()).toString());
    await page.getByText(`Voice call ${id}`).waitFor();
    await snap(page, 'voice-scheduled-list');
    // The row of that call: the innermost block holding both its press area and its Edit button.
    const row = page
      .locator('div')
      .filter({ has: page.getByRole('button', { name: new RegExp(`^Voice call ${id},`) }) })
      .filter({ has: button(page, 'Edit') })
      .last();
    await row.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.waitForURL((url) => url.pathname === `/edit-voice/${id}`);
    await page.getByText('Calls 3 people').waitFor();
    await snap(page, 'voice-edit');

    // 19:00 is the first barred minute, so this refusal checks that the limit includes 7 p.m.
    // itself. The picker asks for the date and then the time, each closed with its own OK.
    await button(page, /^Call on:/).click();
    await page.getByLabel('Date', { exact: true }).fill('2026-12-26');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByLabel('Time', { exact: true }).fill('19:00');
    await page.getByRole('button', { name: 'OK' }).click();
    await page
      .getByText(
        'Voice calls are not allowed between 7 p.m. and 7 a.m. (NCA rules). Schedule it for 7 a.m. or later.',
      )
      .waitFor();
    await button(page, /^Call on:/).click();
    await page.getByLabel('Date', { exact: true }).fill('2026-12-26');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByLabel('Time', { exact: true }).fill('09:30');
    await page.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('tab', { name: 'Change them' }).click();
    await page.getByRole('tab', { name: 'Numbers' }).click();
    // One number in place of three: the count of 1 checked below shows that the old people were
    // replaced, where adding to them would give 4.
    await page.getByLabel('Phone numbers').fill('0241112222');
    await snap(page, 'voice-edit-changed');
    await button(page, 'Save changes').click();
    // The report's address shows that the save has gone through, so the reading below gets the new
    // values.
    await page.waitForURL((url) => url.pathname === `/voice/${id}`);

    const edited = await readVoice(app, id);
    assert.equal(edited.scheduled_at, '2026-12-26T09:30:00.000Z');
    assert.equal(edited.recipients, 1);
  });
});
