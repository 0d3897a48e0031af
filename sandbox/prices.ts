/** Price of one SMS part, in pesewas. */
export const SMS_PART_PRICE = 3;
/** Price of one second of call per recipient, in pesewas. */
export const VOICE_SECOND_PRICE = 1;

/** What an SMS of `segments` parts to `recipients` people costs, in pesewas. */
export function smsCost(recipients: number, segments: number): number {
  return recipients * segments * SMS_PART_PRICE;
}

/** What a call of `seconds` to `recipients` people costs, in pesewas. */
export function voiceCost(recipients: number, seconds: number): number {
  return recipients * seconds * VOICE_SECOND_PRICE;
}
