/*
 * Checks the tab bar in two settings. Drawn alone, it gets its routes, focused key and safe-area
 * inset from a helper that returns the two callbacks as mocks, so the tests can follow what a
 * press reports. Inside the real tab layout, an in-memory route tree shows that those presses move
 * the router, and that the chosen tab survives a trip to the send screen.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen as routerScreen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mediumImpact } from '@/platform/haptics';
import { lightPalette } from '@/ui/theme';

import { TabBar, type TabRoute } from '../TabBar';
import TabsLayout from '../TabsLayout';

const ALL: TabRoute[] = [
  { name: 'index', key: 'k-home' },
  { name: 'messages', key: 'k-messages' },
  { name: 'contacts', key: 'k-contacts' },
  { name: 'wallet', key: 'k-wallet' },
];

/**
 * Each test overrides only what it is about; the defaults are all four routes, Home focused and no
 * bottom inset. The metrics are passed in because there is no device to measure them.
 */
function drawBar({
  routes = ALL,
  focusedKey = 'k-home',
  bottom = 0,
}: { routes?: TabRoute[]; focusedKey?: string; bottom?: number } = {}) {
  const onSwitch = jest.fn();
  const onSend = jest.fn();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom },
      }}
    >
      <TabBar routes={routes} focusedKey={focusedKey} onSwitch={onSwitch} onSend={onSend} />
    </SafeAreaProvider>,
  );
  return { onSwitch, onSend };
}

/**
 * Labels come back in drawn order, which the order cases rely on. The query form returns an empty
 * list when there are no tabs, where the get form would throw and break the "no routes" case.
 */
function tabNames(): string[] {
  return screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
}

// Clears recorded calls but keeps mock implementations, so call counts start from zero in every
// test.
beforeEach(() => jest.clearAllMocks());

