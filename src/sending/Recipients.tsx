/*
 * Picks who a message or call goes to: contact groups, or phone numbers typed in or added from the
 * phone's contacts. The parent owns the choice, the groups and the text, and gets each change
 * through the setters; the only state here is whether the contacts sheet is open. Both sets of
 * values stay with the parent, so switching between the two does not clear the other.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { count } from '@/rules';
import { useGroups } from '@/service/queries';
import { Button, LinkText } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { MultiSelectField } from '@/ui/fields';
import { Segmented } from '@/ui/Segmented';
import { TextField } from '@/ui/TextField';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { PhonebookSheet } from './PhonebookSheet';
import { addPickedNumbers, groupOptions, invalidEntries, skippedEntriesText } from './splitNumbers';

export type Audience = 'groups' | 'numbers';

export type RecipientsProps = {
  label: string;
  audience: Audience;
  groupIds: readonly number[];
  /**
   * The text as typed, separators and invalid entries included; it is not cleaned up here.
   */
  numbers: string;
  setAudience: (audience: Audience) => void;
  setGroupIds: (ids: number[]) => void;
  setNumbers: (text: string) => void;
};

const AUDIENCES = [
  { value: 'groups', label: 'Contact groups' },
  { value: 'numbers', label: 'Numbers' },
] as const;

/**
 * Gives "Add 1 number" or "Add 3 numbers"; the sheet asks for it once something is ticked.
 */
const addLabel = (n: number) => `Add ${count(n)} ${n === 1 ? 'number' : 'numbers'}`;

export function Recipients({
  label,
  audience,
  groupIds,
  numbers,
  setAudience,
  setGroupIds,
  setNumbers,
}: RecipientsProps) {
  const theme = useTheme();
  const router = useRouter();
  const groups = useGroups();
  const [sheetOpen, setSheetOpen] = useState(false);

  // The "No contact groups yet." card needs a loaded, empty list; while groups load or after a
  // failure the field is shown. Under the numbers, a note about skipped entries takes the place of
  // the usual hint when there is one.
  return (
    <View style={styles.column}>
      <Txt v="smallStrong" color={theme.inkMuted}>
        {label}
      </Txt>
      <Segmented label={label} options={AUDIENCES} value={audience} onChange={setAudience} />
      {audience === 'groups' ? (
        groups.data && groups.data.length === 0 ? (
          <Card style={styles.column}>
            <Txt color={theme.inkMuted}>No contact groups yet.</Txt>
            <LinkText title="Add contacts" onPress={() => router.push('/contacts')} />
          </Card>
        ) : (
          <MultiSelectField
            label="Contact groups"
            placeholder="Choose groups"
            values={groupIds}
            options={groupOptions(groups.data)}
            onChange={setGroupIds}
          />
        )
      ) : (
        <>
          <TextField
            label="Phone numbers"
            value={numbers}
            onChangeText={setNumbers}
            multiline
            numberOfLines={3}
            keyboardType="phone-pad"
            placeholder="0241234567, 0201234567"
            hint={skippedEntriesText(invalidEntries(numbers)) ?? 'Separate numbers with commas or new lines.'}
          />
          <Button
            title="Add from phone contacts"
            variant="secondary"
            size="sm"
            icon="contacts"
            onPress={() => setSheetOpen(true)}
            style={styles.add}
          />
          <PhonebookSheet
            visible={sheetOpen}
            confirmLabel={addLabel}
            onClose={() => setSheetOpen(false)}
            onDone={(picked) => {
              // The sheet leaves closing to its caller when it confirms.
              setSheetOpen(false);
              // Picked numbers join the text already typed, and the result goes through the same
              // setter as typing.
              setNumbers(addPickedNumbers(numbers, picked));
            }}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space[2] },
  // Three lines of 22 plus the field's inner space.
  add: { alignSelf: 'flex-start' },
});
