import { confirm } from '@/platform/dialogs';

/** Asks before a campaign is cancelled; true only for "Cancel message". */
export function confirmCancel(): Promise<boolean> {
  return confirm({
    title: 'Cancel this message?',
    message: 'It will not be sent and the held amount goes back to your wallet.',
    cancelLabel: 'Keep it',
    confirmLabel: 'Cancel message',
    destructive: true,
  });
}
