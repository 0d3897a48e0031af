import { pickDocument, type PickedFile } from '@/platform/documentPicker';
import type { VoiceOptions } from '@/service/records';

import { audioType, DEFAULT_FORMATS, DEFAULT_MAX_SIZE_KB, extensionOf, type Clip } from './clip';

type Limits = Pick<VoiceOptions, 'formats' | 'max_size_kb'> | undefined;

export function allowedFormats(options: Limits): readonly string[] {
  return options?.formats ?? DEFAULT_FORMATS;
}

/** "MP3, WAV". */
export function formatsText(formats: readonly string[]): string {
  return formats.map((format) => format.toUpperCase()).join(', ');
}

/** A picked file as a clip, or the reason it can't be one. */
export function clipOfPick(file: PickedFile, options: Limits): Clip | string {
  const extension = extensionOf(file.name);
  const formats = allowedFormats(options);
  if (!formats.includes(extension)) return `Choose a ${formatsText(formats)} file.`;
  const limit = (options?.max_size_kb ?? DEFAULT_MAX_SIZE_KB) * 1024;
  if (file.size !== null && file.size > limit) {
    return `Choose a file under ${Math.round(limit / 1_048_576)} MB.`;
  }
  return {
    file: { uri: file.uri, name: file.name, type: file.type ?? audioType(extension) ?? 'audio/mpeg' },
    seconds: null,
    recordedAt: null,
  };
}

/** One audio file from the phone: a clip, the reason it can't be used, or null when cancelled. */
export async function pickFile(options: Limits): Promise<Clip | string | null> {
  const file = await pickDocument(['audio/*']);
  return file ? clipOfPick(file, options) : null;
}
