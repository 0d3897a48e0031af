/*
 * Holds the state behind the voice call report: the id from the route, its campaign query, the
 * filter over its calls, and deletion.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { alert, confirm } from '@/platform/dialogs';
import { routeId } from '@/reports/campaign/useCampaignDetail';
import { api } from '@/service/api';
import { useAfterVoiceCancel } from '@/service/actions';
import { useVoiceCampaign } from '@/service/queries';
import { useAction } from '@/service/useAction';

import type { CallFilter } from './calls';

/** Asks before a voice call is deleted; true only for "Delete". */
export function confirmDelete(): Promise<boolean> {
  return confirm({
    title: 'Delete this voice call?',
    message: 'It will not be sent and the held amount goes back to your wallet.',
    cancelLabel: 'Keep it',
    confirmLabel: 'Delete',
    destructive: true,
  });
}

export function useVoiceDetail() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  const campaign = useVoiceCampaign(id);
  const [filter, setFilter] = useState<CallFilter>('all');
  const action = useAction("That didn't work. Try again.");
  const afterCancel = useAfterVoiceCancel();

  const remove = async () => {
    // The order matters: a missing id or a deletion already running ends the press before a dialog
    // is opened, and nothing is sent until the answer is "Delete".
    if (id === null || action.busy || !(await confirmDelete())) return;
    const outcome = await action.run(() => api.cancelVoice(id));
    // Follow-up work runs only after a success. An outcome that is neither ok nor carries an error
    // passes without a message.
    if (outcome.ok) afterCancel(id);
    // The failure is said in a dialog; the report stays as it was.
    else if ('error' in outcome) void alert({ title: outcome.error.message });
  };

  return { id, campaign, filter, setFilter, deleting: action.busy, remove };
}
