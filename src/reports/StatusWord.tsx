import { View } from 'react-native';

import type { Tone } from '@/rules';
import { Icon } from '@/ui/Icon';
import { space, useTone } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

export type StatusWordProps = { label: string; tone: Tone };

/** A campaign's state in its tone's colour; a success gets a check mark in front. */
export function StatusWord({ label, tone }: StatusWordProps) {
  const { fg } = useTone(tone);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[1] }}>
      {tone === 'success' ? <Icon name="check" size={14} strokeWidth={2.4} color={fg} /> : null}
      <Txt v="smallStrong" color={fg}>
        {label}
      </Txt>
    </View>
  );
}
