// Shared test setup: native modules that have no JS fallback in the test runtime.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    __store: store,
  };
});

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

beforeEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-secure-store').__store.clear();
});
