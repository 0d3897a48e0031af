import {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioPlayer,
  useAudioPlayerStatus,
  useAudioRecorder,
  useAudioRecorderState,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { useMemo } from 'react';

/** The high-quality preset in one channel at 64,000 bits per second. */
export const RECORDING: RecordingOptions = {
  ...RecordingPresets.HIGH_QUALITY,
  numberOfChannels: 1,
  bitRate: 64_000,
  web: { mimeType: 'audio/webm', bitsPerSecond: 64_000 },
};

/** How often the recorder's status is read. */
export const STATUS_MS = 200;

export type MicrophoneAccess = { granted: boolean; canAskAgain: boolean };

export async function askMicrophone(): Promise<MicrophoneAccess> {
  const answer = await requestRecordingPermissionsAsync();
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

/** Recording on or off; playback always sounds, even with the phone on silent. */
export async function setAudioSession({ recording }: { recording: boolean }): Promise<void> {
  await setAudioModeAsync({ allowsRecording: recording, playsInSilentMode: true });
}

/** The file a recording left: its address, and its extension when the address has none. */
export type RecordedFile = { uri: string; extension: string | null };

export type RecorderStatus = { recording: boolean; seconds: number };

export type VoiceRecorder = {
  /** Read every 200 ms. */
  status: RecorderStatus;
  /** Prepares the recorder and starts recording. */
  start(): Promise<void>;
  /** The length recorded so far, in seconds; 0 when the recorder cannot tell. */
  currentSeconds(): number;
  /** Stops recording; null when the recorder left no file. */
  stop(): Promise<RecordedFile | null>;
};

/** What the phone and the browser do differently with the same recorder. */
export type RecorderFacts = {
  seconds(recorder: AudioRecorder): number;
  file(uri: string): Promise<RecordedFile>;
};

export function recorderHook(facts: RecorderFacts): () => VoiceRecorder {
  return function useVoiceRecorder() {
    const recorder = useAudioRecorder(RECORDING);
    const state = useAudioRecorderState(recorder, STATUS_MS);
    return {
      status: { recording: state.isRecording, seconds: state.durationMillis / 1000 },
      start: async () => {
        await recorder.prepareToRecordAsync();
        recorder.record();
      },
      currentSeconds: () => facts.seconds(recorder),
      stop: async () => {
        await recorder.stop();
        const uri = recorder.uri;
        return uri ? facts.file(uri) : null;
      },
    };
  };
}

export type VoicePlayer = {
  playing: boolean;
  /** Seconds played. */
  position: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  loaded: boolean;
  /** True once, when playback has just reached the end. */
  finished: boolean;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
};

/** A player for one address, released when the screen that made it goes away. */
export function useVoicePlayer(uri: string | null): VoicePlayer {
  const player = useAudioPlayer(uri);
  const status = useAudioPlayerStatus(player);
  // The controls stay the same for one player, so effects can depend on them.
  const controls = useMemo(
    () => ({
      play: () => player.play(),
      pause: () => player.pause(),
      seekTo: (seconds: number) => player.seekTo(seconds),
    }),
    [player],
  );
  // A browser reports a recording it cannot measure as Infinity.
  const duration = Number.isFinite(status.duration) && status.duration > 0 ? status.duration : 0;
  return {
    playing: status.playing,
    position: status.currentTime,
    duration,
    loaded: status.isLoaded,
    finished: status.didJustFinish,
    ...controls,
  };
}
