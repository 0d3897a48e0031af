import { ComposerPlaceholder } from './ComposerPlaceholder';
import type { ComposerProps } from './sendRules';

// Stand-in until personalised sends can be composed here; same props as every composer.
export function PersonalisedComposer({ setMode }: ComposerProps) {
  return <ComposerPlaceholder mode="personalised" setMode={setMode} />;
}
