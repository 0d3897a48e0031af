import { ComposerPlaceholder } from './ComposerPlaceholder';
import type { ComposerProps } from './sendRules';

// Stand-in until voice calls can be composed here; same props as every composer.
export function VoiceComposer({ setMode }: ComposerProps) {
  return <ComposerPlaceholder mode="voice" setMode={setMode} />;
}
