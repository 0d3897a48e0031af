/*
 * Offers a list of options in a bottom sheet, for choosing one or several. A long list passes
 * through the search filter first; then each option becomes a row whose press hands its value to
 * the caller. Only the search text is state here: the selection belongs to the caller, who must
 * pass a new `selected` array after a toggle for the marks to change. A press doesn't close the
 * sheet either; that too is left to the caller.
 */
import { FlashList } from '@shopify/flash-list';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { CheckMark } from '@/ui/CheckMark';
import { SearchField } from '@/ui/SearchField';
import { SheetFrame } from '@/ui/Sheet';
import { space, TOUCH, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

export type OptionValue = string | number;

export type Option<V extends OptionValue = OptionValue> = {
  /**
   * Must stay unique in a list once turned into text, as it serves as the row key: 1 and "1" would
   * clash.
   */
  value: V;
  label: string;
  detail?: string;
};

// Longer lists get a search box, and are drawn lazily in a sheet of fixed height.
const SEARCH_FROM = 9;

/** Options whose "<label> <detail>" contains the trimmed, lower-cased search, in their given order. */
export function filterOptions<V extends OptionValue>(
  options: readonly Option<V>[],
  search: string,
): Option<V>[] {
  // Label and detail are joined by a space, so one search can span both: " A GR " becomes "a gr"
  // and matches the label "Tea" with the detail "Green".
  const needle = search.trim().toLowerCase();
  // A blank search matches everything, returned as a copy so the caller's own array is not handed
  // out.
  if (!needle) return [...options];
  return options.filter((o) => `${o.label} ${o.detail ?? ''}`.toLowerCase().includes(needle));
}

export function optionLabel(option: Option): string {
  return option.detail ? `${option.label}, ${option.detail}` : option.label;
}

export type OptionSheetProps<V extends OptionValue> = {
  visible: boolean;
  title: string;
  options: readonly Option<V>[];
  /**
   * Matched with `includes`, so types count: the number 1 does not mark an option whose value is
   * "1".
   */
  selected: readonly V[];
  multiple: boolean;
  footer?: ReactNode;
  onToggle: (value: V) => void;
  onClose: () => void;
};

export function OptionSheet<V extends OptionValue>({
  visible,
  title,
  options,
  selected,
  multiple,
  footer,
  onToggle,
  onClose,
}: OptionSheetProps<V>) {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  // Kept while the owning field is on screen, so reopening shows the same filter.
  const [search, setSearch] = useState('');

  const searchable = options.length >= SEARCH_FROM;
  // Below nine options the search text is ignored, not cleared: with no box to edit it, a leftover
  // filter would hide rows for good.
  const shown = searchable ? filterOptions(options, search) : options;
  // Counted on the filtered rows, so the last match is the one without a divider.
  const lastIndex = shown.length - 1;
  const row = (option: Option<V>, index: number) => (
    <OptionRow
      key={String(option.value)}
      option={option}
      checked={selected.includes(option.value)}
      multiple={multiple}
      last={index === lastIndex}
      onPress={() => onToggle(option.value)}
    />
  );
  const nothingFound = (
    <Txt color={theme.inkMuted} style={styles.nothing}>
      Nothing found.
    </Txt>
  );

  // The searchable sheet has a fixed height, 640 in a window 800 high, because the lazy list fills
  // its parent and needs that parent to have a height; the short one grows with its rows up to the
  // same limit. `extraData` makes the list redraw its rows when only the selection changes.
  return (
    <SheetFrame
      visible={visible}
      title={title}
      onClose={onClose}
      closeButton={!multiple}
      avoidKeyboard
      sheetStyle={searchable ? { height: height * 0.8 } : { maxHeight: height * 0.8 }}
      titleRowStyle={styles.titleRow}
    >
      {searchable ? (
        <SearchField
          value={search}
          onChangeText={setSearch}
          placeholder="Search"
          label={`Search ${title}`}
          fill="bg"
          style={styles.search}
        />
      ) : null}
      {searchable ? (
        <View style={styles.fill}>
          <FlashList
            data={shown}
            keyExtractor={(o) => String(o.value)}
            extraData={selected}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={nothingFound}
            renderItem={({ item, index }) => row(item, index)}
          />
        </View>
      ) : (
        <ScrollView style={styles.short} keyboardShouldPersistTaps="handled">
          {shown.length === 0 ? nothingFound : shown.map(row)}
        </ScrollView>
      )}
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </SheetFrame>
  );
}

type OptionRowProps = {
  option: Option;
  checked: boolean;
  multiple: boolean;
  last: boolean;
  onPress: () => void;
};

function OptionRow({ option, checked, multiple, last, onPress }: OptionRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={multiple ? 'checkbox' : 'radio'}
      aria-checked={checked}
      accessibilityLabel={optionLabel(option)}
      style={({ pressed }) => [
        styles.row,
        !last && { borderBottomWidth: 1, borderBottomColor: theme.divider },
        pressed && { backgroundColor: theme.surfaceMuted },
      ]}
    >
      <View style={styles.rowTexts}>
        <Txt v={checked ? 'bodyStrong' : 'body'}>{option.label}</Txt>
        {option.detail ? (
          <Txt v="small" color={theme.inkMuted}>
            {option.detail}
          </Txt>
        ) : null}
      </View>
      <CheckMark checked={checked} shape={multiple ? 'box' : 'ring'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Taller than a plain sheet's, so it keeps its height whether or not it has a Close button.
  titleRow: { paddingVertical: space[2], minHeight: TOUCH + space[3] },
  search: { marginHorizontal: space[5], marginBottom: space[2] },
  fill: { flex: 1 },
  short: { flexGrow: 0 },
  nothing: { textAlign: 'center', paddingVertical: space[6] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    minHeight: 56,
    paddingHorizontal: space[5],
    paddingVertical: space[2],
  },
  rowTexts: { flex: 1 },
  footer: { gap: space[3], paddingHorizontal: space[5], paddingTop: space[3], paddingBottom: space[3] },
});
