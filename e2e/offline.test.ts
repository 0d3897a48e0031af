import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { api, settledValue, snap, suiteHarness, until, type Harness } from './harness';

const PASSWORD = 'Corvan#2026';
const AMA = 'ama@corvan.test';
const YAW = 'yaw@corvan.test';
const TABS = ['Home', 'Messages', 'Contacts', 'Wallet'] as const;
const BAR = /You're offline\. Showing what Corvan sent at \d\d:\d\d\./;
// Past the delay after which the app writes its kept copy.
const SAVE_WAIT_MS = 1500;

async function openPage(
  app: Harness,
  pathname: string,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<Page> {
  const context = await app.browser.newContext({ viewport: { width: 400, height: 860 }, colorScheme });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(app.url + pathname);
  return page;
}

async function signIn(page: Page, email: string) {
  await page.getByText('Welcome back').first().waitFor();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByTestId('home-balance').waitFor();
}

function tabBar(page: Page) {
  return page.getByTestId('tab-bar').filter({ visible: true });
}

async function openTab(page: Page, name: (typeof TABS)[number]) {
  await tabBar(page).getByRole('tab', { name }).click();
  await tabBar(page).getByRole('tab', { name, selected: true }).waitFor();
}

/** What a tab shows once its figures are in, without the offline bar. */
async function shown(page: Page, name: (typeof TABS)[number]): Promise<string> {
  await openTab(page, name);
  const figure = {
    Home: page.getByTestId('home-balance'),
    Messages: page.getByText('Delivery rate by network'),
    Contacts: page.getByRole('button', { name: /^Customers, [0-9,]+ contacts/ }),
    Wallet: page.getByText('Recent activity'),
  }[name];
  await figure.first().waitFor();
  // The Wallet's list and Home's cards may settle a moment after their heading.
  return (await settledValue(() => visibleText(page), `${name} settled`))
    .split('\n')
    .filter((line) => !BAR.test(line))
    .join('\n');
}

// What is on show: the texts of the focused screen, not of the tabs kept beneath it.
// Written as text: the test runner's transform would add helpers the page doesn't have.
const VISIBLE_TEXT = `(() => {
  const lines = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const text = node.textContent.trim();
    if (!parent || !text) continue;
    if (parent.closest('[aria-hidden="true"]')) continue;
    if (!parent.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const box = parent.getBoundingClientRect();
    if (box.right <= 0 || box.left >= window.innerWidth || box.width === 0) continue;
    lines.push(text);
  }
  return lines.join('\\n');
})()`;

async function visibleText(page: Page): Promise<string> {
  return page.evaluate<string>(VISIBLE_TEXT);
}

/**
 * The same figures as before: the same texts, except that the Wallet's movements may have had more
 * pages before (only their first page is kept), so below its list heading they need only have been
 * shown before.
 */
function assertSameFigures(tab: string, after: string, before: string) {
  const [afterTop = '', afterList] = after.split('\nRecent activity\n');
  const [beforeTop = '', beforeList] = before.split('\nRecent activity\n');
  assert.equal(afterTop, beforeTop, `${tab} shows what it showed before`);
  if (afterList === undefined || beforeList === undefined) return;
  const earlier = new Set(beforeList.split('\n'));
  for (const line of afterList.split('\n')) assert.ok(earlier.has(line), `${tab}: "${line}" is new`);
}

/** Calls to the service from now on, by path. */
function serviceCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/mobile/v1')) calls.push(pathname.replace('/mobile/v1', ''));
  });
  return calls;
}

/**
 * Takes the browser offline, as a phone losing its data: the app's own files still load (on a phone
 * they are installed), every call to the service fails.
 */
async function goOffline(app: Harness, context: BrowserContext) {
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/mobile/')) return route.abort('internetdisconnected');
    const res = await fetch(app.url + url.pathname + url.search);
    return route.fulfill({
      status: res.status,
      headers: Object.fromEntries(res.headers),
      body: Buffer.from(await res.arrayBuffer()),
    });
  });
  await context.setOffline(true);
}

async function goOnline(context: BrowserContext) {
  await context.setOffline(false);
  await context.unrouteAll({ behavior: 'wait' });
}

