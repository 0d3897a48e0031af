/** A voice campaign's name, or "Voice call <id>" when it has none. */
export function voiceTitle(campaign: { id: number; name?: string | null }): string {
  return campaign.name && campaign.name.trim() !== '' ? campaign.name : `Voice call ${campaign.id}`;
}
