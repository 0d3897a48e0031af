// One process of records.bench.ts: reads each answer the way a call does (the text parsed, then its
// record built and read), the first time in a fresh process and once more, and prints the times.
// Usage: recordsRead.ts <jit|plain> <answers.json>
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import type { Answers, Reads } from './records.bench';

async function main() {
  const [mode, file] = process.argv.slice(2);
  const { z } = await import('../src/service/zod');
  // Set before any record is built: each record takes the setting when it is made.
  z.config({ jitless: mode !== 'jit' });
  const records = await import('../src/service/allRecords');
  const answers = JSON.parse(readFileSync(file!, 'utf8')) as Answers;
  const reads: Reads = {};
  for (const { name, text } of answers) {
    const times: number[] = [];
    for (let time = 0; time < 2; time++) {
      const start = performance.now();
      // As a call does it: its record is made for the call, from records made once.
      const record = readerOf(name, records);
      const result = record.safeParse(JSON.parse(text));
      times.push(performance.now() - start);
      if (!result.success) throw new Error(`${name}: the record refused its answer`);
    }
    reads[name] = times;
  }
  process.stdout.write(JSON.stringify(reads));
}

type Records = typeof import('../src/service/allRecords');

function readerOf(name: string, r: Records) {
  const readers: Record<string, () => import('zod').ZodType> = {
    login: () => r.one(r.loginAnswerSchema),
    home: () => r.one(r.homeSchema),
    'scheduled campaigns': () => r.page(r.campaignSchema),
    messages: () => r.page(r.messageSchema),
    'voice campaigns': () => r.page(r.voiceCampaignSchema),
    contacts: () => r.page(r.contactSchema),
    groups: () => r.one(r.z.array(r.groupSchema)),
    wallet: () => r.one(r.walletSchema),
    'wallet movements': () => r.page(r.transactionSchema),
  };
  return readers[name]!();
}

void main();
