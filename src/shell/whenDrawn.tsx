import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { DrawnLater } from '@/ui/DrawnLater';
import { useTheme } from '@/ui/theme';

/** A screen whose module is evaluated when the screen is first drawn (the module is at hand). */
export function whenDrawn<M extends { default: ComponentType<never> }>(module: () => M): M['default'] {
  function Drawn(props: object) {
    const Screen = module().default as ComponentType<object>;
    return <Screen {...props} />;
  }
  return Drawn as M['default'];
}

/**
 * As `whenDrawn`, for a screen opened by a press: the press draws only the screen's background and
 * the screen comes in the draw after, in slices, so the press itself is answered at once.
 */
export function whenDrawnSoon<M extends { default: ComponentType<never> }>(module: () => M): M['default'] {
  const Drawn = whenDrawn(module) as ComponentType<object>;
  function DrawnSoon(props: object) {
    return (
      <DrawnLater placeholder={<ScreenBackground />}>
        <Drawn {...props} />
      </DrawnLater>
    );
  }
  return DrawnSoon as M['default'];
}

/** A screen's plain background, while its content is on its way. */
export function ScreenBackground() {
  const theme = useTheme();
  return <View style={[styles.fill, { backgroundColor: theme.bg }]} aria-busy />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
