import { useVoicePlayer } from '@/platform/audio';

import type { Clip } from './clip';

/**
 * A clip's length in whole seconds for pricing: a recording's own, else a picked file's duration
 * once a (silent) player has loaded it, rounded up; null until then.
 */
export function useClipSeconds(clip: Clip | null | undefined): number | null {
  const known = clip ? clip.seconds : null;
  // Only a file of unknown length is loaded.
  const player = useVoicePlayer(clip && known === null ? clip.file.uri : null);
  if (!clip) return null;
  if (known !== null) return known;
  return player.loaded && player.duration > 0 ? Math.ceil(player.duration) : null;
}
