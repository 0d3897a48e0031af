/*
 * Checks which device name is chosen, the user's own first, then the model, then a fixed text, and
 * that long names are cut to 80 UTF-16 units.
 */
import { deviceModelName, deviceUserName } from '@/platform/device';
import { deviceName } from '@/session/deviceName';

jest.mock('@/platform/device', () => ({ deviceUserName: jest.fn(), deviceModelName: jest.fn() }));

describe('deviceName', () => {
  const long = 'x'.repeat(100);
  // The emoji takes units 79 and 80, counting from 0, so a cut after 80 units would split it; the
  // result stops at 79.
  const emojiAtCut = `${'a'.repeat(79)}😀b`;

  it.each([
    ['the user-visible name first', "Ama's Pixel", 'Pixel 7', "Ama's Pixel"],
    ['the model without a name', null, 'Pixel 7', 'Pixel 7'],
    ['the model for an empty name', '', 'SM-A145F', 'SM-A145F'],
    ['the fallback without either', null, null, 'Android phone'],
    ['the first 80 characters of a long name', long, null, 'x'.repeat(80)],
    ['no half of an emoji at the cut', emojiAtCut, null, 'a'.repeat(79)],
  ])('gives %s', (_, name, model, expected) => {
    jest.mocked(deviceUserName).mockReturnValue(name);
    jest.mocked(deviceModelName).mockReturnValue(model);
    expect(deviceName()).toBe(expected);
  });
});
