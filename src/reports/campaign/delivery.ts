import type { CampaignDetail } from '@/service/records';

export type DeliveryFigures = Pick<CampaignDetail, 'recipients' | 'delivered' | 'pending' | 'failed'>;

/** Messages that reached an end, delivered or failed. */
export function finished(c: DeliveryFigures): number {
  return c.delivered + c.failed;
}

/** Recipients the service has not yet handed a message to; 0 once every one is accounted for. */
export function notSentYet(c: DeliveryFigures): number {
  return Math.max(0, c.recipients - c.delivered - c.pending - c.failed);
}

/** A queued campaign with a time waits for it, even once the time has passed and the service is catching up. */
export function waitingToSend(c: Pick<CampaignDetail, 'status' | 'scheduled_at'>): boolean {
  return c.status === 'queued' && c.scheduled_at !== null;
}

export function anyAction(c: Pick<CampaignDetail, 'can_pause' | 'can_resume' | 'can_cancel' | 'can_edit'>) {
  return c.can_pause || c.can_resume || c.can_cancel || c.can_edit;
}
