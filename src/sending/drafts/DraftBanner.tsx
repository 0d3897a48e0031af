/*
 * Puts the offer of an unsent message on screen and passes the answer back to the draft object it
 * is given. It holds no state: the banner shows for as long as that object carries an offer, and
 * both buttons act through the object. The time in the sentence comes from the helper above the
 * component.
 */
import { StyleSheet, View } from 'react-native';

import { shortTime } from '@/rules';
import { Button } from '@/ui/Button';
import { radius, space, useTone } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import type { Draft } from './useDraft';

/** "14:05" today, "yesterday", else "5 Mar": when the draft was last written. */
export function draftTime(savedAt: number, now: Date = new Date()): string {
  const time = shortTime(new Date(savedAt), now);
  // The result lands in the middle of a sentence, so the capital goes; "14:05" or "5 Mar" passes
  // through unchanged.
  return time === 'Yesterday' ? 'yesterday' : time;
}

/** Above the form while a kept draft is on offer: "Continue" fills the form, "Start again" drops it. */
export function DraftBanner({ draft }: { draft: Draft }) {
  // Stays above the early return: React needs the same hooks in the same order on each render,
  // with or without an offer.
  const { fg, bg } = useTone('brand');
  const { offer } = draft;
  if (!offer) return null;
  return (
    <View style={[styles.card, { backgroundColor: bg }]}>
      <View accessible accessibilityLiveRegion="polite" style={styles.texts}>
        <Txt v="bodyStrong" color={fg}>
          {`You have an unsent message from ${draftTime(offer.savedAt)}.`}
        </Txt>
        {offer.note ? (
          <Txt v="small" color={fg}>
            {offer.note}
          </Txt>
        ) : null}
      </View>
      <View style={styles.actions}>
        <Button title="Continue" size="sm" onPress={() => void draft.resume()} />
        <Button title="Start again" size="sm" variant="secondary" onPress={draft.startAgain} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, borderRadius: radius.md, gap: space[3] },
  texts: { gap: space[1] },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
});
