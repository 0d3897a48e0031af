/*
 * Checks what a send does when the module of record schemas cannot be loaded, and when the web
 * variant lets that module load. The send test goes through api.sendSms over a fake fetch, with
 * importRecords mocked but passing to the real one unless a test overrides it. The web test asks
 * for the actual web module, so that mock does not touch it.
 */
import { answer, keysSentTo, resetFetch } from './fakeFetch';
import { api } from '../api';
import { openAccountJournal } from '../journal';
import { importRecords } from '../recordsLoad';

// The records as a module of their own, loaded apart from the first screen (a file of its own on the web).
jest.mock('../recordsLoad', () => {
  const actual = jest.requireActual<typeof import('../recordsLoad')>('../recordsLoad');
  return { ...actual, importRecords: jest.fn(actual.importRecords) };
});

const SEND = 'POST /send/sms';
const FORM = { sender: 'ADOMTRADE', message: 'Doors open at nine', recipients: '0241234567' };

beforeEach(() => {
  resetFetch();
  openAccountJournal('7');
});

describe('records loaded apart', () => {
  it('takes a success whose records could not be loaded as no answer, and sends it again under its key', async () => {
    answer(SEND, { status: 200, body: { data: { reference: 'CMP-1', status: 'sending' } } });
    // Refuses a single load, so the second send reaches the real importRecords again.
    jest.mocked(importRecords).mockRejectedValueOnce(new Error('file unreachable'));
    await expect(api.sendSms(FORM)).rejects.toMatchObject({ status: 0, offline: true });
    await expect(api.sendSms(FORM)).resolves.toEqual({ data: { reference: 'CMP-1', status: 'sending' } });
    const [first, second] = keysSentTo(SEND);
    // The first send already got its 200, so a different key could make the service send the same
    // SMS twice.
    expect(second).toBe(first);
  });

  it('on the web, holds the records back until the first screen is up', async () => {
    const web = jest.requireActual<typeof import('../recordsLoad.web')>('../recordsLoad.web');
    const loaded = jest.fn();
    void web.importRecords().then(loaded);
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    expect(loaded).not.toHaveBeenCalled();
    web.allowRecords();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).toHaveBeenCalledWith(expect.objectContaining({ homeSchema: expect.anything() }));
  });
});
