/*
 * Form fields that show the current choice in a closed box and open a sheet of options when
 * pressed. The single and the multiple field both draw their box with the shared button and keep
 * only the sheet's open state themselves. The chosen values belong to the parent: a pick goes out
 * through onChange, and the box changes once the parent passes the new value back. A single pick
 * closes the sheet, whereas the multiple field leaves it open for further picks.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { Icon, type IconName } from '@/ui/Icon';
import { OptionSheet, optionLabel, type Option, type OptionValue } from '@/ui/OptionSheet';
import { radius, space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

export type { Option, OptionValue } from '@/ui/OptionSheet';

export type FieldButtonProps = {
  label: string;
  /**
   * Null means nothing is chosen and shows the placeholder; an empty string counts as a choice.
   */
  display: string | null;
  placeholder: string;
  error?: string;
  icon?: IconName;
  /** Whether the choice it opens is on screen; left out by fields that open a system dialog. */
  expanded?: boolean;
  onPress: () => void;
};

/** The closed look shared by every field that opens a choice instead of taking typed text. */
export function FieldButton({
  label,
  display,
  placeholder,
  error,
  icon = 'chevron-down',
  expanded,
  onPress,
}: FieldButtonProps) {
  const theme = useTheme();
  // Only null falls back to the placeholder. The same text is drawn in the box and read out after
  // the label, as in "Label: Choose".
  const shown = display ?? placeholder;
  // Border and side padding add up to 17 in both states (2 + 15 with an error, 1 + 16 without), so
  // the text does not shift sideways when an error appears. An empty error string counts as no
  // error.
  return (
    <View style={styles.column}>
      <Txt v="smallStrong" color={theme.inkMuted}>
        {label}
      </Txt>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        aria-expanded={expanded}
        style={({ pressed }) => [
          styles.box,
          error
            ? { borderWidth: 2, borderColor: theme.danger, paddingHorizontal: 15 }
            : { borderWidth: 1, borderColor: theme.border, paddingHorizontal: 16 },
          { backgroundColor: pressed ? theme.surfaceMuted : theme.surface },
        ]}
      >
        <Txt color={display !== null ? theme.ink : theme.placeholder} style={styles.shown}>
          {shown}
        </Txt>
        <Icon name={icon} size={18} color={theme.inkMuted} />
      </Pressable>
      {error ? (
        <Txt v="small" color={theme.danger} accessibilityLiveRegion="polite">
          {error}
        </Txt>
      ) : null}
    </View>
  );
}

export type SelectFieldProps<V extends OptionValue> = {
  label: string;
  /**
   * Null selects nothing. A value that matches no option leaves the box on its placeholder.
   */
  value: V | null;
  options: readonly Option<V>[];
  placeholder?: string;
  error?: string;
  onChange: (value: V) => void;
};

export function SelectField<V extends OptionValue>({
  label,
  value,
  options,
  placeholder = 'Choose',
  error,
  onChange,
}: SelectFieldProps<V>) {
  const [open, setOpen] = useState(false);
  // Strict equality on purpose: the number 3 does not pick the option "3".
  const chosen = value === null ? undefined : options.find((o) => o.value === value);
  return (
    <>
      <FieldButton
        label={label}
        display={chosen ? chosen.label : null}
        placeholder={placeholder}
        error={error}
        expanded={open}
        onPress={() => setOpen(true)}
      />
      <OptionSheet
        visible={open}
        title={label}
        options={options}
        selected={value === null ? [] : [value]}
        multiple={false}
        onToggle={(picked) => {
          // One pick completes the choice, so the sheet is closed along with reporting it. The
          // value is passed on without being compared to the current one.
          setOpen(false);
          onChange(picked);
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

export type MultiSelectFieldProps<V extends OptionValue> = {
  label: string;
  values: readonly V[];
  options: readonly Option<V>[];
  placeholder?: string;
  error?: string;
  /**
   * Receives the whole new selection, not just the value that changed.
   */
  onChange: (values: V[]) => void;
};

export function MultiSelectField<V extends OptionValue>({
  label,
  values,
  options,
  placeholder = 'Choose',
  error,
  onChange,
}: MultiSelectFieldProps<V>) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // Filtering the options rather than the values gives the options' order, not the order of
  // picking, and skips values that have no option.
  const chosen = options.filter((o) => values.includes(o.value));

  // None gives null and so the placeholder, one gives its label, and three give "3 selected". The
  // chips below start at two, since a single label already fits the box.
  const display =
    chosen.length === 0 ? null : chosen.length === 1 ? chosen[0]!.label : `${chosen.length} selected`;

  // Builds a new array and leaves the parent's untouched. With a and b selected, toggling a gives
  // [b], and toggling c gives [a, b, c]. Removal filters by value, so a duplicate would go with
  // it.
  const toggle = (value: V) =>
    onChange(values.includes(value) ? values.filter((v) => v !== value) : [...values, value]);

  return (
    <View style={styles.column}>
      <FieldButton
        label={label}
        display={display}
        placeholder={placeholder}
        error={error}
        expanded={open}
        onPress={() => setOpen(true)}
      />
      {chosen.length > 1 ? (
        <View style={styles.chips}>
          {chosen.map((o) => (
            <Chip
              key={String(o.value)}
              label={optionLabel(o)}
              selected
              onRemove={() => onChange(values.filter((v) => v !== o.value))}
            />
          ))}
        </View>
      ) : null}
      <OptionSheet
        visible={open}
        title={label}
        options={options}
        selected={values}
        multiple
        onToggle={toggle}
        onClose={() => setOpen(false)}
        footer={
          <>
            {values.length > 0 ? (
              <Txt v="small" color={theme.inkMuted} style={styles.count}>
                {`${values.length} selected`}
              </Txt>
            ) : null}
            <Button title="Done" onPress={() => setOpen(false)} />
          </>
        }
      />
    </View>
  );
}

/**
 * The text takes the free width, which keeps the icon at the right edge. The box has a minimum
 * height rather than a fixed one, so it can grow with longer or larger text.
 */
const styles = StyleSheet.create({
  column: { gap: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    minHeight: 52,
    borderRadius: radius.md,
  },
  shown: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  count: { textAlign: 'center' },
});
