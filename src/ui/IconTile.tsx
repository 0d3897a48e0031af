/*
 * Draws an icon centred in a rounded square, both coloured from one tone. Corners and icon scale
 * with the size: 44 gives a radius of about 14 and an icon of about 21.
 */
import { View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { useTone, type Tone } from './theme';

export type IconTileProps = {
  icon: IconName;
  tone?: Tone;
  size?: number;
};

export function IconTile({ icon, tone = 'brand', size = 44 }: IconTileProps) {
  const { fg, bg } = useTone(tone);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.32,
        backgroundColor: bg,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={icon} size={size * 0.48} color={fg} />
    </View>
  );
}
