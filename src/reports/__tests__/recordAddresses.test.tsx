/*
 * Opens the campaign, voice call and edit screens at addresses with an unusable id and checks that
 * each stops at a not-found alert. Every case builds its own fake service and wraps the router in
 * its providers, so the request count belongs to that render alone. The caches are reset after
 * each case.
 */
import { renderRouter, screen } from 'expo-router/testing-library';

import { fakeService } from '@/contacts/__tests__/fakeService';
import CampaignDetail from '@/reports/CampaignDetail';
import VoiceDetail from '@/reports/VoiceDetail';
import EditScheduled from '@/sending/EditScheduled';
import EditVoice from '@/sending/EditVoice';
import { resetCaches } from '@/service/__tests__/cacheHarness';

jest.mock('@/platform/audio', () => jest.requireActual('@/sending/__tests__/fakeAudio').fakeAudioModule);
jest.mock('@/platform/datePicker', () => ({ pickDate: jest.fn(), pickTime: jest.fn() }));
jest.mock('@/platform/phoneContacts', () => ({ askContactsAccess: jest.fn(), readPhoneContacts: jest.fn() }));

const SCREENS = {
  'campaign/[id]': CampaignDetail,
  'voice/[id]': VoiceDetail,
  'edit-scheduled/[id]': EditScheduled,
  'edit-voice/[id]': EditVoice,
};

afterEach(resetCaches);

describe('a record address whose id is not a whole number above 0', () => {
  // `1e3` is the subtle one: `Number('1e3')` is 1000, a whole number above 0, so checking the
  // converted value alone would let it through.
  it.each([
    ['/campaign/abc', 'Campaign', 'This campaign was not found.'],
    ['/campaign/0', 'Campaign', 'This campaign was not found.'],
    ['/campaign/1.5', 'Campaign', 'This campaign was not found.'],
    ['/voice/abc', 'Voice call', 'This voice call was not found.'],
    ['/voice/-3', 'Voice call', 'This voice call was not found.'],
    ['/edit-scheduled/0', 'Edit message', 'This campaign was not found.'],
    ['/edit-scheduled/1e3', 'Edit message', 'This campaign was not found.'],
    ['/edit-voice/abc', 'Edit voice call', 'This voice call was not found.'],
  ])('%s says it was not found, asks nothing and offers no retry', async (url, title, message) => {
    const service = fakeService();
    renderRouter(SCREENS, { initialUrl: url, wrapper: service.Providers });
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // Trying again could not help, as the address itself is wrong.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(service.allCalls()).toHaveLength(0);
  });
});
