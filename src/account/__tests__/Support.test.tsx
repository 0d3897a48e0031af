/*
 * Checks how support contacts become links, first through the link helpers alone and then through
 * the Support screen. The helpers reduce numbers to digits, encode mail text and choose between
 * the service's contacts and the built-in ones. The screen tests press the links and read the
 * addresses handed to the mocked `openUrl`, so nothing is really opened.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import Support from '@/account/Support';
import { openUrl } from '@/platform/links';
import {
  callLink,
  digits,
  emailLink,
  reportLink,
  supportContacts,
  whatsappLink,
} from '@/account/support/links';

import { answer, renderSignedIn, resetAccountHarness, user } from './accountHarness';

// The phone and e-mail here are the built-in contacts, and the screen tests expect them whenever
// the service gives no answer. No separate WhatsApp number is set, so the phone number serves for
// both.
jest.mock('@/platform/buildSettings', () => ({
  API_URL: 'https://api.test/mobile/v1',
  APP_VERSION: '1.4.0',
  CONFIG_VERSION: '1.4.0',
  SUPPORT_EMAIL: 'help@corvan.test',
  SUPPORT_PHONE: '+233302000000',
  WHATSAPP_URL: 'https://wa.me/',
}));
jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => {}) }));

const openURL = jest.mocked(openUrl);
/**
 * The same contacts written out for the helper tests, with the phone number repeated as the
 * WhatsApp number.
 */
const FALLBACK = { email: 'help@corvan.test', phone: '+233302000000', whatsapp: '+233302000000' };

describe('support links', () => {
  // Only the ASCII digits 0 to 9 are kept: the Arabic-Indic digits in the last row are dropped,
  // leaving "12".
  it.each([
    ['+233 24 290-0000', '233242900000'],
    ['(024) 290 0000', '0242900000'],
    ['  ', ''],
    ['٠١٢ 12', '12'],
  ])('digits of %p are %p', (text, expected) => {
    expect(digits(text)).toBe(expected);
  });

  it.each([
    ['spaces, dashes and a plus', '+233 24-290 0000', 'https://wa.me/233242900000'],
    ['no plus', '0242900000', 'https://wa.me/0242900000'],
  ])('WhatsApp link from a number with %s', (_case, number, link) => {
    expect(whatsappLink('https://wa.me/', number)).toBe(link);
  });

  // The plus is put in front of the digits whether or not the number had one, so it is neither
  // lost nor doubled.
  it.each([
    ['+233 30 290 0000', 'tel:+233302900000'],
    ['233302900000', 'tel:+233302900000'],
    ['+233-30-(290)-0000', 'tel:+233302900000'],
  ])('call link from %p is %p', (phone, link) => {
    expect(callLink(phone)).toBe(link);
  });

  it('writes the e-mail subject percent-encoded', () => {
    expect(emailLink('support@corvan.test')).toBe('mailto:support@corvan.test?subject=Corvan%20app%20help');
  });

  it.each([
    [
      'a known e-mail',
      'ama+shop@corvan.test',
      'Account%3A%20ama%2Bshop%40corvan.test%0A%0AWhat%20happened%3A%0A',
    ],
    ['no user', null, 'Account%3A%20%0A%0AWhat%20happened%3A%0A'],
  ])('the problem report with %s', (_case, account, body) => {
    expect(reportLink('support@corvan.test', account)).toBe(
      `mailto:support@corvan.test?subject=Problem%20report%20from%20the%20Corvan%20app&body=${body}`,
    );
  });

  // A contact counts as usable by its content, not by its presence: the phone "-" has no digits,
  // so the built-in one is used. A blank WhatsApp number takes the answered phone first, giving
  // "+233 30 1" and not the built-in number.
  it.each([
    ['no answer yet', undefined, FALLBACK],
    [
      'a full answer',
      { email: 'a@b.test', phone: '+233 30 1', whatsapp: '+233 24 1' },
      { email: 'a@b.test', phone: '+233 30 1', whatsapp: '+233 24 1' },
    ],
    [
      'an answer without a WhatsApp number',
      { email: 'a@b.test', phone: '+233 30 1', whatsapp: ' ' },
      { email: 'a@b.test', phone: '+233 30 1', whatsapp: '+233 30 1' },
    ],
    ['an answer with nothing usable', { email: '', phone: '-', whatsapp: '' }, FALLBACK],
  ])('contacts in use with %s', (_case, answered, expected) => {
    expect(supportContacts(answered, FALLBACK)).toEqual(expected);
  });
});

