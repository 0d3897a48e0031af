/*
 * Lets the user say what a voice call plays: a new recording, an uploaded audio file or typed text
 * read by a chosen voice. The parent holds the source, clip, text and voice; this code holds the
 * file-picking error and a guard against picking twice. Recorder and file picker both deliver a
 * clip through onClip, and that clip then decides whether a card or the way to make one is shown.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { count } from '@/rules';
import type { VoiceOptions } from '@/service/records';
import { Banner } from '@/ui/Banner';
import { SelectField } from '@/ui/fields';
import { Segmented } from '@/ui/Segmented';
import { TextField } from '@/ui/TextField';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { ClipCard } from './voice/ClipCard';
import type { Clip, VoiceSource } from './voice/clip';
import { allowedFormats, pickFile } from './voice/pickFile';
import { Recorder } from './voice/Recorder';
import { UploadCard } from './voice/UploadCard';

export type { Clip, VoiceSource } from './voice/clip';
export { sourceOf } from './voice/clip';
export { useClipSeconds } from './voice/useClipSeconds';
export { useVoiceMessage } from './voice/useVoiceMessage';

/**
 * Used as the field's maximum length, in the count line and as the point where the warning
 * appears. TEXT_FULL spells the number out, so the two have to change together.
 */
const TEXT_LIMIT = 1000;
const TEXT_FULL = 'That is as long as a call can read: 1,000 characters.';

/** "12 of 1,000 characters": said as the text is typed. */
export function textCount(text: string): string {
  // length counts UTF-16 units, so an emoji such as 😀 adds 2. The warning below measures the same
  // way.
  return `${count(text.length)} of ${count(TEXT_LIMIT)} characters`;
}
const TEXT_EXAMPLE = 'Hello from Adom Traders! Our new Osu branch opens this Saturday at 9 a.m.';

export type VoiceMessageProps = {
  source: VoiceSource;
  /**
   * Shared by recording and upload; null means that none has been made or chosen yet.
   */
  clip: Clip | null;
  text: string;
  voice: string;
  /** Absent while the voice options load. */
  options: VoiceOptions | undefined;
  onSource: (source: VoiceSource) => void;
  onClip: (clip: Clip | null) => void;
  onText: (text: string) => void;
  onVoice: (voice: string) => void;
};

/**
 * Pads to two digits: 5 gives "05", 14 gives "14".
 */
const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "Recorded at 14:05" on the phone's own clock (a time of day, not a length); "Recording" when unknown. */
export function recordedLine(at: Date | null): string {
  return at ? `Recorded at ${two(at.getHours())}:${two(at.getMinutes())}` : 'Recording';
}

function sourceOptions(options: VoiceOptions | undefined) {
  // Recording is offered while the options are still loading and goes away only if they arrive and
  // refuse it.
  const canRecord = !options || options.can_record;
  return [
    ...(canRecord ? [{ value: 'record' as const, label: 'Record' }] : []),
    { value: 'upload' as const, label: 'Upload' },
    { value: 'text' as const, label: 'Type text' },
  ];
}

/** What the call says: a recording, an uploaded file, or a text read out by a voice. */
export function VoiceMessage({
  source,
  clip,
  text,
  voice,
  options,
  onSource,
  onClip,
  onText,
  onVoice,
}: VoiceMessageProps) {
  const theme = useTheme();
  const [pickError, setPickError] = useState<string | null>(null);
  // A ref and not state, because a second tap can come before the next render and must already see
  // it.
  const picking = useRef(false);

  const choose = (next: VoiceSource) => {
    // Tapping the current source again must not throw away its clip.
    if (next === source) return;
    onSource(next);
    // Without this a recording would turn up as the uploaded file, or the other way round. The
    // typed text is left alone.
    onClip(null);
    setPickError(null);
  };

  const pick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      // Three outcomes: a string is a message to show, a clip replaces the current one and clears
      // the old error, and an empty result changes nothing.
      const result = await pickFile(options);
      if (typeof result === 'string') setPickError(result);
      else if (result) {
        setPickError(null);
        onClip(result);
      }
    } catch {
      setPickError("Couldn't open your files. Try again.");
    } finally {
      // Runs after a failure too; otherwise one error would block the button for as long as the
      // component is mounted.
      picking.current = false;
    }
  };

  // The uri as key gives a new clip a new card, so nothing of the old card's state carries over.
  // "Record again" drops the clip first, which brings the recorder back, while "Choose another
  // file" keeps the old clip until a new one is picked. The warning appears at exactly 1,000, as
  // the field takes no more.
  return (
    <View style={styles.column}>
      <Txt v="smallStrong" color={theme.inkMuted}>
        Your voice message
      </Txt>
      <Segmented
        label="Voice message source"
        options={sourceOptions(options)}
        value={source}
        onChange={choose}
      />
      {source === 'record' ? (
        clip ? (
          <ClipCard
            key={clip.file.uri}
            clip={clip}
            subtitle={recordedLine(clip.recordedAt)}
            actionLabel="Record again"
            onAction={() => onClip(null)}
          />
        ) : (
          <Recorder onDone={onClip} />
        )
      ) : null}
      {source === 'upload' ? (
        <>
          {pickError ? <Banner tone="danger">{pickError}</Banner> : null}
          {clip ? (
            <ClipCard
              key={clip.file.uri}
              clip={clip}
              subtitle={clip.file.name}
              actionLabel="Choose another file"
              onAction={() => void pick()}
            />
          ) : (
            <UploadCard formats={allowedFormats(options)} onPress={() => void pick()} />
          )}
        </>
      ) : null}
      {source === 'text' ? (
        <>
          <TextField
            label="What the call says"
            value={text}
            onChangeText={onText}
            multiline
            numberOfLines={5}
            maxLength={TEXT_LIMIT}
            placeholder={TEXT_EXAMPLE}
            hint={textCount(text)}
            warning={text.length >= TEXT_LIMIT ? TEXT_FULL : undefined}
          />
          {options && options.voices.length > 0 ? (
            <SelectField
              label="Voice"
              value={voice}
              options={options.voices.map((item) => ({ value: item.id, label: item.label }))}
              onChange={onVoice}
            />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space[3] },
  // Five lines of 22 plus the field's inner space.
});
