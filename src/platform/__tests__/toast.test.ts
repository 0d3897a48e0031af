/*
 * Checks the toast down to the native module beneath ToastAndroid, where 0 is the SHORT duration.
 */
import { showToast } from '@/platform/toast';

/**
 * Jest lets a mock factory use an outer variable only when its name starts with "mock".
 */
const mockNative = {
  show: jest.fn(),
  getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
};
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: mockNative,
}));

describe('the toast', () => {
  it('is the system toast, shown briefly', () => {
    showToast('Contact deleted.');
    expect(mockNative.show).toHaveBeenCalledWith('Contact deleted.', 0);
  });
});
