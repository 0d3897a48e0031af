/*
 * Fills the new message screen with a notice for a message type that has no composer, keeping the
 * type switch working so the user can move to another type.
 */
import { EmptyState } from '@/ui/EmptyState';
import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';

import type { SendMode } from './sendRules';
import { TypeSwitch } from './TypeSwitch';

/**
 * Leaving 'sms' out of the keys while requiring the rest means that a mode added to `SendMode`
 * won't compile until it has a title here.
 */
const TITLES: Record<Exclude<SendMode, 'sms'>, string> = {
  voice: 'Voice calls are not ready in the app yet.',
  personalised: 'Personalised messages are not ready in the app yet.',
};

/** A composer slot that has no composer yet: the frame and the type switch. */
export function ComposerPlaceholder({
  mode,
  setMode,
}: {
  mode: Exclude<SendMode, 'sms'>;
  setMode: (mode: SendMode) => void;
}) {
  return (
    <Screen edges={['top', 'bottom']}>
      <Header title="New message" close />
      <TypeSwitch value={mode} setMode={setMode} />
      <EmptyState icon={mode === 'voice' ? 'phone' : 'personalised'} title={TITLES[mode]} />
    </Screen>
  );
}
