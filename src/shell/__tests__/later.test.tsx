import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { later, laterScreen } from '../later';
import { whenDrawn, whenDrawnSoon } from '../whenDrawn';

function Greeting({ name }: { name?: string }) {
  return <Text>Hello {name}</Text>;
}

type Screens = { Greeting: typeof Greeting };

/** A module whose load the test settles by hand. */
function pending() {
  // One entry is added per importer call, so the length of this list is the number of loads
  // started.
  const loads: { resolve: (screens: Screens) => void; reject: (error: Error) => void }[] = [];
  const module = later(() => new Promise<Screens>((resolve, reject) => loads.push({ resolve, reject })));
  return { module, loads };
}

describe('a screen from a module loaded later', () => {
  it('is the plain background until the module is in, then the screen with its props', async () => {
    const { module, loads } = pending();
    const Later = laterScreen(module, 'Greeting');
    render(<Later name="Ama" />);
    expect(screen.queryByText('Hello Ama')).toBeNull();
    expect(loads).toHaveLength(1);
    await act(async () => loads[0]!.resolve({ Greeting }));
    expect(screen.getByText('Hello Ama')).toBeOnTheScreen();
  });

  it('is drawn at once when the module is already in, without loading it again', async () => {
    const { module, loads } = pending();
    const loading = module.load();
    await act(async () => loads[0]!.resolve({ Greeting }));
    // Waits until the module is recorded as loaded, since the screen reads that when it first
    // mounts.
    await loading;
    const Later = laterScreen(module, 'Greeting');
    render(<Later name="Kofi" />);
    expect(screen.getByText('Hello Kofi')).toBeOnTheScreen();
    expect(loads).toHaveLength(1);
  });

  it('tries a failed load again', async () => {
    // The retry waits on a timer, so the clock is faked before the screen mounts and the test need
    // not really wait.
    jest.useFakeTimers();
    try {
      const { module, loads } = pending();
      const Later = laterScreen(module, 'Greeting');
      render(<Later name="Esi" />);
      await act(async () => loads[0]!.reject(new Error('offline')));
      expect(screen.queryByText('Hello Esi')).toBeNull();
      // Matches the retry delay of 2000 ms in later.tsx; a longer delay there would leave only one
      // load here.
      await act(async () => jest.advanceTimersByTime(2000));
      expect(loads).toHaveLength(2);
      await act(async () => loads[1]!.resolve({ Greeting }));
      expect(screen.getByText('Hello Esi')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a screen evaluated when drawn', () => {
  it('takes its module only when first drawn', () => {
    const module = jest.fn(() => ({ default: Greeting }));
    const Drawn = whenDrawn(module);
    expect(module).not.toHaveBeenCalled();
    render(<Drawn name="Yaw" />);
    // Only the fact of a call is checked, not how many there were.
    expect(module).toHaveBeenCalled();
    expect(screen.getByText('Hello Yaw')).toBeOnTheScreen();
  });

  it('opened by a press, comes after its background, with its props', async () => {
    const module = jest.fn(() => ({ default: Greeting }));
    const Soon = whenDrawnSoon(module);
    expect(module).not.toHaveBeenCalled();
    render(<Soon name="Efua" />);
    expect(await screen.findByText('Hello Efua')).toBeOnTheScreen();
  });
});

describe('the screens the web build loads later', () => {
  it('has a stand-in for every signed-in screen, and only those', () => {
    // The list's names as written: loading the list itself would load every screen.
    const list = readFileSync(path.join(__dirname, '..', 'signedInScreens.ts'), 'utf8');
    // Matches only lines that start with "export const Name =", so a screen exported in another
    // form would be missed here.
    const screens = [...list.matchAll(/^export const (\w+) =/gm)].map(([, name]) => name);
    // Keeps the exports that start with a capital letter, so lowercase helpers are not taken for
    // screens.
    const standIns = Object.keys(jest.requireActual<object>('../signedIn.web')).filter((name) =>
      /^[A-Z]/.test(name),
    );
    // Guards the pattern above: if the list's layout changed and few names matched, this fails
    // with a clear cause.
    expect(screens.length).toBeGreaterThan(10);
    expect(standIns.sort()).toEqual(screens.sort());
  });
});
