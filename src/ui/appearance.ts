import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

import { getItem, setItem } from '@/platform/secureStore';

// Appearance choice: one value for the whole process, "system" until a stored choice is read.

export type ThemeChoice = 'system' | 'light' | 'dark';

export const THEME_KEY = 'corvan.theme';

let currentChoice: ThemeChoice = 'system';
// Bumped by every setThemeChoice, so that a slow start-up read cannot undo a choice made meanwhile.
let choiceVersion = 0;
const listeners = new Set<() => void>();

function setSchemeOverride(choice: ThemeChoice): void {
  // Native pickers, dialogs and the keyboard follow the override too; the web build has none.
  if (typeof Appearance.setColorScheme !== 'function') return;
  try {
    Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
  } catch {
    // The app's own state below still carries the choice.
  }
}

function applyChoice(choice: ThemeChoice): void {
  currentChoice = choice;
  setSchemeOverride(choice);
  for (const listener of [...listeners]) listener();
}

export function loadThemeChoice(): void {
  const versionAtStart = choiceVersion;
  getItem(THEME_KEY)
    .then((stored) => {
      if (choiceVersion !== versionAtStart) return;
      if (stored === 'light' || stored === 'dark') applyChoice(stored);
    })
    .catch(() => {
      // Unreadable store: keep following the phone.
    });
}

export function setThemeChoice(choice: ThemeChoice): void {
  choiceVersion += 1;
  applyChoice(choice);
  try {
    setItem(THEME_KEY, choice).catch(() => {
      // The choice still holds for this run.
    });
  } catch {
    // Same as a failed write.
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getChoice(): ThemeChoice {
  return currentChoice;
}

export function useThemeChoice(): ThemeChoice {
  return useSyncExternalStore(subscribe, getChoice, getChoice);
}
