/*
 * Runs the phone and browser audio modules against one mocked expo-audio, so no real recorder or
 * player is involved. The tests render the hooks, change the shared mockRecorder or mockStatus,
 * and read what the hooks give back. Recorder state is put back before each test; mockStatus is
 * not, so the duration cases replace it before they render.
 */
import { renderHook } from '@testing-library/react-native';
import * as ExpoAudio from 'expo-audio';

import * as phone from '@/platform/audio';
import * as web from '@/platform/audio.web';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this object. The factory reads it
 * only inside functions, which run after it has been initialised.
 */
const mockRecorder = {
  id: 1,
  currentTime: 0,
  uri: null as string | null,
  prepareToRecordAsync: jest.fn(async () => undefined),
  record: jest.fn(),
  stop: jest.fn(async () => undefined),
  getStatus: jest.fn(() => ({ durationMillis: 0 })),
};
const mockPlayer = { play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(async () => undefined) };
/**
 * Declared with let because the duration cases swap the whole object. The mocked hook reads the
 * variable at call time, so the next render sees the replacement.
 */
let mockStatus = { playing: false, currentTime: 0, duration: 0, isLoaded: false, didJustFinish: false };

jest.mock('expo-audio', () => ({
  RecordingPresets: {
    HIGH_QUALITY: { extension: '.m4a', sampleRate: 44100, numberOfChannels: 2, bitRate: 128000 },
  },
  requestRecordingPermissionsAsync: jest.fn(),
  setAudioModeAsync: jest.fn(async () => undefined),
  useAudioRecorder: jest.fn(() => mockRecorder),
  useAudioRecorderState: jest.fn(() => ({ isRecording: true, durationMillis: 1800 })),
  useAudioPlayer: jest.fn(() => mockPlayer),
  useAudioPlayerStatus: jest.fn(() => mockStatus),
}));

// The recorder object is shared, so a uri left by one test would make a later first stop() resolve
// to a file instead of null.
beforeEach(() => {
  mockRecorder.currentTime = 0;
  mockRecorder.uri = null;
  mockRecorder.getStatus.mockReturnValue({ durationMillis: 0 });
});

describe('the audio seam', () => {
  it('records the high-quality preset in mono at 64 kbit/s, read every 200 ms', () => {
    renderHook(() => phone.useVoiceRecorder());
    // The mocked preset is stereo at 128000. One channel and 64000 must therefore come from the
    // hook, while the extension and sample rate pass through.
    expect(ExpoAudio.useAudioRecorder).toHaveBeenCalledWith(
      expect.objectContaining({ extension: '.m4a', sampleRate: 44100, numberOfChannels: 1, bitRate: 64000 }),
    );
    expect(ExpoAudio.useAudioRecorderState).toHaveBeenCalledWith(mockRecorder, 200);
  });

  it.each([true, false])(
    'sets the session with recording %p, always sounding on silent',
    async (recording) => {
      await phone.setAudioSession({ recording });
      expect(ExpoAudio.setAudioModeAsync).toHaveBeenLastCalledWith({
        allowsRecording: recording,
        playsInSilentMode: true,
      });
    },
  );

  it('tells whether the microphone may be asked for again', async () => {
    jest.mocked(ExpoAudio.requestRecordingPermissionsAsync).mockResolvedValueOnce({
      granted: false,
      canAskAgain: false,
      status: 'denied',
      expires: 'never',
    } as ExpoAudio.PermissionResponse);
    // toEqual fails on extra keys, so status and expires must be dropped from the answer.
    await expect(phone.askMicrophone()).resolves.toEqual({ granted: false, canAskAgain: false });
  });

  it("gives the phone's file as it is, and its length from the recorder", async () => {
    const { result } = renderHook(() => phone.useVoiceRecorder());
    // Set after the render and with no second one, so currentSeconds() has to read the recorder
    // when called. The status seconds come from the mocked state instead: 1800 ms gives 1.8.
    mockRecorder.currentTime = 3.2;
    expect(result.current.currentSeconds()).toBe(3.2);
    expect(result.current.status).toEqual({ recording: true, seconds: 1.8 });
    // Without a uri there is no file to hand over, and stop() resolves to null.
    await expect(result.current.stop()).resolves.toBeNull();
    mockRecorder.uri = 'file:///cache/rec.m4a';
    await expect(result.current.stop()).resolves.toEqual({ uri: 'file:///cache/rec.m4a', extension: null });
  });

  it("names the browser's file by its blob type, and reads its length from the status", async () => {
    const { result } = renderHook(() => web.useVoiceRecorder());
    // currentTime is still 0 here, so 2.5 can only come from the status: 2500 ms / 1000.
    mockRecorder.getStatus.mockReturnValue({ durationMillis: 2500 });
    expect(result.current.currentSeconds()).toBe(2.5);
    mockRecorder.uri = 'blob:http://127.0.0.1/abc';
    const realFetch = global.fetch;
    // The blob type is learned by fetching the recording's address. The finally below puts the
    // real fetch back even when the assertion fails.
    global.fetch = jest.fn(async () => ({ blob: async () => ({ type: 'audio/webm;codecs=opus' }) })) as never;
    try {
      await expect(result.current.stop()).resolves.toEqual({ uri: mockRecorder.uri, extension: 'webm' });
    } finally {
      global.fetch = realFetch;
    }
  });

  // Parameters after the semicolon, outer spaces and letter case do not count, so " Audio/MP4 "
  // gives mp4. A type that is not audio, or an empty one, gives null.
  it.each([
    ['audio/webm;codecs=opus', 'webm'],
    [' Audio/MP4 ', 'mp4'],
    ['video/webm', null],
    ['', null],
  ])('reads the extension of the blob type %j as %p', (type, extension) => {
    expect(web.extensionOfType(type)).toBe(extension);
  });

  // A duration that is infinite, not a number or negative becomes 0, so callers get a finite
  // length.
  it.each([
    [12.2, 12.2],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
    [-1, 0],
  ])('gives a player duration of %p as %p', (duration, expected) => {
    mockStatus = { ...mockStatus, duration, isLoaded: true };
    const { result } = renderHook(() => phone.useVoicePlayer('file:///a.mp3'));
    expect(result.current.duration).toBe(expected);
  });
});
