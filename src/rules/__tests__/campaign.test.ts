/*
 * Checks how a campaign record is turned into words and tones: a status into a label with a tone,
 * a delivery outcome into a tone, and a name or message type into a title. Only the queued status
 * also depends on time, so a fixed now is passed in for it.
 */
import { campaignStatus, campaignTitle, outcomeTone } from '../campaign';

describe('campaignStatus', () => {
  const now = new Date('2025-03-05T23:59:30Z');

  it.each([
    ['sending', 'Sending', 'brand'],
    ['completed', 'Completed', 'success'],
    ['paused', 'Paused', 'neutral'],
    ['held', 'Held for review', 'warning'],
    ['cancelled', 'Cancelled', 'neutral'],
    ['blocked', 'Blocked', 'danger'],
    ['failed', 'Failed', 'danger'],
    ['draft', 'Draft', 'neutral'],
  ])('%s reads %s in the %s tone', (status, label, tone) => {
    expect(campaignStatus(status, null, now)).toEqual({ label, tone });
  });

  it.each([
    ['one minute from now', '2025-03-06T00:00:30Z', 'Scheduled', 'scheduled'],
    ['one minute after its time', '2025-03-05T23:58:30Z', 'Starting', 'brand'],
    ['at its very time', '2025-03-05T23:59:30Z', 'Starting', 'brand'],
    ['with no time', null, 'Starting', 'brand'],
    ['with an unreadable time', 'soon', 'Starting', 'brand'],
  ])('queued %s reads %s', (_, scheduledAt, label, tone) => {
    // Scheduled needs a time strictly later than now. An unreadable time never compares as later,
    // so it falls to Starting like a missing one.
    expect(campaignStatus('queued', scheduledAt, now)).toEqual({ label, tone });
  });

  it('ignores the time for every other status', () => {
    expect(campaignStatus('paused', '2025-03-06T10:00:00Z', now)).toEqual({
      label: 'Paused',
      tone: 'neutral',
    });
  });

  it.each(['unknown', '', 'Queued', 'toString'])('gives no label for %j', (status) => {
    // 'toString' exists on every plain object, so a bare lookup in a label table would return a
    // function instead of null.
    expect(campaignStatus(status, null, now)).toBeNull();
  });

  it('compares with the current time by default', () => {
    expect(campaignStatus('queued', '2999-01-01T00:00:00Z')?.label).toBe('Scheduled');
    expect(campaignStatus('queued', '2000-01-01T00:00:00Z')?.label).toBe('Starting');
  });
});

describe('outcomeTone', () => {
  it.each([
    ['delivered', 'success'],
    ['failed', 'danger'],
    ['pending', 'warning'],
    ['something new', 'warning'],
  ])('%s gives %s', (outcome, tone) => {
    expect(outcomeTone(outcome)).toBe(tone);
  });
});

describe('campaignTitle', () => {
  it.each([
    [{ name: 'March promo', type: 'bulk', sender: 'SHOPNOW' }, 'March promo'],
    [{ name: null, type: 'bulk', sender: 'SHOPNOW' }, 'Bulk SMS from SHOPNOW'],
    [{ name: '', type: 'personalized', sender: 'SHOPNOW' }, 'Personalised SMS from SHOPNOW'],
    [{ name: '   ', type: 'group', sender: 'SHOPNOW' }, 'Group SMS from SHOPNOW'],
    [{ type: 'single', sender: 'SHOPNOW' }, 'SMS from SHOPNOW'],
    [{ name: null, type: 'constructor', sender: 'SHOPNOW' }, 'Bulk SMS from SHOPNOW'],
  ])('%j is titled %s', (campaign, title) => {
    // A name of blanks counts as none. The type 'constructor' must miss the inherited object
    // member and fall back to the Bulk wording.
    expect(campaignTitle(campaign)).toBe(title);
  });
});
