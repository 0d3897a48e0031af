// Writes the Inter faces the app carries as subsets: WOFF2 for the web build (public/fonts/) and TTF
// for Android (assets/fonts/, built into the app by expo-font), holding every character the app's
// own texts use plus the Latin letters of names and messages, Ghana's ɛ, ɔ and ₵ included.
// Run again after adding a text with a character outside the set: node scripts/make-fonts.mjs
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

const OUTPUTS = [
  { dir: 'public/fonts', format: 'woff2', ending: 'woff2' },
  { dir: 'assets/fonts', format: 'truetype', ending: 'ttf' },
];

async function main() {
  for (const { dir, format, ending } of OUTPUTS) {
    const out = path.join(process.cwd(), dir);
    mkdirSync(out, { recursive: true });
    for (const face of FACES) {
      const weight = face.split('_')[1];
      const ttf = readFileSync(require.resolve(`@expo-google-fonts/inter/${weight}/${face}.ttf`));
      const subset = await subsetFont(ttf, characters(), { targetFormat: format });
      writeFileSync(path.join(out, `${face}.${ending}`), subset);
      process.stdout.write(`${face}: ${ttf.length} B TTF -> ${subset.length} B ${ending}\n`);
    }
  }
}

await main();
