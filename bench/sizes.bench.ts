// Corvan's release exports beside the blank expo-router app's: Android bytecode, the web JavaScript
// fetched before the first text (counted in Chromium), and the fonts built into the Android app. Reads dist/android and
// dist/web-release as `node scripts/size-budget.mjs` leaves them (after the Android export).
import path from 'node:path';

import { buildBlank } from './blank';

type Size = { raw: number; gzip?: number };
type Sizes = {
  androidBytecode(dir: string): Size;
  webJavaScriptAtStart(dir: string, first: { text: string; address?: string }): Promise<Size>;
  androidFonts(dir: string, embedded?: string[]): Size;
};

async function main() {
  const sizes = (await import('../scripts/sizes.mjs')) as Sizes;
  const blank = buildBlank();
  const root = path.join(__dirname, '..');
  const fonts = ['400Regular', '500Medium', '600SemiBold', '700Bold'].map((face) =>
    path.join(root, 'assets', 'fonts', `Inter_${face}.ttf`),
  );
  const rows: [string, Size, Size][] = [
    [
      'Android bytecode',
      sizes.androidBytecode(path.join(root, 'dist', 'android')),
      sizes.androidBytecode(blank.androidDir),
    ],
    [
      'web JavaScript before first text',
      await sizes.webJavaScriptAtStart(path.join(root, 'dist', 'web-release'), { text: 'Sign in' }),
      await sizes.webJavaScriptAtStart(blank.webDir, { text: 'Edit app/index.tsx' }),
    ],
    [
      'fonts built into the Android app',
      sizes.androidFonts(path.join(root, 'dist', 'android'), fonts),
      sizes.androidFonts(blank.androidDir),
    ],
  ];
  const bytes = (value: number) => `${value.toLocaleString('en')} B`;
  const lines = [`${''.padEnd(34)}${'Corvan'.padStart(14)}${'blank'.padStart(14)}   ratio`];
  for (const [name, corvan, other] of rows) {
    const ratio = other.raw ? `${(corvan.raw / other.raw).toFixed(2)}×` : '';
    lines.push(
      `${name.padEnd(34)}${bytes(corvan.raw).padStart(14)}${bytes(other.raw).padStart(14)}   ${ratio}`,
    );
    if (corvan.gzip !== undefined && other.gzip !== undefined)
      lines.push(
        `${'  gzip'.padEnd(34)}${bytes(corvan.gzip).padStart(14)}${bytes(other.gzip).padStart(14)}   ${(corvan.gzip / other.gzip).toFixed(2)}×`,
      );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

void main();