/** Everything the page keeps in IndexedDB and localStorage, with bytes read as text. */
async function storedAtRest(page: Page): Promise<string> {
  // Written as text: the test runner's transform would add helpers the page doesn't have.
  return page.evaluate(`(async () => {
    const asText = (value) => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        return new TextDecoder('latin1').decode(value);
      }
      if (Array.isArray(value)) return value.map(asText).join(' ');
      if (typeof value === 'object' && value !== null) {
        return Object.entries(value).map(([key, item]) => key + '=' + asText(item)).join(' ');
      }
      return String(value);
    };
    const answer = (request) =>
      new Promise((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const parts = [];
    for (const { name } of await indexedDB.databases()) {
      const db = await answer(indexedDB.open(name));
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        const names = await answer(store.getAllKeys());
        const values = await answer(store.getAll());
        parts.push(name + '/' + storeName + ': ' + asText(names) + ' ' + asText(values));
      }
      db.close();
    }
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      parts.push('localStorage ' + key + '=' + localStorage.getItem(key));
    }
    return parts.join('\\n');
  })()`);
}

/** Runs the page's clock past the save delay, and waits until the kept copy is at rest and no longer changing. */
async function keptCopyWritten(page: Page) {
  await page.clock.runFor(SAVE_WAIT_MS);
  await until(async () => /query-cache/.test(await storedAtRest(page)), 'the kept copy written');
  await settledValue(() => storedAtRest(page), 'the kept copy written');
}

