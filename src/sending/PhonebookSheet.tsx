/*
 * Shows the phone's contacts in a full-screen sheet, where rows can be searched, ticked and handed
 * back to the caller. Each showing runs a fresh load that asks for access first and ends as ready,
 * denied or error; the sheet draws one body for each state. Ready rows go through a search index
 * to the list, while the ticks are kept apart as a set of row keys, so a search does not lose
 * them. Closing and confirming both clear the ticks and the search before the caller is told.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openAppSettings } from '@/platform/links';
import { askContactsAccess, readPhoneContacts } from '@/platform/phoneContacts';
import { SheetModal } from '@/platform/sheetModal';
import { count } from '@/rules';
import { Button, IconButton } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { CheckMark } from '@/ui/CheckMark';
import { EmptyState } from '@/ui/EmptyState';
import { SearchField } from '@/ui/SearchField';
import { space, useTheme } from '@/ui/theme';
import { BADGE_FONT_SCALE, Txt } from '@/ui/Txt';

import {
  allSelected,
  contactRows,
  rowInitials,
  searchIndex,
  searchRows,
  toggleKey,
  toggleShown,
  type PickedContact,
} from './phonebook/rows';

export type { PickedContact } from './phonebook/rows';

/**
 * One kind at a time, so rows exist only in "ready". canAsk tells whether the system may still
 * show its own question, or whether the way on is through the settings.
 */
export type LoadState =
  | { kind: 'loading' }
  | { kind: 'denied'; canAsk: boolean }
  | { kind: 'ready'; rows: PickedContact[] }
  | { kind: 'error' };

export type PhonebookSheetProps = {
  visible: boolean;
  /** The confirm button's title for a number of selected rows (at least 1). */
  confirmLabel: (selected: number) => string;
  onClose: () => void;
  /**
   * Called in place of onClose, not after it: the caller has to hide the sheet itself.
   */
  onDone: (picked: PickedContact[]) => void;
};

// The first 30 rows are drawn at once (the batch, and a draw distance that reaches them); the rest
// as they scroll into view.
const FIRST_ROWS = 30;
/**
 * A minimum and not a fixed height, as a name may take two lines. It also sets the list's draw
 * distance: 64 × 30 = 1920.
 */
const ROW_HEIGHT = 64;

/**
 * Access comes before reading, and a refusal is a normal result, not a failure. What throws here
 * becomes the "error" state in read.
 */
async function loadRows(): Promise<LoadState> {
  const access = await askContactsAccess();
  if (!access.granted) return { kind: 'denied', canAsk: access.canAskAgain };
  return { kind: 'ready', rows: contactRows(await readPhoneContacts()) };
}

/** The load state, started afresh every time the sheet is shown; a stale load never lands. */
function usePhonebookLoad(visible: boolean) {
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  const [shown, setShown] = useState(false);
  // Number of the newest load. It is a ref because a change to it must be seen at once by pending
  // promises and needs no redraw.
  const run = useRef(0);

  // Each showing starts from loading, whatever the last one ended in.
  if (visible !== shown) {
    // Setting state while rendering makes React render again before anything is painted, so the
    // last showing's rows do not flash up. Storing visible in shown ends the condition; without it
    // the render would loop.
    setShown(visible);
    if (visible) setState({ kind: 'loading' });
  }

  // Starts a load without touching the current state: the caller has already set "loading", either
  // during render or in load.
  const read = useCallback(() => {
    // Example: mounted hidden, the effect makes run 1; opening makes it 2 and the load keeps 2;
    // closing makes it 3. When that load ends, 2 is not 3 and its result is dropped.
    const mine = ++run.current;
    loadRows().then(
      (next) => {
        if (run.current === mine) setState(next);
      },
      () => {
        if (run.current === mine) setState({ kind: 'error' });
      },
    );
  }, []);

  // Hiding the sheet raises the number too, which is what cuts off a load still under way.
  useEffect(() => {
    if (visible) read();
    else run.current += 1;
  }, [visible, read]);

  // Used by "Allow access" and "Try again". As loadRows begins with the access question, one
  // function serves both.
  const load = useCallback(() => {
    setState({ kind: 'loading' });
    read();
  }, [read]);

  return { state, load };
}

