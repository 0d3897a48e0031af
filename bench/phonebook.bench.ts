// The phone contacts sheet reads, dedupes and sorts the whole address book on every showing, and
// searches it on every keystroke; both must grow about linearly with the book.
import type { PhoneContact } from '../src/platform/phoneContacts';
import { contactRows, searchIndex, searchRows } from '../src/sending/phonebook/rows';

const FIRST = [
  'Ama',
  'Kwame',
  'Akosua',
  'Kofi',
  'Efua',
  'Yaw',
  'Abena',
  'Kojo',
  'Adwoa',
  'Kwesi',
  'Ɛfua',
  'Ọla',
];
const LAST = ['Mensah', 'Owusu', 'Boateng', 'Asante', 'Osei', 'Addo', 'Quaye', 'Appiah', 'Darko', 'Nkrumah'];

/** A book of `numbers` numbers: two per contact, every tenth a repeat in another layout, a few short codes. */
function book(numbers: number): PhoneContact[] {
  let seed = 2026;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
  const contacts: PhoneContact[] = [];
  for (let i = 0; i < numbers / 2; i += 1) {
    const a = `024${String(Math.floor(next() * 1e7)).padStart(7, '0')}`;
    const b =
      i % 10 === 0 ? `${a.slice(0, 3)} ${a.slice(3, 6)} ${a.slice(6)}` : `020${String(i).padStart(7, '0')}`;
    contacts.push({
      name: `${pick(FIRST)} ${pick(LAST)} ${i % 97}`,
      numbers: [a, i % 50 === 0 ? '1234' : b],
    });
  }
  return contacts;
}

function median(run: () => void, times = 9): number {
  // Warm up first, so the engine's compile and the first allocations don't count.
  for (let i = 0; i < 3; i += 1) run();
  const ms: number[] = [];
  for (let i = 0; i < times; i += 1) {
    const start = process.hrtime.bigint();
    run();
    ms.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  ms.sort((a, b) => a - b);
  return ms[Math.floor(times / 2)]!;
}

const SEARCHES = ['a', 'ama', 'ama mensah', '024', '0241', '55'];
const SEARCH_ROUNDS = 10;
const sizes = [5_000, 20_000];
const figures = sizes.map((size) => {
  const contacts = book(size);
  const load = median(() => contactRows(contacts));
  const index = searchIndex(contactRows(contacts));
  // Repeated within a run so each timing is long enough to rise above the clock's noise.
  const search =
    median(() => {
      for (let round = 0; round < SEARCH_ROUNDS; round += 1)
        for (const text of SEARCHES) searchRows(index, text);
    }) / SEARCH_ROUNDS;
  return { size, rows: contactRows(contacts).length, load, search };
});

const [small, large] = figures as [(typeof figures)[0], (typeof figures)[0]];
const row = (f: typeof small) =>
  `${String(f.size).padStart(7)} ${String(f.rows).padStart(7)} ${f.load.toFixed(2).padStart(9)} ${f.search.toFixed(2).padStart(11)}`;
process.stdout.write(
  [
    `Phone contacts sheet, Node ${process.version}: medians of 9 runs`,
    `(load = dedupe by digits and locale-aware sort; search = ${SEARCHES.length} searches, names and digits)`,
    '',
    'numbers    rows   load ms   search ms',
    row(small),
    row(large),
    '',
    `4× the numbers costs ${(large.load / small.load).toFixed(1)}× to load and ${(large.search / small.search).toFixed(1)}× to search`,
    '(linear growth gives about 4×; a quadratic step would give about 16×).',
    '',
  ].join('\n'),
);
