/*
 * Checks that each haptic helper starts expo-haptics with its own strength and that failures stay
 * inside. The native call is mocked, so a test can make it fail.
 */
import * as Haptics from 'expo-haptics';

import { lightImpact, mediumImpact } from '@/platform/haptics';

jest.unmock('@/platform/haptics');
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  impactAsync: jest.fn(async () => undefined),
}));

const impactAsync = jest.mocked(Haptics.impactAsync);

describe('haptics', () => {
  it.each([
    ['lightImpact', lightImpact, 'light'],
    ['mediumImpact', mediumImpact, 'medium'],
  ])('%s starts an impact of its strength', (_, start, style) => {
    start();
    expect(impactAsync).toHaveBeenLastCalledWith(style);
  });

  // Covers both ways to fail: a rejected promise and an error thrown by the call itself. Catching
  // only one would let the other out.
  it('never lets a failing vibrator reach the caller', async () => {
    impactAsync.mockRejectedValueOnce(new Error('no vibrator'));
    expect(() => lightImpact()).not.toThrow();
    impactAsync.mockImplementationOnce(() => {
      throw new Error('not available');
    });
    expect(() => mediumImpact()).not.toThrow();
    await Promise.resolve();
  });
});
