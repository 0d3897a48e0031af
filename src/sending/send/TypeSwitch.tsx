import { Segmented } from '@/ui/Segmented';

import type { SendMode } from './sendRules';

const TYPES = [
  { value: 'sms', label: 'SMS' },
  { value: 'voice', label: 'Voice' },
  { value: 'personalised', label: 'Personalised' },
] as const;

export type TypeSwitchProps = { value: SendMode; setMode: (mode: SendMode) => void };

/** The message type at the top of every composer; choosing another type swaps the composer. */
export function TypeSwitch({ value, setMode }: TypeSwitchProps) {
  return (
    <Segmented
      label="Message type"
      options={TYPES}
      value={value}
      onChange={(mode) => {
        // A press on the current type keeps everything typed.
        if (mode !== value) setMode(mode);
      }}
    />
  );
}
