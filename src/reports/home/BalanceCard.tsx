/*
 * Draws the wallet card with its balance, any SMS left in a bundle, and links to the wallet and
 * the reports. The card is drawn whether or not the wallet has arrived, so the caption and both
 * links work while the balance is still a placeholder.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { count, money } from '@/rules';
import type { Home } from '@/service/records';
import { Skeleton } from '@/ui/Skeleton';
import { lightPalette, space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { PillLink } from './PillLink';

/**
 * Null, undefined and an empty name all fall back to the plain caption; "Adom Traders" gives "Adom
 * Traders, wallet balance".
 */
export function balanceCaption(businessName: string | null | undefined): string {
  return businessName ? `${businessName}, wallet balance` : 'Wallet balance';
}

/**
 * An undefined wallet means there are no figures yet, which is different from a balance of zero:
 * zero is shown as an amount.
 */
type Props = { wallet: Home['wallet'] | undefined; businessName: string | null | undefined };

export function BalanceCard({ wallet, businessName }: Props) {
  const theme = useTheme();
  const router = useRouter();
  // The muted text colour follows the current theme even though the card's background does not.
  const soft = theme.onBrandMuted;
  return (
    // The light palette's brand in both palettes: on the dark one's lighter brand its captions
    // can't reach 4.5:1.
    <View style={[styles.card, { backgroundColor: lightPalette.brand }]}>
      <View style={styles.figures}>
        <Txt v="small" color={soft}>
          {balanceCaption(businessName)}
        </Txt>
        {wallet ? (
          <Txt v="display" color={theme.onBrand} selectable testID="home-balance">
            {money(wallet.available, wallet.currency)}
          </Txt>
        ) : (
          <View style={styles.placeholder}>
            <Skeleton height={28} width={180} />
          </View>
        )}
        {wallet && wallet.sms_bundle_remaining > 0 ? (
          <Txt v="small" color={soft}>
            {`${count(wallet.sms_bundle_remaining)} SMS left in your bundle`}
          </Txt>
        ) : null}
      </View>
      <View style={styles.links}>
        <PillLink label="Top up" solid onPress={() => router.push('/wallet')} />
        <PillLink label="View reports" onPress={() => router.push('/messages')} />
      </View>
    </View>
  );
}

/**
 * The placeholder's margins bring its 28 high bar to 40 in all, holding room for the balance line.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 22, padding: space[5], gap: space[4] },
  figures: { gap: space[1] },
  placeholder: { opacity: 0.4, marginVertical: 6 },
  links: { flexDirection: 'row', gap: space[3] },
});