async function apiToken(app: Harness, email: string): Promise<string> {
  const res = await fetch(`${app.url}/mobile/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Idempotency-Key': `e2e-login-${Math.random()}` },
    body: JSON.stringify({ email, password: PASSWORD, device_name: 'Set-up' }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/** One SMS sent through the service, as from another phone: the balance moves. */
async function sendOne(app: Harness, token: string) {
  const senders: { sender_id: string; status: string }[] = await api(app, token, 'GET', '/sender-ids');
  await api(app, token, 'POST', '/send/sms', {
    sender: senders.find((s) => s.status === 'approved')?.sender_id,
    message: 'Moves the balance',
    recipients: '0241234567',
  });
}

/** Figures of one account that must never show for another, or rest in the clear. */
async function figuresOf(app: Harness, email: string) {
  const token = await apiToken(app, email);
  const wallet = await api(app, token, 'GET', '/wallet');
  const contacts: { name: string | null; mobile_number: string }[] = await api(
    app,
    token,
    'GET',
    '/contacts',
  );
  return {
    token,
    available: String(wallet.available),
    names: contacts.map((c) => c.name).filter((name): name is string => !!name),
    numbers: contacts.map((c) => c.mobile_number),
  };
}

describe('offline first', () => {
  const app = suiteHarness();

  test('reopened offline: the same figures with the offline bar and no call until back; kept encrypted', async () => {
    const page = await openPage(app, '/sign-in');
    const context = page.context();
    await signIn(page, AMA);
    // A campaign opened, so its message is kept too.
    await page.getByRole('button', { name: 'Weekend flash sale, Sending' }).click();
    await page.getByText('Message', { exact: true }).waitFor();
    const campaignId = Number(new URL(page.url()).pathname.split('/').pop());
    await page.getByRole('button', { name: 'Back' }).click();
    const before: Record<string, string> = {};
    for (const tab of TABS) before[tab] = await shown(page, tab);
    await keptCopyWritten(page);

    // At rest: no balance, contact or message in the clear.
    const ama = await figuresOf(app, AMA);
    const campaign = await api(app, ama.token, 'GET', `/campaigns/${campaignId}`);
    const atRest = await storedAtRest(page);
    assert.match(atRest, /query-cache/, 'the kept answers are in the encrypted store');
    const balanceShown = await page
      .getByTestId('home-balance')
      .innerText()
      .catch(() => '');
    for (const secret of [
      ama.available,
      balanceShown,
      ...ama.names,
      ...ama.numbers,
      campaign.message as string,
    ].filter((text) => text.length > 3)) {
      assert.ok(!atRest.includes(secret), `"${secret}" rests in the clear`);
    }

    await goOffline(app, context);
    const offlineCalls = serviceCalls(page);
    await page.reload();
    await tabBar(page).waitFor();
    for (const tab of TABS) {
      assertSameFigures(tab, await shown(page, tab), before[tab] ?? '');
      await page.getByText(BAR).first().waitFor();
      await snap(page, `offline-${tab.toLowerCase()}`);
    }
    assert.deepEqual(offlineCalls, [], 'nothing is asked of the service offline');

    // A send from another phone moves the balance; back online the figures follow and the bar goes.
    await sendOne(app, ama.token);
    await page.clock.fastForward(31_000);
    await openTab(page, 'Home');
    const oldBalance = await page.getByTestId('home-balance').innerText();
    await goOnline(context);
    await page.waitForFunction(
      (was) => document.querySelector('[data-testid="home-balance"]')?.textContent !== was,
      oldBalance,
    );
    await page.getByText(BAR).first().waitFor({ state: 'detached' });
    await page.getByText(/You're offline/).waitFor({ state: 'hidden' });
  });

  test('a write offline fails at once and keeps what was typed (dark palette)', async () => {
    const page = await openPage(app, '/sign-in', 'dark');
    await signIn(page, AMA);
    await openTab(page, 'Wallet');
    await page.getByLabel('Amount (GHS)', { exact: true }).fill('25');
    await goOffline(app, page.context());
    await page.getByRole('button', { name: 'Pay GHS 25.00' }).click();
    await page
      .getByText("Can't reach Corvan. Check your connection and try again.")
      // Well before a request's own 30-second deadline: the write never left the phone.
      .waitFor({ timeout: 10_000 });
    assert.equal(await page.getByLabel('Amount (GHS)', { exact: true }).inputValue(), '25');
    await snap(page, 'offline-top-up');
    // Going offline while open says so too, on every screen with figures.
    await openTab(page, 'Home');
    await page.getByText(BAR).first().waitFor();
    await snap(page, 'offline-home-dark');
  });

  test("signing out and in as another account: no frame shows the first account's figures", async () => {
    const ama = await figuresOf(app, AMA);
    const yaw = await figuresOf(app, YAW);
    // The two accounts start with the same balance: a send of the first one's tells them apart.
    await sendOne(app, ama.token);
    const page = await openPage(app, '/sign-in');
    // Every text the page draws, at every change and every frame, from the moment it is switched on.
    await page.addInitScript(`
      window.texts = [];
      const record = () => {
        if (sessionStorage.getItem('recording') && document.body) window.texts.push(document.body.innerText);
      };
      new MutationObserver(record).observe(document, { subtree: true, childList: true, characterData: true });
      const everyFrame = () => {
        record();
        requestAnimationFrame(everyFrame);
      };
      requestAnimationFrame(everyFrame);
    `);
    await page.reload();
    await signIn(page, AMA);
    for (const tab of TABS) await shown(page, tab);
    const amaBalance = await (async () => {
      await openTab(page, 'Home');
      return page.getByTestId('home-balance').innerText();
    })();
    await keptCopyWritten(page);

    page.on('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByText('Welcome back').first().waitFor();
    await page.evaluate(() => sessionStorage.setItem('recording', 'on'));
    await signIn(page, YAW);
    for (const tab of TABS) await shown(page, tab);
    const recorded = () => page.evaluate(() => (window as unknown as { texts: string[] }).texts);
    const texts = await recorded();
    // A restart too: the kept copy is now the second account's.
    await page.reload();
    await tabBar(page).waitFor();
    for (const tab of TABS) await shown(page, tab);

    texts.push(...(await recorded()));
    assert.ok(texts.length > 50, `recorded ${texts.length} frames`);
    const yawBalance = await page.getByTestId('home-balance').innerText();
    assert.notEqual(yawBalance, amaBalance, 'the two accounts have different balances');
    const amaOnly = [
      amaBalance,
      'Adom Traders',
      'Weekend flash sale',
      ...ama.names.filter((name) => !yaw.names.includes(name)),
      ...ama.numbers.filter((number) => !yaw.numbers.includes(number)),
    ];
    for (const text of texts) {
      for (const figure of amaOnly) {
        assert.ok(!text.includes(figure), `"${figure}" was drawn after signing out`);
      }
    }
  });
});