describe('Support', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    resetAccountHarness();
  });

  // Presses the three links in turn and returns the addresses of all calls recorded since the mock
  // was last cleared, so earlier presses must be cleared first.
  async function openedLinks(): Promise<string[]> {
    for (const name of ['WhatsApp', 'Call us', 'Email']) {
      await act(async () => {
        fireEvent.press(screen.getByRole('link', { name }));
      });
    }
    return openURL.mock.calls.map(([url]) => url);
  }

  it('greets the user and links to the contacts the service gives', async () => {
    answer('GET /support', {
      status: 200,
      body: { data: { email: 'team@corvan.test', phone: '030 290 0000', whatsapp: '+233 24 290 0000' } },
    });
    renderSignedIn('/support', { support: Support });
    expect(await screen.findByText('How can we help, Ama?')).toBeTruthy();
    expect(screen.getByText('Chat, call or email the Corvan team.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Help and support' })).toBeTruthy();
    expect(screen.getByText('Why did my message fail?')).toBeTruthy();

    // The built-in contacts are in use until the answer is drawn.
    await waitFor(() => {
      // The press is inside the wait on purpose: a link opens the contact in use at that moment,
      // so it is pressed again until the service's address comes out.
      fireEvent.press(screen.getByRole('link', { name: 'Email' }));
      expect(openURL).toHaveBeenLastCalledWith('mailto:team@corvan.test?subject=Corvan%20app%20help');
    });
    // Drops the unknown number of presses made while waiting, so that the list below holds exactly
    // three.
    openURL.mockClear();
    expect(await openedLinks()).toEqual([
      'https://wa.me/233242900000',
      'tel:+0302900000',
      'mailto:team@corvan.test?subject=Corvan%20app%20help',
    ]);
  });

  // The first case uses a promise that never settles, which holds the screen in its waiting state
  // for the whole test.
  it.each([
    ['while the answer is on its way', () => answer('GET /support', () => new Promise(() => {}))],
    ['after the call failed', () => answer('GET /support', { status: 500, body: { message: 'Down' } })],
  ])('uses the built-in contacts %s', async (_case, arrange) => {
    arrange();
    renderSignedIn('/support', { support: Support });
    await screen.findByText('How can we help, Ama?');
    expect(await openedLinks()).toEqual([
      'https://wa.me/233302000000',
      'tel:+233302000000',
      'mailto:help@corvan.test?subject=Corvan%20app%20help',
    ]);
  });

  it('reports a problem with the account filled in, and a link nothing opens does nothing', async () => {
    answer('GET /support', 'offline');
    // Rejects just the next call, as a phone without a mail app might. The screen has to absorb it
    // and stay as it was.
    openURL.mockRejectedValueOnce(new Error('No app for mailto:'));
    renderSignedIn('/support', { support: Support });
    const report = await screen.findByRole('button', { name: "Report a problem, We'll reply by email" });
    await act(async () => {
      fireEvent.press(report);
    });
    expect(openURL).toHaveBeenCalledWith(
      `mailto:help@corvan.test?subject=Problem%20report%20from%20the%20Corvan%20app&body=Account%3A%20${encodeURIComponent(user.email)}%0A%0AWhat%20happened%3A%0A`,
    );
    expect(screen.getByText('How can we help, Ama?')).toBeTruthy();
  });

  // The greeting must drop the comma together with the name, so null does not leave "How can we
  // help, ?".
  it('asks without a name when the user has no first name', async () => {
    answer('GET /support', 'offline');
    renderSignedIn('/support', { support: Support }, { ...user, first_name: null });
    expect(await screen.findByText('How can we help?')).toBeTruthy();
  });
});
