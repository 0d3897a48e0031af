import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, beforeEach } from 'node:test';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { type Browser, chromium, type Page } from 'playwright-core';

import { startSandbox } from '../sandbox/server';

/**
 * The text scale of this run (E2E_TEXT_SCALE, 1 unless told): the browser build's stand-in for the
 * phone's font size setting. A run at 2 drives the build in dist/web-text-2 (scripts/e2e.mjs
 * builds it) and saves its screenshots in e2e/artifacts/text-2.
 */
export const TEXT_SCALE = Number(process.env.E2E_TEXT_SCALE || 1);
/** The page's size in CSS pixels: 400 wide unless told (E2E_WIDTH). */
export const VIEWPORT = { width: Number(process.env.E2E_WIDTH || 400), height: 860 };
/** The palette of the pages whose flow asks for none (E2E_COLOR_SCHEME); light unless told. */
const DEFAULT_SCHEME = process.env.E2E_COLOR_SCHEME === 'dark' ? 'dark' : 'light';

const RUN = TEXT_SCALE === 1 ? '' : `text-${TEXT_SCALE}`;
export const ARTIFACTS = path.join(__dirname, 'artifacts', RUN);
const WEB_DIR = path.join(__dirname, '..', 'dist', RUN ? `web-${RUN}` : 'web');

export type OpenOptions = {
  colorScheme?: 'light' | 'dark';
  /** The page's own time zone, for the browser's date and time dialogs. */
  timezoneId?: string;
  /** Starts the page's clock at this time; it runs on from there. */
  time?: Date;
};

export type Harness = {
  url: string;
  browser: Browser;
  control(route: string, body?: unknown, method?: string): Promise<void>;
  open(pathname?: string, options?: OpenOptions): Promise<Page>;
  close(): Promise<void>;
};

export type HarnessOptions = {
  /** Chromium's fake microphone, with its permission granted without a prompt. */
  fakeMicrophone?: boolean;
};

/** A fresh sandbox serving the web build, and a headless Chromium to drive it. */
export async function startHarness(settings: HarnessOptions = {}): Promise<Harness> {
  const sandbox = await startSandbox({ port: 0, webDir: WEB_DIR });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(settings.fakeMicrophone
        ? ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']
        : []),
    ],
  });
  mkdirSync(ARTIFACTS, { recursive: true });
  const pages: Page[] = [];
  return {
    url: sandbox.url,
    browser,
    async control(route, body, method = 'POST') {
      const res = await fetch(`${sandbox.url}/__sandbox/${route}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`sandbox control ${route}: ${res.status}`);
    },
    async open(pathname = '/', options = {}) {
      const context = await browser.newContext({
        viewport: VIEWPORT,
        colorScheme: options.colorScheme ?? DEFAULT_SCHEME,
        ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
      });
      const page = await context.newPage();
      pages.push(page);
      if (options.time) await page.clock.install({ time: options.time });
      await page.goto(sandbox.url + pathname);
      return page;
    },
    async close() {
      await Promise.all(
        pages.map((page) =>
          page
            .context()
            .close()
            .catch(() => {}),
        ),
      );
      await browser.close();
      await sandbox.close();
      printContrastFindings();
    },
  };
}

/** One harness for the enclosing suite, with the sandbox reset before each test. */
export function suiteHarness(settings: HarnessOptions = {}): Harness {
  let current: Harness | undefined;
  before(async () => {
    current = await startHarness(settings);
  });
  after(async () => {
    await current?.close();
  });
  beforeEach(async () => {
    await started().control('reset');
  });
  function started(): Harness {
    if (!current) throw new Error('The harness is used before its suite started');
    return current;
  }
  return {
    get url() {
      return started().url;
    },
    get browser() {
      return started().browser;
    },
    control: (route, body, method) => started().control(route, body, method),
    open: (pathname, options) => started().open(pathname, options),
    close: () => started().close(),
  };
}

/** One colour-contrast finding: the palette's values are fixed, so these are listed, not failed. */
export type ContrastFinding = { screen: string; target: string; summary: string };

/** Contrast findings not yet printed; a harness prints them as it closes. */
const contrastFindings: ContrastFinding[] = [];
const FAILING_IMPACTS = new Set(['serious', 'critical']);

function printContrastFindings(): void {
  if (!contrastFindings.length) return;
  const lines = contrastFindings.map((f) => `  ${f.screen}: ${f.target} (${f.summary})`);
  contrastFindings.length = 0;
  process.stdout.write(`\ncolour contrast findings (listed, not failed):\n${lines.join('\n')}\n`);
}

/**
 * Saves a screenshot of the screen on show into e2e/artifacts/<name>.png, checks it with axe (a
 * serious or critical violation fails the flow; colour contrast is listed instead) and fails
 * where a text meant to be read whole is cut.
 */
export async function snap(page: Page, name: string): Promise<void> {
  await settledMotion(page);
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`), fullPage: true });
  await checkAccessibility(page, name);
  await checkWholeTexts(page, name);
  await checkNoSideScroll(page, name);
}

