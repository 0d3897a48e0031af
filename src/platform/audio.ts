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

/** The phone's recorder: MPEG-4 audio in a file whose address ends in its extension. */
export const useVoiceRecorder = recorderHook({
  seconds: (recorder) => recorder.currentTime,
  file: async (uri) => ({ uri, extension: null }),
});
