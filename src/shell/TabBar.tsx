import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mediumImpact } from '@/platform/haptics';
import { afterPaint } from '@/ui/drawnAfter';
import { Icon, type IconName } from '@/ui/Icon';
import { font, RAISED_SHADOW, type, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

export type TabRoute = { name: string; key: string };

export type TabBarProps = {
  routes: readonly TabRoute[];
  focusedKey: string | undefined;
  onSwitch: (key: string) => void;
  onSend: () => void;
};

type Slot = { route: string; label: string; icon: IconName } | 'send';

// The bar's order; the Send button is not a tab and sits between Messages and Contacts.
export const TAB_SLOTS: readonly Slot[] = [
  { route: 'index', label: 'Home', icon: 'home' },
  { route: 'messages', label: 'Messages', icon: 'messages' },
  'send',
  { route: 'contacts', label: 'Contacts', icon: 'contacts' },
  { route: 'wallet', label: 'Wallet', icon: 'wallet' },
];

const MIN_BOTTOM_SPACE = 10;
const SEND_SIZE = 56;
const SEND_RISE = 22;
const TAB_LABEL_SCALE = 1.3;

/** Space under the bar: the phone's gesture area, but never less than 10 points. */
export function bottomSpace(inset: number): number {
  return Math.max(inset, MIN_BOTTOM_SPACE);
}

export function TabBar({ routes, focusedKey, onSwitch, onSend }: TabBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The bar is handed new functions on every draw; the tabs keep one, so a switch draws again only
  // the two tabs whose selection changed.
  const handlers = useRef({ onSwitch, onSend });
  useLayoutEffect(() => {
    handlers.current = { onSwitch, onSend };
  });
  // A pressed tab shows as chosen at once; the switch, which draws the tab's screen, follows once
  // that is painted, so the press is answered before the screen is drawn.
  const [chosen, setChosen] = useState<string | null>(null);
  const [focusSeen, setFocusSeen] = useState(focusedKey);
  if (focusSeen !== focusedKey) {
    setFocusSeen(focusedKey);
    setChosen(null);
  }
  const pendingSwitch = useRef<() => void>(undefined);
  useEffect(() => () => pendingSwitch.current?.(), []);
  const switchTo = useCallback((key: string) => {
    setChosen(key);
    pendingSwitch.current?.();
    pendingSwitch.current = afterPaint(() => handlers.current.onSwitch(key));
  }, []);
  const shownKey = chosen ?? focusedKey;
  const send = useCallback(() => {
    mediumImpact();
    handlers.current.onSend();
  }, []);

  return (
    <View
      testID="tab-bar"
      style={[
        styles.bar,
        {
          backgroundColor: theme.surface,
          borderTopColor: theme.border,
          paddingBottom: bottomSpace(insets.bottom),
        },
      ]}
    >
      {/* The tab list holds only the tabs; the Send button, which is no tab, is laid over its
          middle slot. */}
      <View accessibilityRole="tablist" style={styles.tabs}>
        {TAB_SLOTS.map((slot) => {
          if (slot === 'send') return <View key="send" style={styles.slot} />;
          const route = routes.find((item) => item.name === slot.route);
          if (!route) return null;
          const selected = route.key === shownKey;
          return (
            <TabItem
              key={route.key}
              routeKey={route.key}
              label={slot.label}
              icon={slot.icon}
              selected={selected}
              onSwitch={switchTo}
            />
          );
        })}
      </View>
      <View style={styles.sendLayer}>
        <SendButton onPress={send} />
      </View>
    </View>
  );
}

type TabItemProps = {
  routeKey: string;
  label: string;
  icon: IconName;
  selected: boolean;
  onSwitch: (key: string) => void;
};

const TabItem = memo(function TabItem({ routeKey, label, icon, selected, onSwitch }: TabItemProps) {
  const theme = useTheme();
  // The shown tab stays as it is: no reload, no scroll to the top.
  const onPress = () => {
    if (!selected) onSwitch(routeKey);
  };
  // inkSubtle, not inkFaint: an unselected tab's icon still needs 3:1 on the bar.
  const colour = selected ? theme.brandText : theme.inkSubtle;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      android_ripple={null}
      style={styles.slot}
    >
      {({ pressed }) => (
        <>
          <View
            style={[
              styles.pill,
              selected
                ? { backgroundColor: theme.brandTint }
                : pressed
                  ? { backgroundColor: theme.surfaceMuted }
                  : null,
            ]}
          >
            <Icon name={icon} size={23} color={colour} fill={selected} />
          </View>
          <Txt
            v="tab"
            color={selected ? theme.brandText : theme.inkMuted}
            // The bar's five slots hold their labels up to this scale; beyond it the icons say it.
            maxFontSizeMultiplier={TAB_LABEL_SCALE}
            style={selected ? styles.selectedLabel : null}
          >
            {label}
          </Txt>
        </>
      )}
    </Pressable>
  );
});

const SendButton = memo(function SendButton({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.sendSlot}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="Send a message"
        android_ripple={null}
        style={({ pressed }) => [
          styles.send,
          { backgroundColor: theme.brand, borderColor: theme.surface },
          pressed && styles.sendPressed,
        ]}
      >
        <Icon name="send" size={24} color={theme.onBrand} fill strokeWidth={2} />
      </Pressable>
      <Txt v="tab" color={theme.inkMuted} maxFontSizeMultiplier={TAB_LABEL_SCALE} style={styles.sendLabel}>
        Send
      </Txt>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: 1,
    paddingHorizontal: 6,
  },
  tabs: { flexDirection: 'row' },
  sendLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', pointerEvents: 'box-none' },
  sendSlot: { alignItems: 'center', paddingTop: 8, gap: 4 },
  slot: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 8,
    gap: 4,
  },
  pill: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedLabel: { fontFamily: font.semibold, fontSize: type.tab.fontSize },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: SEND_SIZE / 2,
    borderWidth: 4,
    // The circle's top stands above the bar's top edge (the slot's 8-point top space included).
    marginTop: -(SEND_RISE + 8),
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: RAISED_SHADOW.color,
    shadowOpacity: RAISED_SHADOW.opacity,
    shadowRadius: RAISED_SHADOW.radius,
    shadowOffset: { width: 0, height: RAISED_SHADOW.offsetY },
    elevation: RAISED_SHADOW.elevation,
  },
  sendPressed: { opacity: 0.85, transform: [{ scale: 0.96 }] },
  sendLabel: { marginTop: -2 },
});
