// Cost per call of smsSegments, which runs on every keystroke, against an independent counter.
// Run with `npm run bench`.
import { SegmentedMessage } from 'sms-segments-calculator';

import { smsSegments } from '../src/rules/sms';

const TARGET_MICROSECONDS = 5;

const GSM_PROSE =
  'Akwaaba! Your order #1042 from North Star Shop is ready for pick-up at Osu, Accra (Oxford St.). ' +
  'Pay GHS 120.50 on arrival; questions? Call 024 123 4567 or reply HELP. Offer {code} ends 5 Mar, ~20% off [T&C] €5 | ^_^\n';
const UNICODE_TAIL = ' Yɛda wo ase, ɔdɔfo! Tua ₵120.50 😀🇬🇭';

/** Repeats the prose and trims it so that the text is exactly `units` long by smsSegments's count. */
function textOf(units: number, tail = ''): string {
  let text = '';
  while (smsSegments(text + tail).chars < units) text += GSM_PROSE;
  while (smsSegments(text + tail).chars > units) text = text.slice(0, -1);
  while (smsSegments(text + tail).chars < units) text += 'a';
  // Flattened, as a text field hands it over, rather than the rope that concatenation builds.
  const result = (text + tail).split('').join('');
  if (smsSegments(result).chars !== units) throw new Error(`Could not build a text of ${units} units`);
  return result;
}

/** Median cost of one call in microseconds, over batches run for about `budgetMs`. */
function microsecondsPerCall(call: (text: string) => number, text: string, budgetMs: number): number {
  let sink = 0;
  let batch = 1;
  // Grow the batch until one takes about a millisecond, which also warms the function up.
  for (;;) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) sink += call(text);
    if (Number(process.hrtime.bigint() - start) > 1e6) break;
    batch *= 2;
  }
  const costs: number[] = [];
  const end = Date.now() + budgetMs;
  while (Date.now() < end || costs.length < 5) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) sink += call(text);
    costs.push(Number(process.hrtime.bigint() - start) / batch / 1000);
  }
  if (sink < 0) throw new Error('unreachable');
  costs.sort((a, b) => a - b);
  return costs[Math.floor(costs.length / 2)] ?? NaN;
}

const ours = (text: string) => smsSegments(text).segments;
const oracle = (text: string) => new SegmentedMessage(text).segmentsCount;

const cases = [
  { name: 'GSM text', text: textOf(918), unicode: false },
  // The only non-GSM characters sit at the end, so the whole text is scanned.
  { name: 'Unicode text', text: textOf(402, UNICODE_TAIL), unicode: true },
];

const rows = cases.map(({ name, text, unicode }) => {
  const count = smsSegments(text);
  if (count.unicode !== unicode) throw new Error(`${name} has the wrong encoding`);
  const oursCost = microsecondsPerCall(ours, text, 1000);
  const oracleCost = microsecondsPerCall(oracle, text, 1000);
  return { name, units: count.chars, segments: count.segments, oursCost, oracleCost };
});

const out = [
  `smsSegments, Node ${process.version}: median cost per call`,
  '',
  'text           units  segments  ours µs/call  oracle µs/call  ours/oracle  under 5 µs',
  ...rows.map(
    (r) =>
      `${r.name.padEnd(13)} ${String(r.units).padStart(6)} ${String(r.segments).padStart(9)} ` +
      `${r.oursCost.toFixed(3).padStart(13)} ${r.oracleCost.toFixed(2).padStart(15)} ` +
      `${(r.oursCost / r.oracleCost).toFixed(5).padStart(12)}  ${r.oursCost < TARGET_MICROSECONDS ? 'yes' : 'NO'}`,
  ),
  '',
];
process.stdout.write(out.join('\n'));