export function PhonebookSheet({ visible, confirmLabel, onClose, onDone }: PhonebookSheetProps) {
  const theme = useTheme();
  const { state, load } = usePhonebookLoad(visible);
  const [search, setSearch] = useState('');
  // Keys and not rows, held as a read-only set: a change has to make a new set, or React would see
  // the same object and skip the redraw.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());

  // Null means "not loaded", which differs from a loaded but empty list; the search field and
  // footer depend on it.
  const rows = state.kind === 'ready' ? state.rows : null;
  // Built once for each loaded list, so typing filters a prepared index and does not prepare it
  // again on every key press.
  const index = useMemo(() => searchIndex(rows ?? []), [rows]);
  const shown = useMemo(() => searchRows(index, search), [index, search]);

  // The component can stay mounted while hidden, so ticks and search text would still be there at
  // the next showing if they were not cleared.
  const reset = () => {
    setSelected(new Set());
    setSearch('');
  };
  const close = () => {
    reset();
    onClose();
  };
  const finish = () => {
    // Filters the full list and not the shown one: a row ticked earlier counts even if the search
    // now hides it. The result is in list order, not in the order of tapping.
    const picked = (rows ?? []).filter((row) => selected.has(row.key));
    reset();
    onDone(picked);
  };
  // Keeps one identity across renders, so the memoised rows can skip redrawing; the updater form
  // means it needs no current selection from outside.
  const toggle = useCallback((key: string) => setSelected((now) => toggleKey(now, key)), []);

  // Judged on the rows the search leaves, the same rows that the header button acts on.
  const everyShown = allSelected(shown, selected);
  // Counts the whole selection, including rows hidden by the search, to match what finish returns.
  const chosen = selected.size;

  // The system's close request takes the same path as the close button. The list gets the
  // selection as extraData because its data does not change when a row is ticked. Taps are
  // "handled" so that a row reacts while the keyboard is open. An empty list has two texts:
  // nothing matched the search, or no contact was there to begin with.
  return (
    <SheetModal visible={visible} label="Phone contacts" fullScreen onRequestClose={close}>
      <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: theme.bg }]}>
        <View style={styles.header}>
          <IconButton icon="close" label="Close" onPress={close} />
          <Txt v="heading" style={styles.fill} accessibilityRole="header">
            Phone contacts
          </Txt>
          {rows && shown.length > 0 ? (
            <Button
              title={everyShown ? 'Clear' : 'Select all'}
              variant="ghost"
              size="sm"
              onPress={() => setSelected((now) => toggleShown(shown, now))}
            />
          ) : null}
        </View>

        {state.kind === 'loading' ? (
          <View style={styles.centre}>
            <ActivityIndicator color={theme.brand} accessibilityLabel="Loading contacts" />
          </View>
        ) : null}

        {state.kind === 'denied' ? (
          // On a card, away from the sheet's edges: the neutral tile is the sheet's own grey.
          <Card style={styles.message}>
            <EmptyState
              icon="contacts"
              title="Allow access to your contacts to pick people from your phone."
              action={
                state.canAsk ? (
                  <Button title="Allow access" size="sm" onPress={load} />
                ) : (
                  <Button
                    title="Open settings"
                    variant="secondary"
                    size="sm"
                    onPress={() => void openAppSettings().catch(() => {})}
                  />
                )
              }
            />
          </Card>
        ) : null}

        {state.kind === 'error' ? (
          <Card style={styles.message}>
            <EmptyState
              icon="alert"
              title="Couldn't read your contacts."
              action={<Button title="Try again" variant="secondary" size="sm" onPress={load} />}
            />
          </Card>
        ) : null}

        {rows ? (
          <>
            <SearchField
              value={search}
              onChangeText={setSearch}
              placeholder="Search name or number"
              label="Search contacts"
              style={styles.search}
            />
            <View style={styles.fill}>
              <FlashList
                data={shown}
                keyExtractor={(row) => row.key}
                extraData={selected}
                keyboardShouldPersistTaps="handled"
                overrideProps={{ initialDrawBatchSize: FIRST_ROWS }}
                drawDistance={ROW_HEIGHT * FIRST_ROWS}
                renderItem={({ item }) => (
                  <ContactRow row={item} checked={selected.has(item.key)} onToggle={toggle} />
                )}
                ListEmptyComponent={
                  <Txt color={theme.inkMuted} style={styles.nothing}>
                    {rows.length > 0 ? 'Nothing found.' : 'No contacts with phone numbers.'}
                  </Txt>
                }
              />
            </View>
            <View style={[styles.footer, { borderTopColor: theme.divider }]}>
              <Button
                title={chosen > 0 ? confirmLabel(chosen) : 'Select contacts'}
                disabled={chosen === 0}
                onPress={finish}
              />
              {chosen > 0 ? (
                <Txt v="small" color={theme.inkMuted} style={styles.countLine}>
                  {`${count(chosen)} of ${count(rows.length)} selected`}
                </Txt>
              ) : null}
            </View>
          </>
        ) : null}
      </SafeAreaView>
    </SheetModal>
  );
}

type ContactRowProps = { row: PickedContact; checked: boolean; onToggle: (key: string) => void };

/**
 * Memoised: after a tick, rows whose checked value stayed the same are not drawn again. This holds
 * while row objects and onToggle keep their identity.
 */
const ContactRow = memo(function ContactRow({ row, checked, onToggle }: ContactRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={() => onToggle(row.key)}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={`${row.name}, ${row.number}`}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: theme.divider },
        pressed && { backgroundColor: theme.surfaceMuted },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: theme.brandTint }]}>
        <Txt v="smallStrong" color={theme.brandText} maxFontSizeMultiplier={BADGE_FONT_SCALE}>
          {rowInitials(row.name)}
        </Txt>
      </View>
      <View style={styles.fill}>
        <Txt v="bodyStrong" numberOfLines={2} truncates>
          {row.name}
        </Txt>
        <Txt v="small" color={theme.inkMuted}>
          {row.number}
        </Txt>
      </View>
      <CheckMark checked={checked} shape="box" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    paddingHorizontal: space[5],
    paddingVertical: space[3],
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { marginHorizontal: space[5] },
  search: { marginHorizontal: space[5], marginBottom: space[2] },
  nothing: { textAlign: 'center', paddingVertical: space[8] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    minHeight: ROW_HEIGHT,
    paddingHorizontal: space[5],
    paddingVertical: space[2],
    borderBottomWidth: 1,
  },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  footer: {
    gap: space[2],
    paddingHorizontal: space[5],
    paddingTop: space[3],
    paddingBottom: space[3],
    borderTopWidth: 1,
  },
  countLine: { textAlign: 'center' },
});
