import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { api } from '@/service/api';
import { invalidate, invalidations, keys } from '@/service/keys';
import type { Group, NewGroup } from '@/service/records';

export type CampaignAction = 'pause' | 'resume' | 'cancel';
export type CampaignActionInput = { id: number; action: CampaignAction };

function runCampaignAction({ id, action }: CampaignActionInput) {
  if (action === 'pause') return api.pauseCampaign(id);
  if (action === 'resume') return api.resumeCampaign(id);
  return api.cancelCampaign(id);
}

/** Pause, resume or cancel an SMS campaign; `variables` tells which button is busy. */
export function useCampaignAction() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (input: CampaignActionInput) => (await runCampaignAction(input)).data,
    onSuccess: (_campaign, { id }) => {
      invalidate(client, invalidations.campaignAction(id));
    },
  });
}

function useInvalidation(prefixes: typeof invalidations.send) {
  const client = useQueryClient();
  return useCallback(() => invalidate(client, prefixes()), [client, prefixes]);
}

/** Call after any successful send (SMS, voice, personalised). */
export function useAfterSend(): () => void {
  return useInvalidation(invalidations.send);
}

/**
 * Call after a group is added: it joins the cached list at once, in the list's order by name, so
 * the groups view and the recipients pickers show it before the list is fetched again.
 */
export function useAfterGroupAdded(): (group: NewGroup) => void {
  const client = useQueryClient();
  return useCallback(
    (group: NewGroup) => {
      client.setQueryData<Group[]>(keys.groups, (list) =>
        list
          ? [...list.filter((g) => g.id !== group.id), { ...group, updated_at: null }].sort((a, b) =>
              a.name.localeCompare(b.name),
            )
          : list,
      );
      invalidate(client, invalidations.contactsChange());
    },
    [client],
  );
}

/** Call after a contact is added, changed or deleted, and after an import. */
export function useAfterContactsChange(): () => void {
  return useInvalidation(invalidations.contactsChange);
}

/** Call after an edited scheduled SMS campaign is saved. */
export function useAfterScheduledEdit(): () => void {
  return useInvalidation(invalidations.scheduledEdit);
}

/** Call after an edited voice call is saved; the edited call itself is fetched again. */
export function useAfterVoiceEdit(): (id: number) => void {
  const client = useQueryClient();
  return useCallback((id: number) => invalidate(client, invalidations.voiceEdit(id)), [client]);
}

/** Call after a top-up returns from the payment page, whatever its outcome. */
export function useAfterTopUp(): () => void {
  return useInvalidation(invalidations.topUp);
}

/** Call after a Sender ID is registered or edited. */
export function useAfterSenderIdChange(): () => void {
  return useInvalidation(invalidations.senderIdChange);
}

/** Call after a voice call is cancelled; the cancelled campaign itself is fetched again. */
export function useAfterVoiceCancel(): (id: number) => void {
  const client = useQueryClient();
  return useCallback((id: number) => invalidate(client, invalidations.voiceCancel(id)), [client]);
}
