/*
 * Renders a small probe component on the theme hooks and checks what it prints as the phone's
 * scheme, the stored choice and the user's choice change. The phone's scheme comes from a mocked
 * hook that the tests switch by hand, while the stored choice goes through the mocked SecureStore.
 * The choice itself is module state that outlives a single test, so it is put back to "system"
 * before each one. Reads and writes settle in promises, so tests that depend on them flush inside
 * act before looking at the probe. The last tests check the tone colours and the palettes' keys
 * without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Appearance, Text } from 'react-native';

import {
  darkPalette,
  lightPalette,
  loadThemeChoice,
  setThemeChoice,
  toneColors,
  useTheme,
  useThemeChoice,
  type Tone,
} from '@/ui/theme';

// The phone's own scheme, switchable from a test like the system setting.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // Required inside the factory because jest hoists jest.mock above the imports, so the file's own
  // imports cannot be used here.
  const { useSyncExternalStore } = jest.requireActual('react');
  let scheme: string | null = 'light';
  const listeners = new Set<() => void>();
  const useColorScheme = () =>
    useSyncExternalStore(
      (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => scheme,
    );
  // The new scheme is assigned before the listeners run: useSyncExternalStore reads the snapshot
  // again when notified, and would see no change if the order were reversed.
  useColorScheme.setSystem = (next: string | null) => {
    scheme = next;
    listeners.forEach((listener) => listener());
  };
  return { __esModule: true, default: useColorScheme };
});

function setSystemScheme(scheme: 'light' | 'dark' | null) {
  const hook = jest.requireMock('react-native/Libraries/Utilities/useColorScheme').default;
  act(() => hook.setSystem(scheme));
}

const store = jest.mocked(SecureStore);

function Probe() {
  const theme = useTheme();
  const choice = useThemeChoice();
  return (
    <Text testID="probe">
      {choice}:{theme.dark ? 'dark' : 'light'}:{theme.bg}
    </Text>
  );
}

/**
 * The probe's children are an array of five pieces, so they are joined into one string such as
 * "dark:dark:#0e0f13": the choice, the resulting scheme, then the background actually handed out.
 */
const shown = () => screen.getByTestId('probe').props.children.join('');