describe('TabBar items', () => {
  // The bar follows its own order, not the caller's: the reversed list still reads Home to Wallet.
  // Given wallet, reports and index, it drops the unknown reports, leaves no gap for the missing
  // routes and draws Home, Wallet.
  it.each<[string, TabRoute[], string[]]>([
    ['all four routes', ALL, ['Home', 'Messages', 'Contacts', 'Wallet']],
    ['routes given out of order', [...ALL].reverse(), ['Home', 'Messages', 'Contacts', 'Wallet']],
    [
      'a missing route and an unknown one',
      [
        { name: 'wallet', key: 'k-wallet' },
        { name: 'reports', key: 'k-reports' },
        { name: 'index', key: 'k-home' },
      ],
      ['Home', 'Wallet'],
    ],
    ['no routes', [], []],
  ])('with %s draws the table order of what is given', (_case, routes, expected) => {
    drawBar({ routes });
    expect(tabNames()).toEqual(expected);
    // The Send button is always there, and never a tab.
    expect(screen.getByRole('button', { name: 'Send a message' })).toBeTruthy();
  });

  it('marks only the focused route as selected, with the brand colour and filled pill', () => {
    drawBar({ focusedKey: 'k-contacts' });
    const selected = screen.getAllByRole('tab', { selected: true });
    expect(selected.map((tab) => tab.props.accessibilityLabel)).toEqual(['Contacts']);
    // The search is limited to the tab itself, so the style is read from that tab's own label.
    expect(within(screen.getByRole('tab', { name: 'Contacts' })).getByText('Contacts')).toHaveStyle({
      color: lightPalette.brandText,
      fontFamily: 'Inter_600SemiBold',
    });
    expect(within(screen.getByRole('tab', { name: 'Home' })).getByText('Home')).toHaveStyle({
      color: lightPalette.inkMuted,
      fontFamily: 'Inter_500Medium',
    });
  });

  it('switches on pressing another tab and does nothing on the selected one', async () => {
    const { onSwitch } = drawBar({ focusedKey: 'k-home' });
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    // The switch is reported a little after the press, so it has to be waited for.
    await waitFor(() => expect(onSwitch).toHaveBeenCalledWith('k-wallet'));
    // Two presses but one call: a report from the press on the selected Home tab would make this
    // two.
    expect(onSwitch).toHaveBeenCalledTimes(1);
  });

  it('shows a pressed tab as chosen at once, and switches once that is drawn', async () => {
    const { onSwitch } = drawBar({ focusedKey: 'k-home' });
    fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    // The focusedKey prop is still k-home here, as nothing redraws the bar with a new one, so the
    // selection seen must come from the bar's own record of the press.
    expect(screen.getByRole('tab', { name: 'Wallet', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home', selected: false })).toBeTruthy();
    // Has to be checked before anything is awaited; once the test yields, the deferred switch may
    // run.
    expect(onSwitch).not.toHaveBeenCalled();
    await waitFor(() => expect(onSwitch).toHaveBeenCalledWith('k-wallet'));
  });

  it('gives a medium haptic before opening the send screen', () => {
    // Both mocks write to one list, because separate call counts would not show which came first.
    const order: string[] = [];
    jest.mocked(mediumImpact).mockImplementation(() => order.push('haptic'));
    const { onSend, onSwitch } = drawBar();
    onSend.mockImplementation(() => order.push('send'));
    fireEvent.press(screen.getByRole('button', { name: 'Send a message' }));
    expect(order).toEqual(['haptic', 'send']);
    expect(onSwitch).not.toHaveBeenCalled();
  });

  // The space is the larger of the inset and 10 points: an inset of 0 still gives 10, while 34
  // gives 34 and not 44.
  it.each([
    [0, 10],
    [10, 10],
    [34, 34],
  ])('with a bottom inset of %i keeps %i points under the bar', (bottom, space) => {
    drawBar({ bottom });
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ paddingBottom: space });
  });
});

describe('TabBar in the tab layout', () => {
  function Tab({ title }: { title: string }) {
    return <Text>{title} screen</Text>;
  }
  function Send() {
    return <Text>Send screen</Text>;
  }

  // The send route sits beside the tabs group in the outer stack, not inside it, so opening it
  // covers the tabs and leaves them mounted underneath.
  function start() {
    renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        '(tabs)/_layout': TabsLayout,
        '(tabs)/index': () => <Tab title="Home" />,
        '(tabs)/messages': () => <Tab title="Messages" />,
        '(tabs)/contacts': () => <Tab title="Contacts" />,
        '(tabs)/wallet': () => <Tab title="Wallet" />,
        send: Send,
      },
      { initialUrl: '/' },
    );
  }

  // Returns a list so that a second selected tab would fail the comparison; it throws when no tab
  // is selected.
  function selectedTab(): string[] {
    return routerScreen
      .getAllByRole('tab', { selected: true })
      .map((tab) => tab.props.accessibilityLabel as string);
  }

  it('opens Send over the shown tab and comes back to it, still selected', async () => {
    start();
    expect(await routerScreen.findByText('Home screen')).toBeTruthy();
    // The bar is drawn a frame after the first tab.
    fireEvent.press(await routerScreen.findByRole('tab', { name: 'Contacts' }));
    expect(await routerScreen.findByText('Contacts screen')).toBeTruthy();
    expect(routerScreen).toHavePathname('/contacts');
    expect(selectedTab()).toEqual(['Contacts']);

    fireEvent.press(routerScreen.getByRole('button', { name: 'Send a message' }));
    expect(await routerScreen.findByText('Send screen')).toBeTruthy();
    expect(routerScreen).toHavePathname('/send');

    // The router is driven directly here, so act is needed to flush the resulting state updates.
    act(() => router.back());
    expect(await routerScreen.findByText('Contacts screen')).toBeTruthy();
    expect(routerScreen).toHavePathname('/contacts');
    // Contacts, not the initial Home, must be selected: going back uncovers the tabs as they were
    // left.
    expect(selectedTab()).toEqual(['Contacts']);
  });
});
