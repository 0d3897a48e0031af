/*
 * Adds a contact, or edits and deletes an existing one, depending on whether the route carries a
 * readable `id`. The route's params only seed the local state; the request body is then worked out
 * from that state on each render. Save and delete run as separate actions with their own busy
 * flags and errors, and `last` picks whose errors are drawn. Both leave through the same exit on
 * success, and a failure keeps the form open with its text.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { confirm } from '@/platform/dialogs';
import { showToast } from '@/platform/toast';
import { useAfterContactsChange } from '@/service/actions';
import { api } from '@/service/api';
import type { ContactBody } from '@/service/bodies';
import { useGroups } from '@/service/queries';
import { useAction } from '@/service/useAction';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { SelectField, type Option } from '@/ui/fields';
import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';
import { TextField } from '@/ui/TextField';

type Params = { id?: string; name?: string; number?: string; group?: string };

/**
 * The picker's values are numbers, so "No group" needs one of its own; `contactBody` turns it into
 * null before sending.
 */
const NO_GROUP = 0;

/** A route's id text as a number; none for an empty or unreadable one. */
function paramNumber(text: string | undefined): number | null {
  // Number('') and Number('  ') are both 0, which would pass for a real id, so blank text is
  // caught first.
  if (text === undefined || text.trim() === '') return null;
  const n = Number(text);
  // 'abc' gives NaN and 'Infinity' an infinite number, so both end as null; '12' gives 12.
  return Number.isFinite(n) ? n : null;
}

/** What is sent for the form as typed: no `name` for an empty one, null for "No group". */
function contactBody(name: string, number: string, group: number): ContactBody {
  // A name of spaces alone counts as empty, and ' Ama ' is sent as 'Ama'.
  const trimmed = name.trim();
  return {
    ...(trimmed === '' ? {} : { name: trimmed }),
    mobile_number: number.trim(),
    group_id: group === NO_GROUP ? null : group,
  };
}

export default function ContactForm() {
  const router = useRouter();
  const params = useLocalSearchParams<Params>();
  // Read once and never set again, so an open form can't switch between adding and editing.
  const [editingId] = useState(() => paramNumber(params.id));
  const [name, setName] = useState(params.name ?? '');
  const [number, setNumber] = useState(params.number ?? '');
  const [group, setGroup] = useState(() => paramNumber(params.group) ?? NO_GROUP);
  // The error on show is the last action's: a failed delete replaces a failed save's.
  const [last, setLast] = useState<'save' | 'delete'>('save');

  const groups = useGroups();
  const afterChange = useAfterContactsChange();
  // These two have an input to show a message under; a refusal about something else, such as
  // `group_id`, goes to the banner.
  const save = useAction("Couldn't save. Try again.", { fields: ['name', 'mobile_number'] });
  const remove = useAction("Couldn't delete. Try again.");
  const body = contactBody(name, number, group);

  // Until the groups arrive the list holds "No group" alone, while `group` already keeps the id
  // from the route.
  const options: Option<number>[] = [
    { value: NO_GROUP, label: 'No group' },
    ...(groups.data ?? []).map((g) => ({ value: g.id, label: g.name })),
  ];

  const leave = (done: string) => {
    afterChange();
    showToast(done);
    // With no screen beneath this one there is nothing to go back to, so the list takes its place.
    if (router.canGoBack()) router.back();
    else router.replace('/contacts');
  };

  const submit = async () => {
    setLast('save');
    const outcome = await save.run(() =>
      editingId === null ? api.addContact(body) : api.updateContact(editingId, body),
    );
    if (outcome.ok) leave(editingId === null ? 'Contact added.' : 'Contact saved.');
  };

  const askDelete = async () => {
    // Narrows the id to a number for the delete call below.
    if (editingId === null) return;
    const sure = await confirm({
      title: 'Delete this contact?',
      confirmLabel: 'Delete',
      cancelLabel: 'Keep',
      destructive: true,
    });
    if (!sure) return;
    const outcome = await remove.run(() => api.deleteContact(editingId));
    // An outcome without an error leaves `last` alone, so a message from the save stays on show.
    if (outcome.ok) leave('Contact deleted.');
    else if ('error' in outcome) setLast('delete');
  };

  const shown = last === 'save' ? save : remove;

  return (
    <Screen
      edges={['top', 'bottom']}
      footer={
        <Button
          title={editingId === null ? 'Add contact' : 'Save changes'}
          loading={save.busy}
          onPress={() => void submit()}
        />
      }
    >
      <Header title={editingId === null ? 'New contact' : 'Edit contact'} close />
      {shown.banner ? <Banner tone="danger">{shown.banner}</Banner> : null}
      <TextField
        label="Name"
        value={name}
        onChangeText={setName}
        placeholder="Kwame Mensah"
        autoCapitalize="words"
        autoComplete="name"
        error={last === 'save' ? save.fields.name : undefined}
      />
      <TextField
        label="Phone number"
        value={number}
        onChangeText={setNumber}
        placeholder="0241234567"
        keyboardType="phone-pad"
        autoComplete="tel"
        error={last === 'save' ? save.fields.mobile_number : undefined}
      />
      <SelectField label="Group" value={group} options={options} onChange={setGroup} />
      {editingId !== null ? (
        <Button
          title="Delete contact"
          variant="danger"
          loading={remove.busy}
          onPress={() => void askDelete()}
        />
      ) : null}
    </Screen>
  );
}
