/** Shown for a voice call address that names no voice call (a malformed id). */
export const VOICE_NOT_FOUND = 'This voice call was not found.';

/** A voice campaign's name, or "Voice call <id>" when it has none. */
export function voiceTitle(campaign: { id: number; name?: string | null }): string {
  return campaign.name && campaign.name.trim() !== '' ? campaign.name : `Voice call ${campaign.id}`;
}
