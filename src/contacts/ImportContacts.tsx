/*
 * Imports contacts into the service from one of two sources, the phone's address book or a
 * spreadsheet file, chosen by the `source` route param. The picks or the file are held in state
 * together with the target group; `submit` checks them in order, and `send` makes the one request
 * that fits the source. A successful answer becomes the result text, and its presence swaps the
 * form for the result page. A failed pick, check or request leaves the choices in place, so the
 * user can try again.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { ChosenCard } from '@/contacts/import/ChosenCard';
import { DropZone } from '@/contacts/import/DropZone';
import { ResultPage } from '@/contacts/import/ResultPage';
import {
  chooseLabel,
  FILE_RESULT,
  importButton,
  importTarget,
  NEW_GROUP,
  NO_GROUP,
  phonebookResult,
  picksNames,
  picksTitle,
} from '@/contacts/import/texts';
import { deleteCopy, useCopyDeletedWhenDone } from '@/platform/copiedFiles';
import { pickDocument } from '@/platform/documentPicker';
import { PhonebookSheet, type PickedContact } from '@/sending/PhonebookSheet';
import { useAfterContactsChange } from '@/service/actions';
import { api } from '@/service/api';
import type { FilePart } from '@/service/bodies';
import { useGroups } from '@/service/queries';
import { useAction } from '@/service/useAction';
import { plural } from '@/rules';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { SelectField, type Option } from '@/ui/fields';
import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';
import { TextField } from '@/ui/TextField';

const SHEET_TYPES = [
  'text/csv',
  'text/comma-separated-values',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
];

export default function ImportContacts() {
  const router = useRouter();
  const params = useLocalSearchParams<{ source?: string }>();
  // Any value other than `file`, a missing one included, means the phone.
  const phone = params.source !== 'file';

  const [sheetOpen, setSheetOpen] = useState(false);
  const [picked, setPicked] = useState<PickedContact[]>([]);
  const [file, setFile] = useState<FilePart | null>(null);
  useCopyDeletedWhenDone(file?.uri);
  // Holds a group's id or one of the two markers `NEW_GROUP` and `NO_GROUP`, which share the
  // number type with real ids and so must not equal one.
  const [choice, setChoice] = useState(NEW_GROUP);
  const [groupName, setGroupName] = useState('');
  const [result, setResult] = useState<string | null>(null);

  const groups = useGroups();
  const afterChange = useAfterContactsChange();
  const action = useAction("Couldn't import. Try again.");
  const target = importTarget(choice, groupName);
  const people = picked.map(({ name, number }) => ({ name, number }));

  // While the groups are loading or failed to load, the two fixed options are still there, so an
  // import needn't wait for them.
  const options: Option<number>[] = [
    { value: NEW_GROUP, label: 'New group' },
    { value: NO_GROUP, label: 'No group' },
    ...(groups.data ?? []).map((g) => ({
      value: g.id,
      label: g.name,
      detail: plural(g.contacts, 'contact'),
    })),
  ];

  // When the picker gives nothing back, the file chosen before stays, since the state changes just
  // when there is a new one.
  const chooseFile = async () => {
    let chosen;
    try {
      chosen = await pickDocument(SHEET_TYPES);
    } catch {
      action.fail("Couldn't open the file. Try again.");
      return;
    }
    if (chosen) setFile({ uri: chosen.uri, name: chosen.name, type: chosen.type ?? 'text/csv' });
  };

  // Sends the file or the picks; gives the result page's text.
  const send = async (): Promise<string> => {
    // `submit` has already turned away a missing file; the null test is repeated because that
    // narrowing doesn't reach into this function.
    if (!phone && file !== null) {
      await api.importContactsFile({ file, ...target });
      return FILE_RESULT;
    }
    const answer = await api.importPhonebook({ contacts: people, ...target });
    return phonebookResult(answer.data);
  };

  const submit = async () => {
    if (phone && picked.length === 0) return action.fail('Choose contacts from your phone.');
    if (!phone && file === null) return action.fail('Choose a file.');
    // The name matters for a new group alone; one made of spaces, such as `'  '`, trims to nothing
    // and is refused.
    if (choice === NEW_GROUP && groupName.trim() === '') return action.fail('Name the new group.');
    // What follows waits for success: refreshing, deleting the copy and leaving the form. After a
    // failure the file is kept for another try.
    const outcome = await action.run(send);
    if (outcome.ok) {
      afterChange();
      // The file is with the service now: its copy on the phone goes at once.
      if (!phone) void deleteCopy(file?.uri);
      setResult(outcome.value);
    }
  };

  // Opened directly, the screen has nothing to go back to, so the contacts list takes its place
  // instead of being stacked on top of it.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/contacts');
  };

  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // including the one where the result arrives.
  if (result !== null) {
    return <ResultPage title={phone ? 'Contacts added' : 'Importing'} text={result} onDone={leave} />;
  }

  return (
    <Screen
      edges={['top', 'bottom']}
      footer={
        <Button
          title={importButton(phone, picked.length)}
          loading={action.busy}
          onPress={() => void submit()}
        />
      }
    >
      <Header title={phone ? 'From phone' : 'Import a file'} close />
      {action.banner ? <Banner tone="danger">{action.banner}</Banner> : null}
      {phone ? (
        picked.length === 0 ? (
          <DropZone
            icon="contacts"
            tone="brand"
            title="Choose contacts"
            text="Pick people from your phone's address book."
            onPress={() => setSheetOpen(true)}
          />
        ) : (
          <ChosenCard
            icon="contacts"
            title={picksTitle(picked.length)}
            detail={picksNames(picked.map((p) => p.name))}
            onChange={() => setSheetOpen(true)}
          />
        )
      ) : file === null ? (
        <DropZone
          icon="sheet"
          tone="success"
          title="Choose a file"
          text="Excel or CSV with a phone number column. Name, title and other columns are kept."
          onPress={() => void chooseFile()}
        />
      ) : (
        <ChosenCard icon="sheet" tone="success" title={file.name} onChange={() => void chooseFile()} />
      )}
      <SelectField label="Add to group" value={choice} options={options} onChange={setChoice} />
      {choice === NEW_GROUP ? (
        <TextField
          label="Group name"
          value={groupName}
          onChangeText={setGroupName}
          placeholder="Loyal customers"
          autoCapitalize="words"
        />
      ) : null}
      {phone ? (
        <PhonebookSheet
          visible={sheetOpen}
          confirmLabel={chooseLabel}
          onClose={() => setSheetOpen(false)}
          onDone={(list) => {
            setSheetOpen(false);
            setPicked(list);
          }}
        />
      ) : null}
    </Screen>
  );
}
