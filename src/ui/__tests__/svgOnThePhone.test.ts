import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// On the phone, the app's `react-native-svg` is metro/react-native-svg-shapes.js: the drawing root
// and the shapes the app draws, without the package's text-transform parsers. Jest and the web
// build see the whole package, so an element missing there would only fail on the phone.
const ROOT = path.join(__dirname, '..', '..', '..');
const SHAPES = readFileSync(path.join(ROOT, 'metro', 'react-native-svg-shapes.js'), 'utf8');

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourcesUnder(full);
    return /\.tsx?$/.test(entry.name) && !/\.web\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const drawing = sourcesUnder(path.join(ROOT, 'src'))
  .map((file) => ({ file: path.relative(ROOT, file), text: readFileSync(file, 'utf8') }))
  .filter(({ text }) => /from 'react-native-svg'/.test(text));

/** The values a file imports from react-native-svg: `default` for the default import, no types. */
function importedValues(text: string): string[] {
  return [...text.matchAll(/import\s+(?!type\s)([^;]*?)\s+from 'react-native-svg'/g)].flatMap(
    ([, clause]) => {
      const [, defaultName, named = ''] = clause!.match(/^(?:(\w+)\s*,?\s*)?(?:\{([^}]*)\})?$/s) ?? [];
      const names = named
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part && !part.startsWith('type '))
        .map((part) => part.split(/\s+as\s+/)[0]!);
      return defaultName ? ['default', ...names] : names;
    },
  );
}

const exported = new Set(
  [...SHAPES.matchAll(/export \{([^}]*)\}/g)].flatMap(([, list]) =>
    list!.split(',').map((part) => part.trim().split(/\s+as\s+/)[1] ?? part.trim()),
  ),
);

describe('react-native-svg on the phone', () => {
  it('finds the files that draw', () => {
    expect(drawing.map(({ file }) => file)).toEqual(
      expect.arrayContaining([path.join('src', 'ui', 'Icon.tsx'), path.join('src', 'reports', 'Donut.tsx')]),
    );
  });

  it.each(drawing)('$file imports only what the phone build carries', ({ text }) => {
    expect(importedValues(text).filter((name) => !exported.has(name))).toEqual([]);
  });

  it.each(drawing)('$file gives no shape a transform (its parsers are left out)', ({ text }) => {
    expect(text).not.toMatch(/\btransform\b/);
  });
});
