/*
 * Draws the wallet screen: the balance, a form to top it up and the list of movements. The screen
 * component owns both queries and hands them down whole, so the cards read loading, error and data
 * from the same objects. The form's state lives in the hook the form's card calls, not in the
 * screen. A change in the balance read makes the movements load again, while a pull down fetches
 * both.
 */
import { memo, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { count, money, shortTime } from '@/rules/format';
import { useOffline, usePullRefresh } from '@/service/offline';
import { loadNextPage, pageItems, useTransactions, useWallet } from '@/service/queries';
import type { Transaction, Wallet as WalletRecord } from '@/service/records';
import { errorMessage } from '@/service/useAction';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card, ListCard, SectionTitle } from '@/ui/Card';
import { DrawnLater } from '@/ui/DrawnLater';
import { ErrorState } from '@/ui/EmptyState';
import { Header } from '@/ui/Header';
import { OfflineBar } from '@/ui/OfflineBar';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { Skeleton } from '@/ui/Skeleton';
import { TextField } from '@/ui/TextField';
import { radius, space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';
import { useSecureScreen } from '@/ui/useSecureScreen';

import { useTopUp } from './useTopUp';
import { QUICK_AMOUNTS, aboveZero, isCredit, movementAmount, movementTitle } from './walletRules';

const MOVEMENTS_HEIGHT = 420;

export default function Wallet() {
  useSecureScreen();
  const wallet = useWallet();
  const movements = useTransactions();
  // Until the wallet is read, or if that read fails, the form still needs a currency for its
  // labels and messages, so it falls back to GHS.
  const currency = wallet.data?.currency ?? 'GHS';

  // The balance is undefined until the first read, which the hook ignores.
  useMovementsFollowBalance(wallet.data?.balance, movements.refetch);

  // Neither promise is awaited: the spinner follows the queries' own flags below, and a failure
  // shows up in the query's state.
  const refresh = () => {
    void wallet.refetch();
    void movements.refetch();
  };
  // Loading an older page also counts as fetching, but the list's footer has its own spinner for
  // that. While a next page loads this is false, even if the wallet is being read again.
  const refreshing = (wallet.isRefetching || movements.isRefetching) && !movements.isFetchingNextPage;
  const pull = usePullRefresh(refresh, refreshing);
  const offline = useOffline(wallet, movements);
  // The cards above the movements grow with large text, banners and field messages, so the
  // screen scrolls as one and the movements scroll inside a card of their own height.
  return (
    <Screen scroll>
      <Header title="Wallet" />
      <OfflineBar {...offline} />
      <BalanceCard wallet={wallet} currency={currency} />
      {/* The top-up form and the movements come in a draw after the balance's. */}
      <DrawnLater placeholder={null}>
        <TopUpCard currency={currency} />
        <SectionTitle>Recent activity</SectionTitle>
        <Movements
          movements={movements}
          refreshing={pull.refreshing}
          onRefresh={pull.onRefresh}
          maxHeight={MOVEMENTS_HEIGHT}
        />
      </DrawnLater>
    </Screen>
  );
}

/**
 * A balance that moved means a movement the list may not hold yet (a top-up that settled after its
 * page closed, a send from another phone): the movements are fetched again whenever the balance read
 * differs from the one before.
 */
function useMovementsFollowBalance(balance: string | undefined, refetch: () => Promise<unknown>) {
  // A ref, not state: writing the last balance must not draw the screen again. If the wallet is
  // already cached at mount, it starts from that balance.
  const seen = useRef(balance);
  // With reads of undefined, "130.00" and "630.00", the first returns early, the second is only
  // remembered because nothing came before it, and the third differs from "130.00" and fetches the
  // movements once.
  useEffect(() => {
    // An undefined balance leaves the remembered one in place, so a gap between two reads doesn't
    // hide a change.
    if (balance === undefined) return;
    const before = seen.current;
    // Stored before the comparison acts, so if the effect runs again only because `refetch` is a
    // new function, it finds the same balance and fetches nothing.
    seen.current = balance;
    // The balances are compared as text, not as numbers: "130.0" after "130.00" would count as a
    // move and cost one extra fetch.
    if (before !== undefined && before !== balance) void refetch();
  }, [balance, refetch]);
}

function BalanceCard({ wallet, currency }: { wallet: ReturnType<typeof useWallet>; currency: string }) {
  const theme = useTheme();
  // The error takes the card's place only when there is nothing to show. If a later read fails,
  // the balance already loaded stays on screen.
  if (wallet.isError && !wallet.data) {
    return <ErrorState message={errorMessage(wallet.error)} onRetry={() => void wallet.refetch()} />;
  }
  // Undefined from here on means no wallet has arrived yet: the skeleton stands in for the amount,
  // and the bundle and held lines stay out.
  const data: WalletRecord | undefined = wallet.data;
  return (
    <Card style={styles.balance}>
      <View style={styles.balanceRow}>
        <View style={styles.balanceColumn}>
          <Txt v="small" color={theme.inkMuted}>
            Available
          </Txt>
          {data ? (
            <Txt v="title" selectable>
              {money(data.available, currency)}
            </Txt>
          ) : (
            <Skeleton width={160} height={28} />
          )}
        </View>
        {data && data.sms_bundle_remaining > 0 ? (
          <View style={styles.bundle}>
            <Txt v="small" color={theme.inkMuted}>
              SMS bundle
            </Txt>
            <Txt v="bodyStrong">{`${count(data.sms_bundle_remaining)} left`}</Txt>
          </View>
        ) : null}
      </View>
      {data && aboveZero(data.reserved) ? (
        <Txt v="small" color={theme.inkMuted}>
          {`${money(data.reserved, currency)} held for messages still sending`}
        </Txt>
      ) : null}
    </Card>
  );
}

/**
 * The pills and the text field share one amount and one setter, so a pressed pill fills the field
 * and typing updates the pills. The button names the sum only while the amount is valid.
 */
function TopUpCard({ currency }: { currency: string }) {
  const theme = useTheme();
  const topUp = useTopUp(currency);
  return (
    <Card style={styles.topUp}>
      <Txt v="heading">Top up</Txt>
      {topUp.banner ? <Banner tone={topUp.banner.tone}>{topUp.banner.text}</Banner> : null}
      <QuickAmounts value={topUp.amount} currency={currency} onChange={topUp.setAmount} />
      <TextField
        label={`Amount (${currency})`}
        value={topUp.amount}
        onChangeText={topUp.setAmount}
        keyboardType="decimal-pad"
        error={topUp.problem ?? undefined}
      />
      <Txt v="small" color={theme.inkMuted}>
        Pay with Mobile Money (MTN, Telecel, AirtelTigo) or card.
      </Txt>
      {topUp.warning ? <Banner tone="warning">{topUp.warning}</Banner> : null}
      <Button
        title={topUp.valid ? `Pay ${money(topUp.amount, currency)}` : 'Pay'}
        onPress={() => void topUp.pay()}
        disabled={!topUp.valid}
        loading={topUp.busy}
      />
    </Card>
  );
}

/**
 * Holds no choice of its own: the checked pill is worked out from `value` on each draw, so it
 * can't disagree with the field.
 */
function QuickAmounts({
  value,
  currency,
  onChange,
}: {
  value: string;
  currency: string;
  onChange: (amount: string) => void;
}) {
  const theme = useTheme();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Quick amounts" style={styles.pills}>
      {QUICK_AMOUNTS.map((amount) => {
        // An exact text match: "100" checks the 100 pill, while "100.00" checks none although it
        // is the same sum.
        const checked = value === amount;
        return (
          <Pressable
            key={amount}
            onPress={() => onChange(amount)}
            accessibilityRole="radio"
            accessibilityLabel={money(amount, currency)}
            aria-checked={checked}
            style={({ pressed }) => [
              styles.pill,
              checked
                ? { backgroundColor: theme.brand, borderColor: theme.brand }
                : {
                    backgroundColor: pressed ? theme.surfaceMuted : theme.surface,
                    borderColor: theme.border,
                  },
            ]}
          >
            <Txt v="bodyStrong" color={checked ? theme.onBrand : theme.ink}>
              {amount}
            </Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The pending check must come before the empty one, or the first load would claim there is no
 * activity. A first load that failed also has no items and ends at the empty card.
 */
function Movements({
  movements,
  refreshing,
  onRefresh,
  maxHeight,
}: {
  movements: ReturnType<typeof useTransactions>;
  refreshing: boolean;
  onRefresh: () => void;
  maxHeight?: number;
}) {
  const theme = useTheme();
  // Runs ahead of the pending check, so `movements.data` can still be undefined here.
  const items = pageItems(movements.data);
  if (movements.isPending) return <Skeleton height={160} radius={16} />;
  if (items.length === 0) {
    return (
      <Card>
        <Txt color={theme.inkMuted}>No wallet activity yet.</Txt>
      </Card>
    );
  }
  return (
    <ListCard
      data={items}
      keyExtractor={movementKey}
      renderItem={renderMovement}
      onEndReached={() => loadNextPage(movements)}
      refreshing={refreshing}
      onRefresh={onRefresh}
      maxHeight={maxHeight}
      footer={
        movements.isFetchingNextPage ? (
          <ActivityIndicator color={theme.brand} style={styles.more} accessibilityLabel="Loading more" />
        ) : undefined
      }
    />
  );
}

const movementKey = (item: Transaction) => String(item.id);
/**
 * Kept outside the component, so it is the same function on each draw. When a page is added, the
 * row that was last gets `last` false and draws again; the other rows' props stay equal.
 */
const renderMovement = (item: Transaction, _index: number, last: boolean) => (
  <MovementRow item={item} last={last} />
);

// The screen draws again as it gains or loses focus and as pages come: a row stays as it is.
const MovementRow = memo(function MovementRow({ item, last }: { item: Transaction; last: boolean }) {
  const theme = useTheme();
  return (
    <Row
      title={movementTitle(item)}
      subtitle={shortTime(item.created_at)}
      last={last}
      trailing={
        <Txt v="bodyStrong" color={isCredit(item.type) ? theme.success : theme.ink}>
          {movementAmount(item)}
        </Txt>
      }
    />
  );
});

/**
 * Colours are left out because they depend on the theme, which is read while drawing.
 */
const styles = StyleSheet.create({
  balance: { gap: space[3] },
  // The bundle goes under the balance when both don't fit side by side.
  balanceRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: space[4] },
  balanceColumn: { flexGrow: 1, gap: space[1] },
  bundle: { alignItems: 'flex-end', gap: space[1] },
  topUp: { gap: space[3] },
  pills: { flexDirection: 'row', gap: space[2] },
  pill: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: space[1],
    borderRadius: radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  more: { paddingVertical: space[3] },
});
