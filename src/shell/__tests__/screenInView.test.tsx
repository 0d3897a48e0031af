/*
 * Follows the in-view flag that screens read from context as tabs are switched and a stack screen
 * is pushed and popped. Every route draws the same probe, which prints the flag and records each
 * draw, so the tests can check both the value a screen sees and whether it was drawn again. The
 * real tab layout and stack screen layout supply the flag.
 */
import { fireEvent } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { use } from 'react';
import { Text } from 'react-native';

import { ScreenInView } from '@/service/inView';

import { stackScreenLayout } from '../screenInView';
import TabsLayout from '../TabsLayout';

/**
 * Counts draws by title; calls are recorded during render, so a redraw that changes no text still
 * counts.
 */
const drawn = jest.fn<void, [string]>();
const drawsOf = (title: string) => drawn.mock.calls.filter(([shown]) => shown === title).length;

function Shown({ title }: { title: string }) {
  const inView = use(ScreenInView);
  drawn(title);
  return <Text>{`${title}: ${inView ? 'in view' : 'out of view'}`}</Text>;
}

function start() {
  renderRouter(
    {
      _layout: () => <Stack screenLayout={stackScreenLayout} screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': () => <Shown title="Home" />,
      '(tabs)/messages': () => <Shown title="Messages" />,
      '(tabs)/contacts': () => <Shown title="Contacts" />,
      '(tabs)/wallet': () => <Shown title="Wallet" />,
      // Lives outside the tabs group, so pushing it covers all the tabs at once.
      scheduled: () => <Shown title="Scheduled" />,
    },
    { initialUrl: '/' },
  );
}

/**
 * Allows up to two seconds, more than the library's default wait, for a switch to finish.
 */
const seen = (text: string) => screen.findByText(text, {}, { timeout: 2000 });
/**
 * A screen that is covered or not selected can be hidden from ordinary queries, so hidden elements
 * are included.
 */
const hidden = (text: string) => screen.findByText(text, { includeHiddenElements: true });

describe('which screen is in view', () => {
  it('is the tab shown, or the screen pushed over the tabs', async () => {
    start();
    expect(await seen('Home: in view')).toBeTruthy();

    fireEvent.press(await screen.findByRole('tab', { name: 'Messages' }));
    expect(await seen('Messages: in view')).toBeTruthy();
    expect(await hidden('Home: out of view')).toBeTruthy();

    act(() => router.push('/scheduled'));
    expect(await seen('Scheduled: in view')).toBeTruthy();
    expect(await hidden('Messages: out of view')).toBeTruthy();

    act(() => router.back());
    expect(await seen('Messages: in view')).toBeTruthy();
  });

  it('leaves a tab not shown alone while the tabs are covered and uncovered', async () => {
    start();
    fireEvent.press(await screen.findByRole('tab', { name: 'Messages' }));
    expect(await seen('Messages: in view')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(await seen('Home: in view')).toBeTruthy();
    expect(await hidden('Messages: out of view')).toBeTruthy();
    // Taken once Messages has settled as out of view, so its own switch away is not counted below.
    const messagesDraws = drawsOf('Messages');

    act(() => router.push('/scheduled'));
    expect(await seen('Scheduled: in view')).toBeTruthy();
    expect(await hidden('Home: out of view')).toBeTruthy();
    act(() => router.back());
    expect(await seen('Home: in view')).toBeTruthy();

    // Covering and uncovering the tabs changes the flag for Home alone; Messages was out of view
    // throughout and must not be drawn again.
    expect(drawsOf('Messages')).toBe(messagesDraws);
  });
});
