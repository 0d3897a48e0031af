// What the size budget and the size bench measure in an app's exports (dist/android, a web export):
// the Android bytecode, the web JavaScript the page fetches before its first text (found in
// Chromium), and the fonts built into the Android app (expo-font's embedded faces and font assets).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

function filesUnder(dir, ending) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => file.endsWith(ending) && statSync(file).isFile());
}

function sizeOf(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

export function androidBytecode(androidDir) {
  const files = filesUnder(path.join(androidDir, '_expo/static/js/android'), '.hbc');
  if (files.length === 0) throw new Error(`No bytecode under ${androidDir}: run the Android export first.`);
  return sizeOf(files);
}

/** The scripts index.html names: the page fetches them before it runs anything. */
function indexScripts(webDir) {
  const index = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...index.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map(([, src]) => src);
}

/** Serves an export as a static host would, index.html for any address that is not a file. */
function serveExport(webDir) {
  const root = path.resolve(webDir);
  const server = http.createServer((request, response) => {
    const wanted = path.join(
      root,
      path.normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)),
    );
    const file =
      wanted.startsWith(root) && existsSync(wanted) && statSync(wanted).isFile()
        ? wanted
        : path.join(root, 'index.html');
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.html') ? 'text/html' : '';
    response.writeHead(200, type ? { 'content-type': type } : {});
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Every script the page fetches before `text` first shows in it, opened at `address` in Chromium:
 * the scripts index.html names, any file they load before that text (bundle chunks), and any script
 * element on the page by then. Requests that leave the export (the service) are refused.
 */
async function scriptsBeforeText(webDir, text, address) {
  const { chromium } = await import('playwright-core');
  const server = await serveExport(webDir);
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    await page.route(
      (url) => !url.href.startsWith(origin),
      (route) => route.abort(),
    );
    await page.addInitScript((wanted) => {
      const seen = new MutationObserver(() => {
        if (!document.getElementById('root')?.textContent?.includes(wanted)) return;
        seen.disconnect();
        window.__firstText = {
          at: performance.now(),
          scripts: [...document.scripts].map((script) => script.src).filter(Boolean),
        };
      });
      seen.observe(document, { childList: true, subtree: true, characterData: true });
    }, text);
    await page.goto(`${origin}${address}`);
    await page.waitForFunction(() => window.__firstText, null, { timeout: 60_000 });
    // Files asked for just before the text may still be coming in: let them land.
    await page.waitForLoadState('networkidle');
    const { at, scripts } = await page.evaluate(() => window.__firstText);
    const fetched = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < until && /\.js(\?|$)/.test(entry.name))
          .map((entry) => entry.name),
      at,
    );
    return [...new Set([...scripts, ...fetched])].map((src) => new URL(src, origin).pathname);
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * The web JavaScript fetched before the first text: `text`, the words of the first screen, as it
 * appears when the export is opened at `address`.
 */
export async function webJavaScriptAtStart(webDir, { text, address = '/' }) {
  const named = indexScripts(webDir);
  if (named.length === 0) throw new Error(`No scripts in ${webDir}/index.html.`);
  const fetched = await scriptsBeforeText(webDir, text, address);
  const missing = named.filter((src) => !fetched.includes(src));
  if (missing.length) throw new Error(`The page drew "${text}" without fetching ${missing.join(', ')}.`);
  const files = fetched.map((src) => path.join(webDir, src.replace(/^\//, '')));
  return { ...sizeOf(files), files: files.map((file) => path.relative(webDir, file)) };
}

/** Font files built into the Android app: the faces expo-font embeds plus font assets of the bundle. */
export function androidFonts(androidDir, embedded = []) {
  const metadata = JSON.parse(readFileSync(path.join(androidDir, 'metadata.json'), 'utf8'));
  const assets = (metadata.fileMetadata.android?.assets ?? [])
    .filter(({ ext }) => /^(ttf|otf)$/i.test(ext))
    .map(({ path: file }) => path.join(androidDir, file));
  const files = [...embedded, ...assets];
  return { raw: files.reduce((sum, file) => sum + statSync(file).size, 0), files: files.length };
}
