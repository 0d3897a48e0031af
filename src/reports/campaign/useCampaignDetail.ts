/*
 * Turns the route's id into everything the campaign screen needs: the loaded campaign, the actions
 * on it, and which one is running or failed.
 */
import { useLocalSearchParams } from 'expo-router';

import { useCampaignAction } from '@/service/actions';
import { useCampaign } from '@/service/queries';

import { confirmCancel } from './confirmCancel';

export type CampaignActionWord = 'pause' | 'resume' | 'cancel';

/** The route's id as a number, or null for anything that is not a whole number above 0. */
export function routeId(param: string | string[] | undefined): number | null {
  const text = Array.isArray(param) ? param[0] : param;
  // "12" gives 12, while "0", "012", "1.5" and an empty array all give null.
  return text !== undefined && /^[1-9][0-9]*$/.test(text) ? Number(text) : null;
}

export function useCampaignDetail() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  const campaign = useCampaign(id);
  const action = useCampaignAction();

  const run = (word: CampaignActionWord) => {
    if (id === null) return;
    action.mutate({ id, action: word });
  };

  // Answering no ends here, before any request is made.
  const cancel = async () => {
    if (await confirmCancel()) run('cancel');
  };

  // The mutation keeps its last variables after it settles, so `isPending` must be checked first
  // or a finished action would still look as if it were running.
  const running = action.isPending ? ((action.variables?.action as CampaignActionWord) ?? null) : null;
  return { id, campaign, run, cancel, running, failure: action.error };
}
