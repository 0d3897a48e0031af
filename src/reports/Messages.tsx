/*
 * Switches between the SMS and the voice call figures over a chosen period. The kind and the
 * period are held here and the period is passed down, so it survives a change of kind. The switch
 * follows the kind itself and the view below follows its deferred copy, so for a moment the two
 * can differ.
 */
import { useDeferredValue, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StatsPeriod } from '@/service/bodies';
import { Chip } from '@/ui/Chip';
import { Screen } from '@/ui/Screen';
import { Segmented } from '@/ui/Segmented';
import { space } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { SmsView } from './messages/SmsView';
import { VoiceView } from './messages/VoiceView';

type Kind = 'sms' | 'voice';

/**
 * The const assertion keeps the values as the literals 'sms' and 'voice', which the setter for
 * Kind needs; plain strings would not fit.
 */
const KINDS = [
  { value: 'sms', label: 'SMS' },
  { value: 'voice', label: 'Voice calls' },
] as const;

const PERIODS: { value: StatsPeriod; label: string }[] = [
  { value: 'today', label: 'Today' },
  { value: '7d', label: '7 days' },
  { value: '30d', label: '30 days' },
];

/**
 * The screen has no padding of its own, so the top block adds its own and the views below can use
 * the full width.
 */
export default function Messages() {
  const [kind, setKind] = useState<Kind>('sms');
  // Not deferred: a new period reaches the shown view in the same render.
  const [period, setPeriod] = useState<StatsPeriod>('today');
  // The switch shows the choice at once; the other view follows in slices, so the press is
  // answered before its list and figures are drawn.
  const shownKind = useDeferredValue(kind);

  return (
    <Screen scroll={false} padded={false}>
      <View style={styles.fill}>
        <View style={styles.top}>
          <Txt v="title" accessibilityRole="header">
            Messages
          </Txt>
          <Segmented label="Show" options={KINDS} value={kind} onChange={setKind} />
          <View accessibilityRole="tablist" accessibilityLabel="Period" style={styles.periods}>
            {PERIODS.map((option) => (
              <Chip
                key={option.value}
                role="tab"
                label={option.label}
                selected={option.value === period}
                onPress={() => setPeriod(option.value)}
              />
            ))}
          </View>
        </View>
        {/* Each view keeps its own filter, so coming back to one starts it at "all". */}
        {shownKind === 'sms' ? <SmsView period={period} /> : <VoiceView period={period} />}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { paddingHorizontal: space[5], paddingVertical: space[3], gap: space[3] },
  periods: { flexDirection: 'row', gap: space[2] },
});
