/*
 * Renders the update screen with the link opener replaced by a mock, so a press never leaves the
 * test. The cases check what the screen shows, that its text colours follow the chosen palette,
 * and that it stays up after the press whether or not the store opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openUrl } from '@/platform/links';
import { darkPalette, lightPalette, setThemeChoice } from '@/ui/theme';

import UpdateRequired from '../UpdateRequired';

jest.mock('@/platform/links', () => ({ openUrl: jest.fn() }));

const open = jest.mocked(openUrl);

const TEXTS = ['Update Corvan', 'This version of the app is no longer supported. Update to keep sending.'];

describe('UpdateRequired', () => {
  it('shows the logo, the title and the reason', () => {
    render(<UpdateRequired />);
    expect(screen.getByRole('image', { name: 'Corvan' })).toBeTruthy();
    for (const text of TEXTS) expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('draws its texts in the %s palette', (choice, palette) => {
    // The choice outlives the rendered tree, so it is set before the render and put back in
    // `finally`; otherwise a failed expectation would leave later tests in this palette.
    setThemeChoice(choice);
    try {
      render(<UpdateRequired />);
      const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
      expect([colour(TEXTS[0]!), colour(TEXTS[1]!)]).toEqual([palette.ink, palette.inkMuted]);
    } finally {
      act(() => setThemeChoice('system'));
    }
  });

  it.each([
    ['opens', () => Promise.resolve()],
    ['cannot open', () => Promise.reject(new Error('No app handles the address'))],
  ])('opens the store page on "Update" and stays put when the store %s', async (_case, outcome) => {
    // The table holds functions, so the rejected promise is made only once the press calls the
    // mock.
    open.mockImplementation(outcome);
    render(<UpdateRequired />);
    // Awaiting `act` lets the promise settle before the checks below.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    expect(open).toHaveBeenCalledWith('https://store.test/corvan');
    for (const text of TEXTS) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
  });
});
