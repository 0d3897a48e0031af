// The sandbox's spreadsheet reader on uploads made to cost: thousands of columns over short rows,
// one column name repeated thousands of times, and the same sheet at 10× and 100× its size. Each
// is timed (median of 7 reads) against a small upload of 200 people; a reader whose cost follows
// the bytes gives a cost per KB near the small one's (about 1×), where the old reader gave hundreds.
import { readSpreadsheet } from '../sandbox/spreadsheet';

const encode = (text: string) => new TextEncoder().encode(text);

async function msPerRead(bytes: Uint8Array): Promise<number> {
  const runs: number[] = [];
  for (let i = 0; i < 7; i += 1) {
    const start = process.hrtime.bigint();
    await readSpreadsheet({ name: 'people.csv', type: 'text/csv', bytes }).catch(() => undefined);
    runs.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  runs.sort((a, b) => a - b);
  return runs[3] ?? NaN;
}

const people = (rows: number) =>
  'Name,Phone,Town\n' +
  Array.from({ length: rows }, (_, i) => `Person ${i},024${String(i).padStart(7, '0')},Accra`).join('\n');

const wide = (columns: number, rows: number) =>
  Array.from({ length: columns }, (_, i) => `c${i}`).join(',') + '\n' + '1\n'.repeat(rows);

const repeatedNames = (columns: number) => 'Name,' + 'x,'.repeat(columns) + 'Phone\nAma,0241234567\n';

const SHEETS: [string, string][] = [
  ['small upload: 200 people', people(200)],
  ['3,000 columns over 3,000 one-cell rows', wide(3000, 3000)],
  ['8,000 repeated column names', repeatedNames(8000)],
  ['2,000 people', people(2000)],
  ['20,000 people', people(20_000)],
  ['300 columns over 300 rows', wide(300, 300)],
  ['30,000 columns over 3,000 rows', wide(30_000, 3000)],
];

async function main() {
  // Warm the parser before anything is timed.
  await msPerRead(encode(people(2000)));
  const timed = [];
  for (const [name, text] of SHEETS) {
    const bytes = encode(text);
    timed.push({ name, kb: bytes.length / 1024, ms: await msPerRead(bytes) });
  }
  const small = timed[0]!;
  const smallPerKb = small.ms / small.kb;
  process.stdout.write(
    [
      `readSpreadsheet(), Node ${process.version}: median of 7 reads`,
      '',
      'sheet                                         KB      ms/read   × small   cost per KB × small',
      ...timed.map(({ name, kb, ms }) =>
        [
          name.padEnd(42),
          kb.toFixed(1).padStart(7),
          ms.toFixed(2).padStart(12),
          `${(ms / small.ms).toFixed(1)}×`.padStart(9),
          `${(ms / kb / smallPerKb).toFixed(1)}×`.padStart(21),
        ].join(' '),
      ),
      '',
      'A reader that costs what the bytes cost keeps "cost per KB × small" near 1×.',
      '',
    ].join('\n'),
  );
}

void main();
