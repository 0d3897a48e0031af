/*
 * Starts one sandbox on a temporary web folder and checks over real HTTP which paths get static
 * files and which get the API. The folder is filled before the server starts, and the cases read
 * through fetchText, which reduces an answer to status, content type and text. An existing file
 * comes back with its own type, page paths without a file get the app shell, and the API, media
 * and control paths keep their own answers.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startSandbox, type RunningSandbox } from '../server';
import { fileFor } from '../web';

let dir: string;
let sandbox: RunningSandbox;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvan-web-'));
  writeFileSync(path.join(dir, 'index.html'), '<html>app shell</html>');
  mkdirSync(path.join(dir, '_expo'));
  writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(tmpdir(), 'corvan-secret.txt'), 'secret');
  // Port 0 lets the system pick a free port, so the address is known only from sandbox.url after
  // this await.
  sandbox = await startSandbox({ port: 0, webDir: dir });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(dir, { recursive: true, force: true });
});

const fetchText = async (p: string) => {
  const response = await fetch(`${sandbox.url}${p}`);
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
};

describe('the web build beside the API', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<html>app shell</html>'],
    ['/_expo/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/campaign/12', 200, 'text/html; charset=utf-8', '<html>app shell</html>'],
    ['/wallet?from=link', 200, 'text/html; charset=utf-8', '<html>app shell</html>'],
  ])('GET %s', async (p, status, type, text) => {
    expect(await fetchText(p)).toEqual({ status, type, text });
  });

  it('leaves the API and control paths to the sandbox', async () => {
    const api = await fetchText('/mobile/v1/no-such-thing');
    expect(api.type).toMatch(/^application\/json/);
    expect(JSON.parse(api.text)).toHaveProperty('message');
    expect((await fetchText('/media/voice/1-nothing')).status).toBe(404);
    expect((await fetchText('/__sandbox/state')).status).toBe(200);
  });

  it.each(['/../corvan-secret.txt', '/%2e%2e/corvan-secret.txt', '/..%2fcorvan-secret.txt'])(
    'never serves a file outside the folder: %s',
    async (p) => {
      expect((await fetchText(p)).text).not.toContain('secret');
      // fetch resolves "/../" and "/%2e%2e/" before sending, so only the "..%2f" form reaches the
      // server unresolved. Calling fileFor directly tests all three raw forms; no result counts as
      // a pass.
      expect(fileFor(dir, p)?.startsWith(dir) ?? true).toBe(true);
    },
  );
});
