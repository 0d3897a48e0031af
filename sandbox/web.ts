import type { Hono } from 'hono';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Env } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Paths the web build never owns, so a missing one there is a real 404. */
const RESERVED = /^\/(mobile\/v1|__sandbox|media|pay)(\/|$)/;

/** A file inside the root for a request path, or null when the path would leave it. */
export function fileFor(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return inside(root, target) ? target : null;
}

const inside = (root: string, file: string) => file === root || file.startsWith(`${root}${path.sep}`);

/** The file's real path when it is a file that really lies inside the root (links followed). */
async function servable(realRoot: string, file: string): Promise<string | null> {
  try {
    const real = await realpath(file);
    return inside(realRoot, real) && (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** Serves the exported web app, with index.html for deep links. */
export function webRoutes(app: Hono<Env>, webDir: string): void {
  const root = path.resolve(webDir);
  let realRoot: Promise<string> | undefined;
  app.get('*', async (c, next) => {
    realRoot ??= realpath(root).catch(() => root);
    if (RESERVED.test(c.req.path)) return next();
    const file = fileFor(root, c.req.path);
    if (file === null) return c.text('Not found.', 404);
    const candidates = [file, path.join(file, 'index.html'), `${file}.html`, path.join(root, 'index.html')];
    for (const candidate of candidates) {
      const real = await servable(await realRoot, candidate);
      if (real) {
        const type = TYPES[path.extname(candidate).toLowerCase()] ?? 'application/octet-stream';
        return new Response(await readFile(real), { headers: { 'content-type': type } });
      }
    }
    return next();
  });
}
