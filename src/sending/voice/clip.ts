import type { FilePart } from '@/service/forms';
import type { VoiceOptions } from '@/service/records';

/** What a call will play: a recording or a picked file. */
export type Clip = {
  file: FilePart;
  /** Whole seconds when known (recordings); null for picked files. */
  seconds: number | null;
  /** When a recording ended; null for picked files. */
  recordedAt: Date | null;
};

export type VoiceSource = 'record' | 'upload' | 'text';

/** "upload" when the service says this account may not record; while the options load, "record" stands. */
export function sourceOf(choice: VoiceSource, options: VoiceOptions | undefined): VoiceSource {
  return choice === 'record' && options && !options.can_record ? 'upload' : choice;
}

export const DEFAULT_FORMATS: readonly string[] = ['mp3', 'wav'];
export const DEFAULT_MAX_SIZE_KB = 10_240;

// Media types for files whose picker or recorder gives none.
const AUDIO_TYPES: ReadonlyMap<string, string> = new Map([
  ['mp3', 'audio/mpeg'],
  ['wav', 'audio/wav'],
  ['m4a', 'audio/mp4'],
  ['aac', 'audio/aac'],
  ['ogg', 'audio/ogg'],
  ['opus', 'audio/ogg'],
  ['3gp', 'audio/3gpp'],
  ['amr', 'audio/amr'],
  ['webm', 'audio/webm'],
  ['caf', 'audio/x-caf'],
  ['mp4', 'audio/mp4'],
  ['oga', 'audio/ogg'],
]);

/** The part after the last dot, in lower case; the whole text when it has no dot. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

export function audioType(extension: string): string | undefined {
  return AUDIO_TYPES.get(extension);
}
