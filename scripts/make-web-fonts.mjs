// Writes the web build's Inter faces as WOFF2 subsets (public/fonts/), holding every character the
// app's own texts use plus the Latin letters of names and messages, Ghana's ɛ, ɔ and ₵ included.
// Run again after adding a text with a character outside the set: node scripts/make-web-fonts.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
export const FACES = ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold'];

const ranges = [
  [0x20, 0x7e], // ASCII
  [0xa0, 0xff], // Latin-1: accents, £, ©, non-breaking space
  [0x100, 0x17f], // Latin Extended-A
];
const extras = 'ƐɛƆɔŊŋ₵€‘’‚“”„–—…•·′″‹›™−×÷→←↑↓✓';

export function characters() {
  let text = extras;
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

async function main() {
  const out = path.join(process.cwd(), 'public', 'fonts');
  mkdirSync(out, { recursive: true });
  for (const face of FACES) {
    const weight = face.split('_')[1];
    const ttf = readFileSync(require.resolve(`@expo-google-fonts/inter/${weight}/${face}.ttf`));
    const woff2 = await subsetFont(ttf, characters(), { targetFormat: 'woff2' });
    writeFileSync(path.join(out, `${face}.woff2`), woff2);
    process.stdout.write(`${face}: ${ttf.length} B TTF -> ${woff2.length} B WOFF2\n`);
  }
}

await main();
