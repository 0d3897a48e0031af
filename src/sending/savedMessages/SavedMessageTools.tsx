/*
 * Lets a composer fill its message field from a stored message, or store the field's current text
 * under a name. Each action opens its own sheet, and a sheet closes by itself only once its action
 * has gone through; a declined question or a refused name leaves it open. The field's text belongs
 * to the parent: it comes in as message and changes only through onPick. The stored list comes
 * from one hook and serves both the picking sheet and the search for a name already in use.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { alert, confirm } from '@/platform/dialogs';
import { showToast } from '@/platform/toast';
import {
  findByName,
  firstLine,
  markUsed,
  nameProblem,
  SAVED_NAME_LIMIT,
  saveMessage,
  suggestedName,
  useSavedMessages,
  type SavedMessage,
} from '@/service/savedMessages';
import { Button } from '@/ui/Button';
import { MessageRow } from '@/ui/MessageRow';
import { NameSheet } from '@/ui/NameSheet';
import { Sheet } from '@/ui/Sheet';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { confirmReplace } from '../drafts/useDraft';

type Props = {
  /** The message field's text. */
  message: string;
  /** Puts a picked message in the field. */
  onPick: (text: string) => void;
};

/** "Use a saved message" and "Save message", beside a composer's message field. */
export function SavedMessageTools({ message, onPick }: Props) {
  const [picking, setPicking] = useState(false);
  const [naming, setNaming] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const saved = useSavedMessages();

  const pick = async (chosen: SavedMessage) => {
    // The question is asked only when text would be lost: a blank field, or one already holding
    // the chosen text, is filled at once. Declining returns before the sheet closes, so another
    // message can be picked.
    if (message.trim() !== '' && message !== chosen.text && !(await confirmReplace())) return;
    setPicking(false);
    onPick(chosen.text);
    // Nothing waits for the use to be recorded; the text is already in the field.
    void markUsed(chosen.id);
  };

  const openSave = () => {
    if (message.trim() === '') {
      void alert({ title: 'Nothing to save yet', message: 'Write your message first, then save it.' });
      return;
    }
    // Clears the error of an earlier attempt, which would otherwise greet the next opening.
    setNameError(null);
    setNaming(true);
  };

  const save = async (name: string) => {
    // Ignores another submit while a save is being written.
    if (saving) return;
    const problem = nameProblem(name);
    if (problem) {
      setNameError(problem);
      return;
    }
    // The replace question shows the stored entry's own name, not the typed one. Declining keeps
    // the name sheet open for a different name.
    const same = findByName(saved ?? [], name);
    if (
      same &&
      !(await confirm({
        title: `Replace the saved message "${same.name}"?`,
        confirmLabel: 'Replace',
        cancelLabel: 'Cancel',
      }))
    ) {
      return;
    }
    setSaving(true);
    // A returned text is the reason for a refusal and is shown in the sheet; an empty result means
    // the message was stored.
    const refused = await saveMessage(name, message);
    setSaving(false);
    if (refused) {
      setNameError(refused);
      return;
    }
    setNaming(false);
    showToast('Message saved.');
  };

  return (
    <>
      <View style={styles.tools}>
        <Button title="Use a saved message" variant="ghost" size="sm" onPress={() => setPicking(true)} />
        <Button title="Save message" variant="ghost" size="sm" onPress={openSave} />
      </View>
      <Sheet visible={picking} title="Use a saved message" onClose={() => setPicking(false)}>
        <SavedList saved={saved} onPick={(chosen) => void pick(chosen)} />
      </Sheet>
      <NameSheet
        visible={naming}
        title="Save message"
        initial={suggestedName(message)}
        maxLength={SAVED_NAME_LIMIT}
        error={nameError}
        busy={saving}
        confirmLabel="Save"
        onSubmit={(name) => void save(name)}
        onClose={() => setNaming(false)}
      />
    </>
  );
}

function SavedList({
  saved,
  onPick,
}: {
  saved: SavedMessage[] | null;
  onPick: (chosen: SavedMessage) => void;
}) {
  const theme = useTheme();
  // Null is kept apart from an empty list: it renders nothing, so "No saved messages yet." appears
  // only for a list that is really empty.
  if (saved === null) return null;
  if (saved.length === 0) {
    return (
      <View style={styles.empty}>
        <Txt v="bodyStrong">No saved messages yet.</Txt>
        <Txt v="small" color={theme.inkMuted}>
          {'Write a message, then press "Save message" under it to use it again.'}
        </Txt>
      </View>
    );
  }
  return (
    <View>
      {saved.map((item, index) => (
        <MessageRow
          key={item.id}
          name={item.name}
          line={firstLine(item.text)}
          last={index === saved.length - 1}
          onPress={() => onPick(item)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tools: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: space[2] },
  empty: { gap: space[1], paddingVertical: space[3] },
});
