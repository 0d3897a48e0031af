/*
 * Exercises voice sends and edits of scheduled voice campaigns through the sandbox's HTTP API. The
 * mode field steers each form: audio comes with a file, text with words and a voice, and keep,
 * used in edits, leaves the recording alone. Send tests check playback, price and repeated
 * requests. Edit tests create a campaign with scheduled, change it, and read its detail again to
 * see what moved and what stayed.
 */
import { toneWav } from '../wav';
import { freshKey, sandboxForFile, type Part } from './client';

const api = sandboxForFile();
let token: string;

beforeEach(async () => {
  token = await api.signIn();
});

const upload = (path: string, form: Part[], key?: string) => api.call('POST', path, { token, form, key });
const get = (path: string) => api.call('GET', path, { token });
/**
 * Converted to a number for subtraction, so results need a tolerant comparison.
 */
const balance = async () => Number((await get('/wallet')).json.data.balance);

// A few bytes that stand for a browser recording: only its type and length matter here.
const webm = { name: 'recording.webm', type: 'audio/webm', bytes: new Uint8Array(16_000).fill(7) };
/**
 * A fixed date works only while the sandbox's clock stands before it, and the hour must lie within
 * the calling hours or the send would be refused.
 */
const TOMORROW_NINE = '2026-03-06T09:00:00.000Z';

describe('voice sends', () => {
  it('plays back the uploaded file as it came, with its own type', async () => {
    const sent = await upload('/send/voice', [
      ['mode', 'audio'],
      ['audio', webm],
      ['recipients', '0241234567'],
    ]);
    expect(sent.status).toBe(201);
    const detail = (await get(`/voice/campaigns/${sent.json.data.voice_campaign_id}`)).json.data;
    // 16,000 bytes of a 64 kbit/s recording.
    expect(detail.audio_seconds).toBe(2);
    const media = await fetch(detail.audio_url);
    expect(media.headers.get('content-type')).toBe('audio/webm');
    // Comparing all the bytes rules out any conversion between upload and playback.
    expect(new Uint8Array(await media.arrayBuffer())).toEqual(webm.bytes);
  });

  it('debits the wallet by seconds × people × the price per second', async () => {
    // Taken from the API, so the test holds whatever the price is.
    const price = Number((await get('/voice/options')).json.data.price_per_second);
    const before = await balance();
    await upload('/send/voice', [
      ['mode', 'audio'],
      ['audio', { name: 'clip.wav', type: 'audio/wav', bytes: toneWav(3) }],
      ['recipients', '0241234567, 0209876543'],
    ]);
    // Three seconds to two people is 6 paid seconds, so the balance must drop by six times the
    // price.
    expect(before - (await balance())).toBeCloseTo(3 * 2 * price, 2);
  });

  it('runs a send whose answer was lost only once for the same key', async () => {
    // Must be set before the first upload. The request is carried out but its answer is dropped,
    // and a single use lets the retry through.
    await api.control('POST', '/faults', { path: '/send/voice', dropAfter: true, times: 1 });
    const key = freshKey();
    const form: Part[] = [
      ['mode', 'text'],
      ['text', 'Hello'],
      ['voice', 'alloy'],
      ['recipients', '0241234567'],
    ];
    // The caller gets an error instead of a status, so it can't tell that the send went through.
    // Repeating it with the same key is the way to find out.
    await expect(upload('/send/voice', form, key)).rejects.toThrow();
    const again = await upload('/send/voice', form, key);
    expect(again.status).toBe(201);
    const state = (await api.control('GET', '/state')).json;
    // Two posts but one handling: the retry was answered with the campaign that the first had
    // already made.
    expect(state.handledByIdempotencyKey[key]).toBe(1);
    const list = (await get('/voice/campaigns')).json.data as { id: number }[];
    expect(list.filter((v) => v.id === again.json.data.voice_campaign_id)).toHaveLength(1);
  });
});

describe('voice call edits', () => {
  // Creates a campaign that is still waiting, since edits apply before calling starts. The
  // returned detail function asks the server each time, so calling it before and after an edit
  // gives two separate snapshots.
  async function scheduled() {
    const sent = await upload('/send/voice', [
      ['mode', 'audio'],
      ['audio', webm],
      ['recipients', '0241234567, 0209876543, 0551234567'],
      ['scheduled_at', TOMORROW_NINE],
    ]);
    const id = sent.json.data.voice_campaign_id as number;
    return { id, detail: async () => (await get(`/voice/campaigns/${id}`)).json.data };
  }

  it('keeps the audio and the people when only the time is sent', async () => {
    const call = await scheduled();
    const before = await call.detail();
    // The form has no recipients field, which must mean no change, not an empty list.
    const edit = await upload(`/voice/campaigns/${call.id}/edit`, [
      ['scheduled_at', '2026-03-06T15:30:00.000Z'],
      ['mode', 'keep'],
    ]);
    expect(edit.status).toBe(200);
    const after = await call.detail();
    expect(after).toMatchObject({
      scheduled_at: '2026-03-06T15:30:00.000Z',
      recipients: 3,
      audio_seconds: before.audio_seconds,
      audio_url: before.audio_url,
    });
    // Comparing the numbers in order catches a swapped person, which the count of 3 alone would
    // miss.
    expect(after.calls.map((c: { mobile_number: string }) => c.mobile_number)).toEqual(
      before.calls.map((c: { mobile_number: string }) => c.mobile_number),
    );
  });

  it('changes the people and the audio when they are sent', async () => {
    const call = await scheduled();
    await upload(`/voice/campaigns/${call.id}/edit`, [
      ['recipients', '0201112233'],
      ['scheduled_at', TOMORROW_NINE],
      ['mode', 'text'],
      ['text', 'Doors open at nine.'],
      ['voice', 'nova'],
    ]);
    const after = await call.detail();
    // The new list replaces the three old people; adding to it would give 4.
    expect(after.recipients).toBe(1);
    // Numbers are stored in international form: the leading 0 of 0201112233 gives way to 233.
    expect(after.calls.map((c: { mobile_number: string }) => c.mobile_number)).toEqual(['233201112233']);
    const media = await fetch(after.audio_url);
    // The campaign began with a webm file, so a WAV type shows that the spoken text took its
    // place.
    expect(media.headers.get('content-type')).toBe('audio/wav');
  });

  it('refuses a time outside the calling hours with the next allowed one', async () => {
    const call = await scheduled();
    // At 19:00 the day's calling hours are over, so the next allowed time is 07:00 the following
    // morning, not an hour on the same day.
    const edit = await upload(`/voice/campaigns/${call.id}/edit`, [
      ['scheduled_at', '2026-03-06T19:00:00.000Z'],
      ['mode', 'keep'],
    ]);
    expect(edit.status).toBe(422);
    expect(edit.json).toMatchObject({
      error: 'outside_calling_hours',
      next_allowed_at: '2026-03-07T07:00:00.000Z',
    });
  });
});
