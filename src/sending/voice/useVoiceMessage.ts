import { useState } from 'react';

import { useCopyDeletedWhenDone } from '@/platform/copiedFiles';
import type { VoiceOptions } from '@/service/records';

import { sourceOf, type Clip, type VoiceSource } from './clip';

/**
 * What a voice message piece holds: the source chosen (as the options allow it), the clip, the
 * text and the voice. `props` are what the piece takes, to pass on whole.
 */
export function useVoiceMessage(options: VoiceOptions | undefined) {
  const [choice, setChoice] = useState<VoiceSource>('record');
  const [clip, setClip] = useState<Clip | null>(null);
  const [text, setText] = useState('');
  const [voice, setVoice] = useState('alloy');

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
