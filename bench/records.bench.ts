// Reading the service's answers: each answer the opening screens ask for, read the first time in a
// fresh process (as after sign-in) and once more, with zod's plain parser (as the app reads them)
// and with its compiled fast path. Answers come from the sandbox's demo account; BENCH_RUNS
// processes per way (9 unless told), interleaved; medians.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startSandbox } from '../sandbox/server';

import { median } from './browser';

/**
 * The order here becomes the order of the printed rows. Each name is also the key recordsRead.ts
 * uses to choose a reader, so a name it doesn't know makes that process throw.
 */
export type Answers = { name: string; text: string }[];
/** Milliseconds of each answer's first and second read. */
export type Reads = Record<string, number[]>;

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/**
 * Each word is handed to recordsRead.ts as its first argument, and is also the key its times are
 * kept under in `runs`.
 */
const WAYS = ['plain', 'jit'] as const;

const CALLS: [name: string, path: string, query?: Record<string, string>][] = [
  ['home', '/home'],
  ['scheduled campaigns', '/campaigns', { scope: 'scheduled' }],
  ['messages', '/messages'],
  ['voice campaigns', '/voice/campaigns'],
  ['contacts', '/contacts'],
  ['groups', '/groups'],
  ['wallet', '/wallet'],
  ['wallet movements', '/wallet/transactions'],
];

async function collectAnswers(): Promise<Answers> {
  const sandbox = await startSandbox({ port: 0 });
  try {
    const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
    const login = await fetch(`${sandbox.apiUrl}/auth/login`, {
      method: 'POST',
      headers: { ...headers, 'Idempotency-Key': 'records-bench' },
      body: JSON.stringify({ email: 'ama@corvan.test', password: 'Corvan#2026', device_name: 'Bench' }),
    });
    // Kept as unparsed text because parsing is part of the time being measured; it is parsed here
    // only to get the token for the later calls.
    const loginText = await login.text();
    const token = (JSON.parse(loginText) as { data: { token: string } }).data.token;
    const answers: Answers = [{ name: 'login', text: loginText }];
    for (const [name, address, query] of CALLS) {
      // For the scheduled campaigns this gives `?scope=scheduled`; a call without a query adds
      // nothing to its address.
      const search = query ? `?${new URLSearchParams(query)}` : '';
      const answer = await fetch(`${sandbox.apiUrl}${address}${search}`, {
        headers: { ...headers, Authorization: `Bearer ${token}` },
      });
      // Stops the whole bench, so an error's body is not timed as if it were a real answer.
      if (!answer.ok) throw new Error(`${address}: ${answer.status}`);
      answers.push({ name, text: await answer.text() });
    }
    return answers;
  } finally {
    await sandbox.close();
  }
}

async function main() {
  // The answers go to the reading processes through one file, so both ways read exactly the same
  // text.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'records-bench-')), 'answers.json');
  const answers = await collectAnswers();
  writeFileSync(file, JSON.stringify(answers));
  const runs: Record<string, Reads[]> = { plain: [], jit: [] };
  for (let run = 0; run < RUNS; run++) {
    // Even runs go plain then jit, odd runs the other way round. The copy matters: `reverse` works
    // in place and would turn WAYS itself.
    for (const way of run % 2 ? [...WAYS].reverse() : WAYS) {
      // Blocks until the process ends, so two readers never compete for the machine; a reader that
      // fails throws here and ends the bench.
      const out = execFileSync(
        process.execPath,
        ['--import', 'tsx', path.join(__dirname, 'recordsRead.ts'), way, file],
        { encoding: 'utf8' },
      );
      runs[way]!.push(JSON.parse(out) as Reads);
    }
  }
  const ms = (way: string, name: string, read: number) =>
    median(runs[way]!.map((reads) => reads[name]![read]!));
  // Sums within each process before taking the median, so the last row need not equal the sum of
  // the rows above. With two answers taking 1, 2, 9 and 9, 2, 1 ms over three processes, the sums
  // are 10, 4, 10 and the total is 10, though each answer's median is 2.
  const total = (way: string, read: number) =>
    median(runs[way]!.map((reads) => Object.values(reads).reduce((sum, times) => sum + times[read]!, 0)));
  const cell = (value: number) => `${value.toFixed(2)} ms`.padStart(11);
  const lines = [
    `Reading the opening screens' answers, ${RUNS} processes each way, interleaved (medians)`,
    `${''.padEnd(22)}${'bytes'.padStart(8)}   first: ${'plain'.padStart(8)} ${'jit'.padStart(10)}  ratio   again: ${'plain'.padStart(8)} ${'jit'.padStart(10)}`,
  ];
  for (const { name, text } of answers) {
    const first = [ms('plain', name, 0), ms('jit', name, 0)] as const;
    const again = [ms('plain', name, 1), ms('jit', name, 1)] as const;
    // The ratio is plain over jit, so 3 ms against 2 ms prints 1.50× and a figure below 1 means
    // the fast path was slower.
    lines.push(
      `${name.padEnd(22)}${String(text.length).padStart(8)}   ${cell(first[0])}${cell(first[1])}  ${(first[0] / first[1]).toFixed(2)}×   ${cell(again[0])}${cell(again[1])}`,
    );
  }
  const first = [total('plain', 0), total('jit', 0)] as const;
  const again = [total('plain', 1), total('jit', 1)] as const;
  lines.push(
    `${'all'.padEnd(30)}   ${cell(first[0])}${cell(first[1])}  ${(first[0] / first[1]).toFixed(2)}×   ${cell(again[0])}${cell(again[1])}`,
  );
  process.stdout.write(`${lines.join('\n')}\n`);
}

void main();
