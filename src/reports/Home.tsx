/*
 * Draws the screen a signed-in user lands on, fed by one summary query and the session's user. The
 * summary is split on its way down: the wallet goes to the balance card, today's counts and the
 * recent campaigns go to the sections under it. The balance card is part of the first render,
 * while the top bar and the sections wait for the `rest` flag. The offline bar, the pull spinner
 * and the error block read the same query, so they change together.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { initials } from '@/rules';
import { errorMessage } from '@/service/useAction';
import { useOffline, usePullRefresh } from '@/service/offline';
import { useHome } from '@/service/queries';
import type { Home as HomeSummary } from '@/service/records';
import { useAuth } from '@/session/AuthProvider';
import { IconButton, LinkText } from '@/ui/Button';
import { SectionTitle } from '@/ui/Card';
import { ErrorState } from '@/ui/EmptyState';
import { Logo } from '@/ui/Logo';
import { OfflineBar } from '@/ui/OfflineBar';
import { useDrawnAfter } from '@/ui/drawnAfter';
import { Screen } from '@/ui/Screen';
import { space, TOUCH, useTheme } from '@/ui/theme';
import { BADGE_FONT_SCALE, Txt } from '@/ui/Txt';

import { BalanceCard } from './home/BalanceCard';
import { QuickLinks } from './home/QuickLinks';
import { RecentCampaigns } from './home/RecentCampaigns';
import { SmsToday } from './home/SmsToday';

/**
 * The empty `fill` view takes the spare width and pushes the two buttons to the right edge. The
 * initials sit in a circle of fixed size, so their font scaling is capped; large system text would
 * otherwise outgrow it. `name` is undefined while there is no user and goes to `initials` as it
 * is.
 */
function TopBar({ name }: { name: string | undefined }) {
  const theme = useTheme();
  const router = useRouter();
  return (
    <View style={styles.bar}>
      <Logo style={styles.logo} />
      <View style={styles.fill} />
      <IconButton icon="bell" label="Messages and alerts" onPress={() => router.push('/messages')} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Account"
        onPress={() => router.push('/account')}
        style={({ pressed }) => [
          styles.account,
          { backgroundColor: theme.brandTint, opacity: pressed ? 0.7 : 1 },
        ]}
      >
        <Txt v="bodyStrong" color={theme.brandText} maxFontSizeMultiplier={BADGE_FONT_SCALE}>
          {initials(name)}
        </Txt>
      </Pressable>
    </View>
  );
}

/**
 * Also drawn without a summary, once the first fetch has failed or is paused. The optional
 * chaining then hands undefined to the two data sections, while the quick links and the header's
 * links still work.
 */
function Sections({ summary }: { summary: HomeSummary | undefined }) {
  const router = useRouter();
  return (
    <>
      <QuickLinks />
      <SmsToday today={summary?.today} />
      <SectionTitle
        action={
          <View style={styles.links}>
            <LinkText title="See each message" onPress={() => router.push('/message-log')} />
            <LinkText title="See all" onPress={() => router.push('/campaigns')} />
          </View>
        }
      >
        Recent campaigns
      </SectionTitle>
      <RecentCampaigns campaigns={summary?.recent_campaigns} />
    </>
  );
}

export default function Home() {
  const { user } = useAuth();
  const home = useHome();
  // A refetch that fails leaves the last good data in place, so the error block below tests for a
  // missing summary as well: old figures stay on screen rather than give way to an error.
  const summary = home.data;
  // The rest waits for the balance's figure, or for the answer that there is none to show yet.
  const rest = useDrawnAfter(summary !== undefined || home.fetchStatus !== 'fetching');
  const offline = useOffline(home);
  const pull = usePullRefresh(() => void home.refetch(), home.isRefetching);
  return (
    <Screen refreshing={pull.refreshing} onRefresh={pull.onRefresh}>
      {/* The bar comes with the sections; its place is kept, so the balance never moves. */}
      {rest ? <TopBar name={user?.name} /> : <View style={styles.barPlace} />}
      <OfflineBar {...offline} />
      {home.isError && !summary ? (
        <ErrorState message={errorMessage(home.error)} onRetry={() => void home.refetch()} />
      ) : null}
      <BalanceCard wallet={summary?.wallet} businessName={user?.business_name} />
      {rest ? <Sections summary={summary} /> : null}
    </Screen>
  );
}

/**
 * `barPlace` is the bar's top padding plus the height of the account circle. Change one of these
 * without the other and the balance jumps when the bar takes the place of the empty view.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: space[3], paddingTop: space[3] },
  barPlace: { height: TOUCH + space[3] },
  logo: { width: 86, height: 28 },
  fill: { flex: 1 },
  links: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, columnGap: space[4] },
  account: {
    width: TOUCH,
    height: TOUCH,
    borderRadius: TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
