import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouter, type Href } from 'expo-router';

import { IconButton } from '@/ui/Button';
import { space, TOUCH } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

export type HeaderProps = {
  title: string;
  back?: boolean;
  close?: boolean;
  right?: ReactNode;
  /** Where Back or Close lands when nothing is beneath the screen; the home tab unless given. */
  fallback?: Href;
};

export function Header({ title, back = false, close = false, right, fallback = '/' }: HeaderProps) {
  const router = useRouter();

  // A screen opened directly (a deep link, a reload) has nothing beneath it.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  };

  const hasButton = back || close;

  return (
    <View style={styles.row}>
      {hasButton ? (
        <IconButton
          icon={close ? 'close' : 'chevron-left'}
          label={close ? 'Close' : 'Back'}
          onPress={leave}
        />
      ) : null}
      <Txt
        v={hasButton ? 'heading' : 'title'}
        numberOfLines={1}
        truncates
        style={styles.title}
        accessibilityRole="header"
      >
        {title}
      </Txt>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    paddingTop: space[3],
    paddingBottom: space[1],
    minHeight: TOUCH + space[3],
  },
  title: { flex: 1 },
});
