import { recorderHook } from './audioCommon';

export {
  askMicrophone,
  setAudioSession,
  useVoicePlayer,
  RECORDING,
  type MicrophoneAccess,
  type RecordedFile,
  type RecorderStatus,
  type VoicePlayer,
  type VoiceRecorder,
} from './audioCommon';

/** "webm" of "audio/webm;codecs=opus"; null for a type that names no audio subtype. */
export function extensionOfType(type: string): string | null {
  const match = /^audio\/([a-z0-9.+-]+)/i.exec(type.trim());
  return match ? match[1]!.toLowerCase() : null;
}

/**
 * The browser's media recorder: its file is a blob address without an extension, in the browser's
 * own format (WebM audio in Chromium), and its running length is only in the status.
 */
export const useVoiceRecorder = recorderHook({
  seconds: (recorder) => recorder.getStatus().durationMillis / 1000,
  file: async (uri) => {
    try {
      const blob = await (await fetch(uri)).blob();
      return { uri, extension: extensionOfType(blob.type) };
    } catch {
      return { uri, extension: null };
    }
  },
});
