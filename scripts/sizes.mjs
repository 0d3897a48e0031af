// What the size budget and the size bench measure in an app's exports (dist/android, a web export):
// the Android bytecode, the web JavaScript the page loads before it draws (the scripts index.html
// names), and the fonts built into the Android app (expo-font's embedded faces and font assets).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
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

/** The scripts the web page loads before its first draw: the ones its index.html names. */
export function webJavaScriptAtStart(webDir) {
  const index = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const files = [...index.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map(([, src]) =>
    path.join(webDir, src.replace(/^\//, '')),
  );
  if (files.length === 0) throw new Error(`No scripts in ${webDir}/index.html.`);
  return sizeOf(files);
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
