// A phone with a fingerprint enrolled that accepts every prompt; a test file mocks the seam with
//   jest.mock('@/platform/biometrics', () => jest.requireActual('@/platform/__tests__/biometricsDouble'));
// and steers a prompt through `jest.mocked(promptBiometric)`.
export const hasBiometricHardware = jest.fn(async () => true);
export const hasBiometricEnrolled = jest.fn(async () => true);
export const supportedBiometricMethods = jest.fn(async () => ['fingerprint']);
export const promptBiometric = jest.fn(async () => true);
