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
  held: (mode: SendMode) => unknown;
  carried: () => Carried | null;
  /** The composer on screen says what it would leave behind. */
  register: (mode: SendMode, now: () => Leaving<unknown>) => void;
  /** The composer on screen leaves it, before another type is shown. */
  leave: (next: SendMode) => void;
  /** Given on every draw of the send screen: how to show another type. */
  useSwitch: (switchMode: (mode: SendMode) => void) => void;
  /** Shows another type, whose composer fills in its kept draft at once ("Continue"). */
  resumeIn: (mode: SendMode) => void;
  /** True for the type just opened by `resumeIn`; marks the type as shown. */
  opened: (mode: SendMode) => boolean;
  visited: (mode: SendMode) => boolean;
};

function newMemory(): Memory {
  const held = new Map<SendMode, unknown>();
  let carried: Carried | null = null;
  let leaving: { mode: SendMode; now: () => Leaving<unknown> } | null = null;
  let switchTo: ((mode: SendMode) => void) | null = null;
  let resuming: SendMode | null = null;
  const shown = new Set<SendMode>();
  return {
    useSwitch: (next) => {
      switchTo = next;
    },
    resumeIn: (mode) => {
      switchTo?.(mode);
      // Set after the switch has left the composer on screen: the next switch forgets it.
      resuming = mode;
    },
    opened: (mode) => {
      shown.add(mode);
      return resuming === mode;
    },
    visited: (mode) => shown.has(mode),
    held: (mode) => held.get(mode),
    carried: () => carried,
    register: (mode, now) => {
      leaving = { mode, now };
    },
    leave: (next) => {
      resuming = null;
      if (!leaving || leaving.mode === next) return;
      const left = leaving.now();
      if (left.state === undefined) held.delete(leaving.mode);
      else held.set(leaving.mode, left.state);
      if (left.carried) carried = left.carried;
    },
  };
}

const MemoryContext = createContext<Memory | null>(null);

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
  const [memory] = useState(newMemory);
  const switchMode = (mode: SendMode) => {
    memory.leave(mode);
    setMode(mode);
  };
  memory.useSwitch(switchMode);
  return <MemoryContext.Provider value={memory}>{children(switchMode)}</MemoryContext.Provider>;
}

export type KeptOnSwitch<T> = {
  /** The composer's state as the user left it for another type, if they did. */
  held: T | undefined;
  /** What the composer shown before passed on. */
  carried: Carried | null;
  /** Gives, on every render, what to leave behind when another type is chosen. */
  onLeave: (leaving: () => Leaving<T>) => void;
  /** The user chose "Continue" for this type's draft on another composer: fill it in at once. */
  resume: boolean;
  /** The other types not shown yet, whose drafts this composer offers when it has none. */
  elsewhere: { slot: string; open: () => void }[];
};

const MODES: SendMode[] = ['sms', 'voice', 'personalised'];

/** Lets a composer of the send screen find its state again after a switch to another type. */
export function useSwitchMemory<T>(mode: SendMode): KeptOnSwitch<T> {
  const memory = useContext(MemoryContext);
  const [start] = useState(() => ({
    held: memory?.held(mode) as T | undefined,
    carried: memory?.carried() ?? null,
    resume: memory?.opened(mode) ?? false,
    // A draft's slot is named after its type.
    elsewhere: memory
      ? MODES.filter((other) => !memory.visited(other)).map((other) => ({
          slot: other,
          open: () => memory.resumeIn(other),
        }))
      : [],
  }));
  return {
    ...start,
    onLeave: (now) => memory?.register(mode, now),
  };
}
