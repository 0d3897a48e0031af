/*
 * Checks how Screen wires its scroll view, keyboard and footer, mostly by reading the props it
 * hands to React Native's own components. No real keyboard opens here: the second group replaces
 * Keyboard.addListener with a recorder and calls the recorded handler by hand, which makes the
 * order in which listeners register matter. The spies set in a group are restored after each of
 * its cases, so that they don't leak into the next.
 */
import { Keyboard, Platform, RefreshControl, ScrollView, Text, TextInput } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { Screen } from '@/ui/Screen';
import { lightPalette } from '@/ui/theme';

describe('Screen pull to refresh', () => {
  it('has no refresh control without onRefresh', () => {
    render(
      <Screen>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('with onRefresh and refreshing absent, shows no spinner and tints it brand', () => {
    const onRefresh = jest.fn();
    render(
      <Screen onRefresh={onRefresh}>
        <Text>Body</Text>
      </Screen>,
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ refreshing: false, tintColor: lightPalette.brand });
    // The test renderer has no pull gesture to perform, so the control's callback is called
    // directly to show that it leads to the caller's function.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner while refreshing', () => {
    render(
      <Screen onRefresh={() => {}} refreshing>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  });
});

describe('Screen keyboard follow', () => {
  type Subscription = { event: string; handler: () => void; remove: jest.Mock };
  let subscriptions: Subscription[];

  beforeEach(() => {
    subscriptions = [];
    // Each registration is kept with its event name, its handler and a remove mock of its own. A
    // case can therefore open the keyboard by calling a handler, and can tell which listener was
    // removed when the screen unmounts or changes.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: () => void) => {
      const subscription = { event, handler, remove: jest.fn() };
      subscriptions.push(subscription);
      return subscription;
    }) as never);
  });
  afterEach(() => jest.restoreAllMocks());

  // The scroll view and keyboard-avoiding view register their own listeners first;
  // the screen's effect runs after its children mount, so its listener is the last one.
  const screenListener = () => subscriptions.filter((s) => s.event === 'keyboardDidShow').at(-1);

  it.each([
    ['scrolls the focused input 72 points above the keyboard once it has opened', {}, true],
    ['leaves the scroll alone when no input has focus', null, false],
  ])('%s', (_case, focused, scrolls) => {
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(focused as never);
    const scrollToKeyboard = jest
      .spyOn(ScrollView.prototype, 'scrollResponderScrollNativeHandleToKeyboard')
      .mockImplementation(() => {});
    // When a method is already a mock, spyOn returns that same mock with its earlier calls still
    // recorded. Clearing it makes the count start at zero, which the row without a focused input
    // relies on for its check that nothing was called.
    scrollToKeyboard.mockClear();
    render(
      <Screen>
        <TextInput accessibilityLabel="Message" />
      </Screen>,
    );
    screenListener()!.handler();
    if (scrolls) expect(scrollToKeyboard).toHaveBeenCalledWith(focused, 72, true);
    else expect(scrollToKeyboard).not.toHaveBeenCalled();
  });

  it('removes its listener when it goes away', () => {
    const { unmount } = render(<Screen />);
    const listener = screenListener()!;
    unmount();
    expect(listener.remove).toHaveBeenCalled();
  });

  it('removes its listener when scrolling is turned off', () => {
    const { rerender } = render(<Screen />);
    // The listener is taken before the redraw, because the check is about this very subscription:
    // turning scrolling off has to run the cleanup of the effect that made it.
    const listener = screenListener()!;
    rerender(<Screen scroll={false} />);
    expect(listener.remove).toHaveBeenCalled();
  });

  it('does not follow the keyboard when it does not scroll', () => {
    const focused = jest.spyOn(TextInput.State, 'currentlyFocusedInput');
    render(
      <Screen scroll={false}>
        <TextInput accessibilityLabel="Message" />
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    // Other components may still listen for the keyboard, so every recorded handler is run, not
    // just the last. Asking for the focused input is the first step of following, so a spy that
    // was never called shows that none of them follows.
    act(() => {
      for (const s of subscriptions.filter((s) => s.event === 'keyboardDidShow')) s.handler();
    });
    expect(focused).not.toHaveBeenCalled();
  });
});

describe('Screen keyboard dismissal', () => {
  afterEach(() => jest.restoreAllMocks());

  it('in the browser, never: its scroll views would close it on a scroll into view of a field', () => {
    // The web module is loaded by its full name, so its value is checked whichever platform the
    // tests run as.
    expect(jest.requireActual('@/platform/keyboard.web').SCROLL_KEYBOARD_DISMISS).toBe('none');
  });

  it('closes the keyboard on a drag of the content (interactively on iOS), keeping taps on controls', () => {
    render(
      <Screen>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({
      keyboardDismissMode: Platform.OS === 'ios' ? 'interactive' : 'on-drag',
      keyboardShouldPersistTaps: 'handled',
    });
  });
});

describe('Screen footer', () => {
  it('is drawn outside the scroll view', () => {
    render(
      <Screen footer={<Text>Send</Text>}>
        <Text>Body</Text>
      </Screen>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(screen.getByText('Body')).toBeTruthy();
    // The search starts from the scroll view, so it sees only texts inside it: "Body" and not
    // "Send". The next check finds "Send" on the whole screen, which rules out a footer that isn't
    // drawn at all.
    expect(scroll.findAllByType(Text).map((t) => t.props.children)).toEqual(['Body']);
    expect(screen.getByText('Send')).toBeTruthy();
  });
});