/** Fails when the page is wider than the screen: a phone's screen never scrolls sideways. */
export async function checkNoSideScroll(page: Page, screen: string): Promise<void> {
  const [wide, width] = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    document.documentElement.clientWidth,
  ]);
  if (wide > width) {
    const scale = TEXT_SCALE === 1 ? '' : ` at text scale ${TEXT_SCALE}`;
    throw new Error(
      `The page on ${screen}${scale} is ${wide} wide on a ${width}-wide screen: it scrolls sideways.`,
    );
  }
}

/**
 * Waits until `condition` holds, checking it again and again for as long as an action may take:
 * for what the page does, never for a fixed time.
 */
export async function until(condition: () => boolean | Promise<boolean>, what: string, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) assert.fail(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Reads `read` until what it gives has not changed for `quietMs`, and gives that. */
export async function settledValue<T>(read: () => Promise<T>, what: string, quietMs = 300): Promise<T> {
  let last = await read();
  let since = Date.now();
  await until(async () => {
    const now = await read();
    if (JSON.stringify(now) !== JSON.stringify(last)) {
      last = now;
      since = Date.now();
    }
    return Date.now() - since >= quietMs;
  }, what);
  return last;
}

/**
 * Waits until nothing is moving on the page but what moves for ever (a placeholder's pulse): a
 * sheet is a dialog from its first frame, and is shown once it has slid in.
 */
export function settledMotion(page: Page): Promise<unknown> {
  return page.waitForFunction(SETTLED_MOTION);
}

const SETTLED_MOTION = `document
  .getAnimations()
  .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)`;

/**
 * Texts on show that are cut: wider or taller than their own box (an ellipsis, a clamp), or
 * reaching past a container that clips them (a fixed height, a card's rounded corners), or with a
 * word broken across two lines. The kit's `Txt` marks every text it draws; one marked `truncates`
 * may be cut, but not inside a word. Scrolling containers don't count: what they hide can be
 * scrolled to.
 */
export function cutTexts(page: Page): Promise<string[]> {
  // A script, not a function: the test runner's compiler would add helpers the page doesn't have.
  return page.evaluate<string[]>(CUT_TEXTS);
}

const CUT_TEXTS = `(() => {
  const SLACK = 1;
  const clips = (overflow) => overflow === 'hidden' || overflow === 'clip';
  const scrolls = (overflow) => overflow === 'auto' || overflow === 'scroll';
  const whyCut = (text) => {
    if (text.scrollWidth > text.clientWidth + SLACK) return 'wider than its box';
    if (text.scrollHeight > text.clientHeight + SLACK) return 'more lines than its box shows';
    const rect = text.getBoundingClientRect();
    // Up to the first scrolling container on each axis: what it hides can be scrolled to.
    let acrossOpen = true;
    let downOpen = true;
    for (let box = text.parentElement; box && box !== document.body; box = box.parentElement) {
      if (!acrossOpen && !downOpen) break;
      const style = getComputedStyle(box);
      const edges = box.getBoundingClientRect();
      if (acrossOpen && clips(style.overflowX) && (rect.left < edges.left - SLACK || rect.right > edges.right + SLACK)) {
        return 'cut at the side by its container';
      }
      if (downOpen && clips(style.overflowY) && (rect.top < edges.top - SLACK || rect.bottom > edges.bottom + SLACK)) {
        return 'cut at the top or bottom by its container';
      }
      if (scrolls(style.overflowX)) acrossOpen = false;
      if (scrolls(style.overflowY)) downOpen = false;
    }
    return null;
  };
  // A word the line broke inside ("Tomorr" at a line's end, "ow" on the next): its letters lie on
  // more than one line. Lines break at blanks and after dashes and slashes, never inside a word.
  const brokenWord = (text) => {
    const half = parseFloat(getComputedStyle(text).fontSize) / 2;
    const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const words = /[^\\s\\-\\u2010-\\u2014\\/]{2,}/g;
      for (let word = words.exec(node.data); word; word = words.exec(node.data)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top);
        if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > half) return word[0];
      }
    }
    return null;
  };
  // A tab not on show stays drawn, hidden from the screen reader and laid under the one on show.
  const behind = (text) => {
    for (let box = text.parentElement; box && box !== document.body; box = box.parentElement) {
      if (box.getAttribute('aria-hidden') === 'true' && Number(getComputedStyle(box).zIndex) < 0) return true;
    }
    return false;
  };
  const found = [];
  for (const text of document.querySelectorAll('[data-text]')) {
    if (text.parentElement && text.parentElement.closest('[data-text]')) continue; // a run inside another text
    if (!text.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    if (behind(text)) continue;
    const shown = text.innerText.replace(/\\s+/g, ' ').trim();
    if (!shown) continue;
    const named = '"' + (shown.length > 60 ? shown.slice(0, 60) + '…' : shown) + '": ';
    // A text that may be cut is still never cut inside a word.
    const why = text.getAttribute('data-text') === 'whole' ? whyCut(text) : null;
    if (why) found.push(named + why);
    const broken = brokenWord(text);
    if (broken) found.push(named + 'breaks the word "' + broken + '" across lines');
  }
  return found;
})()`;

/** Fails when a text meant to be read whole is cut on the screen on show. */
export async function checkWholeTexts(page: Page, screen: string): Promise<void> {
  const cut = await cutTexts(page);
  if (cut.length) {
    const scale = TEXT_SCALE === 1 ? '' : ` at text scale ${TEXT_SCALE}`;
    throw new Error(
      `Cut texts on ${screen}${scale} (show them whole, or mark them \`truncates\` when their whole is shown elsewhere):\n  ${cut.join('\n  ')}`,
    );
  }
}

/** The text an element shows, to name it in a finding; its selector when it has none. */
async function shownText(page: Page, selector: string): Promise<string> {
  const text = await page
    .locator(selector)
    .first()
    .innerText({ timeout: 1000 })
    .catch(() => '');
  const line = text.replace(/\s+/g, ' ').trim();
  return line ? `"${line.length > 50 ? `${line.slice(0, 50)}…` : line}"` : selector;
}

/** Runs axe on the page; throws on serious or critical violations other than colour contrast. */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const failing: string[] = [];
  for (const violation of violations) {
    if (violation.id === 'color-contrast') {
      for (const node of violation.nodes) {
        contrastFindings.push({
          screen,
          target: await shownText(page, node.target.join(' ')),
          summary: (node.any[0]?.message ?? violation.help).replace(/\s+/g, ' '),
        });
      }
      continue;
    }
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      failing.push(
        `${violation.id} (${violation.impact}): ${violation.help}\n    at ${node.target.join(' ')}\n    ${node.html}`,
      );
    }
  }
  if (failing.length) {
    throw new Error(`Accessibility violations on ${screen}:\n  ${failing.join('\n  ')}`);
  }
}

/** A call to the service as another phone would make it, with a write's own Idempotency-Key; its data. */
export async function api(
  app: Harness,
  token: string,
  method: string,
  route: string,
  body?: unknown,
): Promise<any> {
  const res = await fetch(`${app.url}/mobile/v1${route}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      ...(method === 'GET' ? {} : { 'Idempotency-Key': `e2e-${Math.random().toString(36).slice(2)}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(res.ok, `${method} ${route}: ${res.status}`);
  return ((await res.json()) as { data: unknown }).data;
}
