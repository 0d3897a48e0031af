// A stand-in for the audio seam: a recorder whose clock is jest's, and players whose state a test sets.
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { MicrophoneAccess, RecordedFile, VoicePlayer } from '@/platform/audio';

type PlayerState = Pick<VoicePlayer, 'playing' | 'position' | 'duration' | 'loaded' | 'finished'>;

/**
 * One shared object for addresses nobody has set. `useSyncExternalStore` compares snapshots by
 * reference, so a fresh object on each read would look like a change each time.
 */
const IDLE: PlayerState = { playing: false, position: 0, duration: 0, loaded: false, finished: false };

/**
 * Replaced on each change and not altered in place, so a new reference tells subscribers that
 * something moved.
 */
let players = new Map<string, PlayerState>();
const listeners = new Set<() => void>();
/**
 * When the running recording began, in milliseconds; null while nothing is recorded.
 */
let startedAt: number | null = null;

/**
 * The one object that tests steer and inspect and that the hooks below read. Its functions are
 * jest mocks with working bodies: `play`, for example, also marks the player as playing.
 */
export const audio = {
  access: { granted: true, canAskAgain: true } as MicrophoneAccess,
  /** What the recorder's stop leaves; null for no file. */
  file: { uri: 'file:///cache/Audio/rec-1.m4a', extension: null } as RecordedFile | null,
  /** Whether the recorder reports its current time (the browser's does not). */
  reportsTime: true,
  askMicrophone: jest.fn(async (): Promise<MicrophoneAccess> => audio.access),
  setAudioSession: jest.fn(async (_: { recording: boolean }) => undefined),
  start: jest.fn(async () => {
    startedAt = Date.now();
  }),
  stop: jest.fn(async (): Promise<RecordedFile | null> => {
    startedAt = null;
    return audio.file;
  }),
  play: jest.fn((uri: string) => setPlayer(uri, { playing: true })),
  pause: jest.fn((uri: string) => setPlayer(uri, { playing: false })),
  seekTo: jest.fn(async (uri: string, seconds: number) =>
    setPlayer(uri, { position: seconds, finished: false }),
  ),
  /** The addresses players were made for, in order (null for an empty player). */
  made: [] as (string | null)[],
};

function elapsed(): number {
  // Uses `Date.now()`, so under jest's fake timers the length follows the advanced clock: 3000 ms
  // gives 3.
  return startedAt === null ? 0 : (Date.now() - startedAt) / 1000;
}

/**
 * Merges the change over the player's last state, or over `IDLE` for a new address, then tells the
 * subscribers. Call it inside `act` when a component is mounted.
 */
export function setPlayer(uri: string, change: Partial<PlayerState>): void {
  players = new Map(players).set(uri, { ...(players.get(uri) ?? IDLE), ...change });
  // Goes through a copy, because a listener may be added or removed while the others are being
  // told.
  for (const listener of [...listeners]) listener();
}

export function resetAudio(): void {
  players = new Map();
  startedAt = null;
  audio.access = { granted: true, canAskAgain: true };
  audio.file = { uri: 'file:///cache/Audio/rec-1.m4a', extension: null };
  audio.reportsTime = true;
  audio.made = [];
  // `mockClear` forgets the calls but keeps the bodies; a full reset would leave mocks that do
  // nothing.
  for (const fn of [audio.askMicrophone, audio.setAudioSession, audio.start, audio.stop, audio.play]) {
    fn.mockClear();
  }
  audio.pause.mockClear();
  audio.seekTo.mockClear();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

function useVoicePlayer(uri: string | null): VoicePlayer {
  const state = useSyncExternalStore(subscribe, () => (uri ? players.get(uri) : undefined) ?? IDLE);
  // Subscribes to the whole map as well, so a change to one player rerenders the users of the
  // others too.
  useSyncExternalStore(subscribe, () => players);
  const [made] = [audio.made];
  // The hook runs on every render, so an address is noted only the first time it is seen.
  if (!made.includes(uri)) made.push(uri);
  return {
    ...state,
    play: () => uri && audio.play(uri),
    pause: () => uri && audio.pause(uri),
    seekTo: async (seconds) => {
      if (uri) await audio.seekTo(uri, seconds);
    },
  };
}

const readStatus = () => ({ recording: startedAt !== null, seconds: elapsed() });

function useVoiceRecorder() {
  // Read every 200 ms, as the real recorder's status is.
  const [status, setStatus] = useState(readStatus);
  // Polls because the recorder's state is a plain variable that React cannot watch. The timer goes
  // with the component.
  useEffect(() => {
    const timer = setInterval(() => setStatus(readStatus()), 200);
    return () => clearInterval(timer);
  }, []);
  return {
    status,
    start: audio.start,
    currentSeconds: () => (audio.reportsTime ? elapsed() : 0),
    stop: audio.stop,
  };
}

/** The module `jest.mock('@/platform/audio', …)` gives. */
export const fakeAudioModule = {
  // Looks the mock up at call time, so a replacement put on `audio` later is used.
  askMicrophone: (...args: []) => audio.askMicrophone(...args),
  setAudioSession: (mode: { recording: boolean }) => audio.setAudioSession(mode),
  useVoicePlayer,
  useVoiceRecorder,
};
