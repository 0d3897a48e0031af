import { atTime } from './format';

/** Where the user can see whether an earlier press went through. */
export type CheckPlace = 'Messages' | 'Wallet';

/**
 * The warning above the button while the form on screen repeats a press whose outcome is unknown:
 * "Your SMS to 240 people at 10:42 may already be on its way. …".
 */
export function mayBeOnItsWay(
  about: string,
  madeAt: number,
  place: CheckPlace = 'Messages',
  now: Date = new Date(),
): string {
  return (
    `Your ${about} ${atTime(new Date(madeAt), now)} may already be on its way. ` +
    `Check ${place} before sending again; sending it again won't charge you twice.`
  );
}
