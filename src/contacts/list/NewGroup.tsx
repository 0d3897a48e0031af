/*
 * Offers a button that opens a sheet, and adds the typed group through the service. An accepted
 * group goes to the after-add hook first; then the sheet closes and the toast shows. A refusal at
 * either stage returns early, which leaves the sheet open.
 */
import { useState } from 'react';

import { showToast } from '@/platform/toast';
import { useAfterGroupAdded } from '@/service/actions';
import { api } from '@/service/api';
import { useAction } from '@/service/useAction';
import { Button } from '@/ui/Button';
import { NameSheet } from '@/ui/NameSheet';

/** "New group": a name, sent trimmed; the service's refusals show under the field. */
export function NewGroup() {
  const [open, setOpen] = useState(false);
  const action = useAction("Couldn't add the group. Try again.", { fields: ['name'] });
  const afterAdded = useAfterGroupAdded();

  const add = async (typed: string) => {
    const name = typed.trim();
    // An empty object means no field errors, so the check passes and the request goes out.
    if (!action.check(name === '' ? { name: 'Name the new group.' } : {})) return;
    const outcome = await action.run(() => api.addGroup(name));
    if (!outcome.ok) return;
    afterAdded(outcome.value.data);
    setOpen(false);
    showToast('Group added.');
  };

  return (
    <>
      <Button title="New group" variant="secondary" size="sm" onPress={() => setOpen(true)} />
      <NameSheet
        visible={open}
        title="New group"
        label="Group name"
        placeholder="VIP customers"
        initial=""
        error={action.fields.name ?? action.banner}
        busy={action.busy}
        confirmLabel="Add group"
        onSubmit={(name) => void add(name)}
        onClose={() => {
          // The action's errors live in this component and outlast the sheet, so both are cleared
          // here; otherwise an old refusal would show at the next opening.
          setOpen(false);
          action.fail(null);
          action.clearField('name');
        }}
      />
    </>
  );
}
