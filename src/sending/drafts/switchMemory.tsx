import { createContext, useContext, useState, type ReactNode } from 'react';

import type { SendMode } from '../send/sendRules';

/** What a composer passes on to the next one: the Sender ID and the chosen groups. */
export type Carried = { sender: string | null; groupIds: readonly number[] };

/** What a composer leaves behind when another type is chosen. */
export type Leaving<T> = {
  /** Its state, to find again on coming back; none while a kept draft is still on offer. */
  state: T | undefined;
  /** What fits the other composers; left out, what an earlier one passed on stays. */
  carried?: Carried;
};

type Memory = {
  held: Map<SendMode, unknown>;
  carried: Carried | null;
  /** The composer on screen: what it leaves behind. */
  leaving: { mode: SendMode; now: () => Leaving<unknown> } | null;
};

const SwitchMemory = createContext<Memory | null>(null);

type ProviderProps = {
  setMode: (mode: SendMode) => void;
  /** Draws the composer, given the switch to hand it. */
  children: (setMode: (mode: SendMode) => void) => ReactNode;
};

/**
 * Held by the send screen for as long as it is open: before another type is shown, the composer
 * on screen leaves its state here, so the next one can open with what it carries.
 */
export function SwitchMemoryProvider({ setMode, children }: ProviderProps) {
  const [memory] = useState<Memory>(() => ({ held: new Map(), carried: null, leaving: null }));
  const switchMode = (mode: SendMode) => {
    const left = memory.leaving;
    if (left && left.mode !== mode) {
      const { state, carried } = left.now();
      if (state === undefined) memory.held.delete(left.mode);
      else memory.held.set(left.mode, state);
      if (carried) memory.carried = carried;
    }
    setMode(mode);
  };
  return <SwitchMemory.Provider value={memory}>{children(switchMode)}</SwitchMemory.Provider>;
}

export type SwitchMemory<T> = {
  /** The composer's state as the user left it for another type, if they did. */
  held: T | undefined;
  /** What the composer shown before passed on. */
  carried: Carried | null;
  /** Gives, on every render, what to leave behind when another type is chosen. */
  onLeave: (leaving: () => Leaving<T>) => void;
};

/** Lets a composer of the send screen find its state again after a switch to another type. */
export function useSwitchMemory<T>(mode: SendMode): SwitchMemory<T> {
  const memory = useContext(SwitchMemory);
  const [start] = useState(() => ({
    held: memory?.held.get(mode) as T | undefined,
    carried: memory?.carried ?? null,
  }));
  return {
    ...start,
    onLeave: (now) => {
      if (memory) memory.leaving = { mode, now };
    },
  };
}
