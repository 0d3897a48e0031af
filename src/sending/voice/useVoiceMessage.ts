import { useState } from 'react';

import { useCopyDeletedWhenDone } from '@/platform/copiedFiles';
import type { VoiceOptions } from '@/service/records';

import { sourceOf, type Clip, type VoiceSource } from './clip';

/** What a voice message opens with (a draft, or the form as it was left). */
export type VoiceMessageStart = { source: VoiceSource; clip: Clip | null; text: string; voice: string };

/**
 * What a voice message piece holds: the source chosen (as the options allow it), the clip, the
 * text and the voice. `props` are what the piece takes, to pass on whole.
 */
export function useVoiceMessage(options: VoiceOptions | undefined, start?: VoiceMessageStart) {
  const [choice, setChoice] = useState<VoiceSource>(start?.source ?? 'record');
  const [clip, setClip] = useState<Clip | null>(start?.clip ?? null);
  const [text, setText] = useState(start?.text ?? '');
  const [voice, setVoice] = useState(start?.voice ?? 'alloy');

  // A recording or a picked audio file is deleted once replaced, or once the composer goes (sent or left).
  useCopyDeletedWhenDone(clip?.file.uri);

  const source = sourceOf(choice, options);
  // Another source starts from nothing: a clip of the old one is not sent with it.
  const chooseSource = (next: VoiceSource) => {
    setChoice(next);
    setClip(null);
  };

  return {
    message: { source, clip, text, voice },
    props: {
      source,
      clip,
      text,
      voice,
      options,
      onSource: chooseSource,
      onClip: setClip,
      onText: setText,
      onVoice: setVoice,
    },
  };
}