/**
 * Lets promises that are already settled run their handlers, with the state updates they cause
 * kept inside act.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  // This reset also writes "system" to the store, so the call record is cleared after it, not
  // before. mockClear drops the recorded calls but keeps the mock's implementation.
  setThemeChoice('system');
  store.setItemAsync.mockClear();
  setSystemScheme('light');
});

describe('useTheme without a stored choice', () => {
  it('follows the phone live, and falls back to light when the phone reports none', () => {
    render(<Probe />);
    expect(shown()).toBe(`system:light:${lightPalette.bg}`);
    setSystemScheme('dark');
    expect(shown()).toBe(`system:dark:${darkPalette.bg}`);
    setSystemScheme(null);
    expect(shown()).toBe(`system:light:${lightPalette.bg}`);
  });
});

describe('loadThemeChoice', () => {
  it('applies a stored "dark" on a phone in light mode', async () => {
    // Written straight to the store, so the running choice is still "system" until loadThemeChoice
    // reads it.
    await SecureStore.setItemAsync('corvan.theme', 'dark');
    render(<Probe />);
    loadThemeChoice();
    await flush();
    expect(shown()).toBe(`dark:dark:${darkPalette.bg}`);
  });

  it.each([['system'], ['Dark'], ['LIGHT'], ['blue'], ['']])(
    'ignores the stored text %j and follows the phone',
    async (stored) => {
      await SecureStore.setItemAsync('corvan.theme', stored);
      // With the phone in dark mode, an accepted "LIGHT" would change the scheme shown, and an
      // accepted "Dark" would change the choice part.
      setSystemScheme('dark');
      render(<Probe />);
      loadThemeChoice();
      await flush();
      expect(shown()).toBe(`system:dark:${darkPalette.bg}`);
    },
  );

  it('follows the phone when nothing is stored', async () => {
    await SecureStore.deleteItemAsync('corvan.theme');
    render(<Probe />);
    loadThemeChoice();
    await flush();
    expect(shown()).toBe(`system:light:${lightPalette.bg}`);
  });

  it('swallows a failed read and stays on "system"', async () => {
    store.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    render(<Probe />);
    expect(() => loadThemeChoice()).not.toThrow();
    await flush();
    expect(shown()).toBe(`system:light:${lightPalette.bg}`);
  });

  it('does not undo a choice the user made while the stored one was still being read', async () => {
    await SecureStore.setItemAsync('corvan.theme', 'dark');
    // Keeps the read pending until the test resolves it. If the version is n when the load starts,
    // setThemeChoice makes it n + 1, so the late "dark" no longer matches and is dropped.
    let finishRead: (value: string | null) => void = () => undefined;
    store.getItemAsync.mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
    render(<Probe />);
    loadThemeChoice();
    act(() => setThemeChoice('light'));
    await act(async () => finishRead('dark'));
    expect(shown()).toBe(`light:light:${lightPalette.bg}`);
  });
});

describe('setThemeChoice', () => {
  it('redraws at once, stores the choice and overrides the toolkit scheme', () => {
    const override = jest.spyOn(Appearance, 'setColorScheme');
    render(<Probe />);

    act(() => setThemeChoice('dark'));
    expect(shown()).toBe(`dark:dark:${darkPalette.bg}`);
    expect(store.setItemAsync).toHaveBeenLastCalledWith('corvan.theme', 'dark', expect.anything());
    expect(override).toHaveBeenLastCalledWith('dark');

    act(() => setThemeChoice('system'));
    expect(shown()).toBe(`system:light:${lightPalette.bg}`);
    expect(store.setItemAsync).toHaveBeenLastCalledWith('corvan.theme', 'system', expect.anything());
    // "system" has no scheme of its own to force, so the override is lifted by passing
    // "unspecified".
    expect(override).toHaveBeenLastCalledWith('unspecified');
    override.mockRestore();
  });

  it('an override wins over the phone until "system" is chosen again', () => {
    render(<Probe />);
    act(() => setThemeChoice('light'));
    setSystemScheme('dark');
    expect(shown()).toBe(`light:light:${lightPalette.bg}`);
    act(() => setThemeChoice('system'));
    expect(shown()).toBe(`system:dark:${darkPalette.bg}`);
  });

  it('keeps the new choice for this run when the write fails, leaving the previous one for the next start', async () => {
    act(() => setThemeChoice('light'));
    // The write of "light" must be done before the rejection is queued, so that the failure falls
    // on the write of "dark".
    await flush();
    store.setItemAsync.mockRejectedValueOnce(new Error('disk full'));
    render(<Probe />);
    act(() => setThemeChoice('dark'));
    await flush();
    expect(shown()).toBe(`dark:dark:${darkPalette.bg}`);
    expect(await SecureStore.getItemAsync('corvan.theme')).toBe('light');
  });

  it('stores the choice where the next start reads it', async () => {
    act(() => setThemeChoice('light'));
    await flush();
    expect(await SecureStore.getItemAsync('corvan.theme')).toBe('light');
  });
});

describe('toneColors', () => {
  it.each<[Tone, string, string]>([
    ['brand', lightPalette.brandText, lightPalette.brandTint],
    ['success', lightPalette.success, lightPalette.successTint],
    ['warning', lightPalette.warning, lightPalette.warningTint],
    ['danger', lightPalette.danger, lightPalette.dangerTint],
    ['scheduled', lightPalette.scheduled, lightPalette.scheduledTint],
    ['neutral', lightPalette.inkMuted, lightPalette.bg],
  ])('%s is drawn %s on %s', (tone, fg, bg) => {
    expect(toneColors(lightPalette, tone)).toEqual({ fg, bg });
  });
});

it('both palettes carry the same 34 tokens', () => {
  // Counting one palette is enough: the next line compares the sorted key lists, so the other must
  // have the same 34, whatever their order.
  expect(Object.keys(lightPalette)).toHaveLength(34);
  expect(Object.keys(darkPalette).sort()).toEqual(Object.keys(lightPalette).sort());
});
