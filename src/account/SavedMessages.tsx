/*
 * Lists the saved messages and runs two sheets over the list, one to read a message and one to
 * rename it. A press on a row opens the reading sheet, whose buttons lead to renaming or deletion.
 * Which sheet is up follows from two states, each holding the message concerned or null for
 * closed. The list itself comes from useSavedMessages and is not edited here: changes go through
 * the service functions.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { confirm } from '@/platform/dialogs';
import { showToast } from '@/platform/toast';
import {
  deleteSavedMessage,
  firstLine,
  nameProblem,
  renameSavedMessage,
  SAVED_NAME_LIMIT,
  useSavedMessages,
  type SavedMessage,
} from '@/service/savedMessages';
import { Button } from '@/ui/Button';
import { ListCard } from '@/ui/Card';
import { EmptyState } from '@/ui/EmptyState';
import { Header } from '@/ui/Header';
import { MarkedFields } from '@/ui/MarkedFields';
import { MessageRow } from '@/ui/MessageRow';
import { NameSheet } from '@/ui/NameSheet';
import { Screen } from '@/ui/Screen';
import { Sheet } from '@/ui/Sheet';
import { Skeleton } from '@/ui/Skeleton';
import { radius, space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

/** The account's saved messages on this phone: read them, rename them, delete them. */
export default function SavedMessages() {
  const theme = useTheme();
  // Null means the list is still being read and draws the placeholder; an empty array means there
  // is nothing saved and draws the hint.
  const saved = useSavedMessages();
  const [open, setOpen] = useState<SavedMessage | null>(null);
  // The sheet keeps its title while it slides away.
  const [shown, setShown] = useState<SavedMessage | null>(null);
  // Sets both states together. `shown` is never cleared, so it still has a name to give once
  // `open` is null.
  const openSheet = (message: SavedMessage) => {
    setShown(message);
    setOpen(message);
  };
  const [renaming, setRenaming] = useState<SavedMessage | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);

  // Closes the reading sheet in the same update that opens the naming one, so the two are not
  // asked to show at once. The old error is cleared too, or a message from an earlier attempt
  // would greet the next one.
  const startRename = (message: SavedMessage) => {
    setOpen(null);
    setNameError(null);
    setRenaming(message);
  };

  // The name passes two checks: nameProblem answers at once, then the save itself may refuse.
  // Either text goes under the field and the sheet stays open for another try.
  const rename = async (name: string) => {
    if (!renaming) return;
    const problem = nameProblem(name);
    if (problem) {
      setNameError(problem);
      return;
    }
    // The result is the reason for a refusal; a falsy one means the name was saved.
    const refused = await renameSavedMessage(renaming.id, name);
    if (refused) {
      setNameError(refused);
      return;
    }
    setRenaming(null);
    showToast('Message renamed.');
  };

  const remove = async (message: SavedMessage) => {
    const sure = await confirm({
      title: `Delete "${message.name}"?`,
      message: 'It goes from this phone for good.',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    // Declining leaves the reading sheet open on the same message.
    if (!sure) return;
    // Closed before the deletion is awaited, so a failure can be told only by a toast.
    setOpen(null);
    // As with renaming, a truthy result means failure, not success.
    if (await deleteSavedMessage(message.id)) {
      showToast("Couldn't delete. Try again.");
      return;
    }
    showToast('Message deleted.');
  };

  // While the reading sheet slides away its title falls back to `shown`, but its body is already
  // empty. The naming sheet's `initial` falls back the same way once `renaming` is null.
  return (
    <Screen scroll={false}>
      <Header title="Saved messages" back />
      <Txt v="small" color={theme.inkMuted}>
        Saved on this phone.
      </Txt>
      {saved === null ? (
        <Skeleton height={220} radius={radius.lg} />
      ) : saved.length === 0 ? (
        <EmptyState
          icon="messages"
          title="No saved messages yet."
          action={
            <Txt v="small" color={theme.inkMuted} style={styles.centred}>
              {'Write a message in Send, then press "Save message" under it.'}
            </Txt>
          }
        />
      ) : (
        <ListCard
          data={saved}
          keyExtractor={(message) => message.id}
          renderItem={(message, _index, last) => (
            <MessageRow
              name={message.name}
              line={firstLine(message.text)}
              last={last}
              onPress={() => openSheet(message)}
            />
          )}
        />
      )}
      <Sheet visible={open !== null} title={(open ?? shown)?.name ?? ''} onClose={() => setOpen(null)}>
        {open ? (
          <>
            <MarkedFields text={open.text} />
            <View style={styles.actions}>
              <Button title="Rename" variant="secondary" onPress={() => startRename(open)} />
              <Button title="Delete" variant="danger" onPress={() => void remove(open)} />
            </View>
          </>
        ) : null}
      </Sheet>
      <NameSheet
        visible={renaming !== null}
        title="Rename message"
        initial={renaming?.name ?? shown?.name ?? ''}
        maxLength={SAVED_NAME_LIMIT}
        error={nameError}
        confirmLabel="Rename"
        onSubmit={(name) => void rename(name)}
        onClose={() => setRenaming(null)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  actions: { gap: space[3] },
});
