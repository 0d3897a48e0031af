// A static server for an exported web app that sends its files gzipped, as a real host would, and
// hands the service's paths on to the sandbox, so Corvan and the blank app are served alike.
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
/**
 * The name must be a whole first segment: `/media` and `/media/a.png` go to the service,
 * `/mediaplayer` does not.
 */
const SERVICE = /^\/(mobile\/v1|__sandbox|media|pay)(\/|$)/;
/**
 * PNG and WOFF2 are left out because they are compressed already; JavaScript is covered by
 * `text/`.
 */
const COMPRESSIBLE = /^(text\/|application\/json|font\/ttf)/;

export type Served = { url: string; close: () => Promise<void> };

export function serveWeb(webDir: string, serviceUrl?: string): Promise<Served> {
  const root = path.resolve(webDir);
  const cache = new Map<string, { type: string; raw: Buffer; gzip: Buffer | null }>();
  // Reads and compresses a file on its first request only, so later loads don't pay for gzip. A
  // file changed on disk after that is still served as it was.
  const load = (file: string) => {
    let entry = cache.get(file);
    if (!entry) {
      const raw = readFileSync(file);
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
      entry = { type, raw, gzip: COMPRESSIBLE.test(type) ? gzipSync(raw, { level: 9 }) : null };
      cache.set(file, entry);
    }
    return entry;
  };
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (serviceUrl && SERVICE.test(url.pathname)) {
      const target = new URL(url.pathname + url.search, serviceUrl);
      // Bodies are piped both ways as they arrive, and the service's status and headers are passed
      // on unchanged.
      const forward = http.request(target, { method: request.method, headers: request.headers }, (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      });
      // The answer's head may already have gone out, so the connection is dropped rather than
      // given an error status.
      forward.on('error', () => response.destroy());
      request.pipe(forward);
      return;
    }
    const wanted = path.join(root, path.normalize(decodeURIComponent(url.pathname)));
    // A path that names no file, such as `/sign-in`, gets index.html, so the app can open on its
    // own routes.
    const file =
      wanted.startsWith(root) && existsSync(wanted) && statSync(wanted).isFile()
        ? wanted
        : path.join(root, 'index.html');
    const { type, raw, gzip } = load(file);
    const zipped = gzip !== null && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    // The length has to be that of the bytes sent, gzipped or raw. With `no-store` the browser
    // fetches each file anew on every load.
    response.writeHead(200, {
      'content-type': type,
      'cache-control': 'no-store',
      ...(zipped ? { 'content-encoding': 'gzip' } : {}),
      'content-length': (zipped ? gzip : raw).length,
    });
    response.end(zipped ? gzip : raw);
  });
  return new Promise((resolve) => {
    // Port 0 takes any free port, which is known only once the server listens, so the promise
    // resolves here.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            // `close` stops new connections but waits for open ones; dropping those next lets it
            // finish despite kept-alive browsers.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
