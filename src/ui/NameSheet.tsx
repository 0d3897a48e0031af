import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { SheetFrame } from './Sheet';
import { TextField } from './TextField';
import { space } from './theme';

export type NameSheetProps = {
  visible: boolean;
  title: string;
  /** The name the field opens with. */
  initial: string;
  /** The field's label; "Name" unless given. */
  label?: string;
  placeholder?: string;
  /** The most characters a name may have, counted under the field; no limit unless given. */
  maxLength?: number;
  /** The field's message from the last try, if it was refused. */
  error?: string | null;
  busy?: boolean;
  confirmLabel: string;
  onSubmit: (name: string) => void;
  onClose: () => void;
};

/** A sheet that asks for one name: saving a message under it, renaming one. */
export function NameSheet({
  visible,
  title,
  initial,
  label = 'Name',
  placeholder,
  maxLength,
  error,
  busy = false,
  confirmLabel,
  onSubmit,
  onClose,
}: NameSheetProps) {
  return (
    <SheetFrame visible={visible} title={title} onClose={onClose} avoidKeyboard>
      {/* Drawn anew at each opening, so each starts from the name it is given. */}
      {visible ? (
        <NameForm
          initial={initial}
          label={label}
          placeholder={placeholder}
          maxLength={maxLength}
          error={error}
          busy={busy}
          confirmLabel={confirmLabel}
          onSubmit={onSubmit}
        />
      ) : null}
    </SheetFrame>
  );
}

type NameFormProps = Omit<NameSheetProps, 'visible' | 'title' | 'onClose'>;

function NameForm({
  initial,
  label,
  placeholder,
  maxLength,
  error,
  busy,
  confirmLabel,
  onSubmit,
}: NameFormProps) {
  const [name, setName] = useState(initial);
  return (
    <View style={styles.content}>
      <TextField
        label={label ?? 'Name'}
        value={name}
        onChangeText={setName}
        placeholder={placeholder}
        maxLength={maxLength}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => onSubmit(name)}
        hint={maxLength === undefined ? undefined : `${name.length} of ${maxLength} characters`}
        error={error ?? undefined}
      />
      <Button title={confirmLabel} loading={busy} onPress={() => onSubmit(name)} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space[5], paddingTop: space[3], paddingBottom: space[5], gap: space[4] },
});
