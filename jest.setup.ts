// Shared test setup: native modules that have no JS fallback in the test runtime.
jest.mock('expo-secure-store', () => jest.requireActual('@/platform/__tests__/secureStoreDouble'));

// expo-audio needs its native module even to load: an idle recorder and player stand in for it.
jest.mock('expo-audio', () => {
  const recorder = {
    id: 0,
    currentTime: 0,
    uri: null,
    prepareToRecordAsync: async () => undefined,
    record: () => undefined,
    stop: async () => undefined,
    getStatus: () => ({ isRecording: false, durationMillis: 0 }),
  };
  const player = { play: () => undefined, pause: () => undefined, seekTo: async () => undefined };
  return {
    RecordingPresets: { HIGH_QUALITY: {} },
    requestRecordingPermissionsAsync: async () => ({ granted: false, canAskAgain: true }),
    setAudioModeAsync: async () => undefined,
    useAudioRecorder: () => recorder,
    useAudioRecorderState: () => ({ isRecording: false, durationMillis: 0 }),
    useAudioPlayer: () => player,
    useAudioPlayerStatus: () => ({
      playing: false,
      currentTime: 0,
      duration: 0,
      isLoaded: false,
      didJustFinish: false,
    }),
  };
});

// The phone's connection: connected, unless a test says otherwise.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Data at rest: the in-memory double of the encrypted store and the digests of what writes send
// (their own tests unmock them).
jest.mock('expo-file-system', () => jest.requireActual('@/platform/__tests__/fileSystemDouble'));
jest.mock('@/platform/fingerprint', () => jest.requireActual('@/platform/__tests__/fingerprintDouble'));
jest.mock('@/platform/encryptedStore', () => jest.requireActual('@/platform/__tests__/encryptedStoreDouble'));

beforeEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-secure-store').__reset();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/service/token').resetTokenForTests();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/platform/__tests__/encryptedStoreDouble').emptyStore();
  // Each test starts as a fresh install, drawn signed in: writes have an account's journal, and
  // nothing an earlier test kept in memory is left. A session under test opens its own.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const journal = require('@/service/journal');
  journal.restartJournals();
  journal.openAccountJournal('u_1');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/service/digestKey').forgetDigestKeyInMemory();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/platform/__tests__/fileSystemDouble').__files.clear();
});

// The seams every screen reaches, at their boundary. A test that needs other values mocks the
// module again itself (its own jest.mock wins); the seam's own tests unmock it.
jest.mock('@/platform/buildSettings', () => ({
  API_URL: 'https://api.test/mobile/v1',
  APP_VERSION: '1.0.0',
  BUILD_VERSION: '1.0.0',
  CONFIG_VERSION: '1.0.0',
  STORE_URL: 'https://store.test/corvan',
  WEB_SITE_URL: 'https://www.corvan.test',
  SUPPORT_EMAIL: 'help@corvan.test',
  SUPPORT_PHONE: '+233302000000',
  WHATSAPP_URL: 'https://wa.me/',
  PAYMENT_HOSTS: ['pay.test'],
  SANDBOX_ALLOWED: true,
}));
jest.mock('@/platform/haptics', () => ({ lightImpact: jest.fn(), mediumImpact: jest.fn() }));
jest.mock('@/platform/device', () => ({ deviceUserName: () => null, deviceModelName: () => 'Pixel 7' }));
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
