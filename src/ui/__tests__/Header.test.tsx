/*
 * Checks Header inside an in-memory router, since its back button acts on real navigation history.
 * The first group covers both ways back: popping to the screen beneath, and going home when there
 * is none. The second covers which button appears and how large the title is.
 */
import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { Header, type HeaderProps } from '@/ui/Header';

function Home() {
  return <Text>Home screen</Text>;
}

function Detail() {
  return <Header title="Campaign" back />;
}

/**
 * Mounts the header as the index route, so it has a router around it even in the tests that do not
 * navigate.
 */
function showHeader(props: HeaderProps) {
  renderRouter({ index: () => <Header {...props} /> }, { initialUrl: '/' });
}

describe('Header back button', () => {
  it('goes back one screen when there is one beneath', () => {
    renderRouter({ index: Home, detail: Detail }, { initialUrl: '/' });
    act(() => router.push('/detail'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Home screen')).toBeTruthy();
  });

  // Starting at /detail leaves nothing beneath to go back to, as when a link opens the screen.
  it('replaces a screen opened directly with the home route', () => {
    renderRouter({ index: Home, detail: Detail }, { initialUrl: '/detail' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Home screen')).toBeTruthy();
    // Replaced, not pushed: the detail screen is not left beneath.
    expect(router.canGoBack()).toBe(false);
  });
});

describe('Header layout', () => {
  // The columns are the case, the props, the expected button name and the title size: 24 without a
  // button, 18 with one. When both back and close are set, the exact list of names proves that
  // just the close button is drawn.
  it.each<[string, HeaderProps, string | null, number]>([
    ['no button', { title: 'Home' }, null, 24],
    ['back', { title: 'Campaign', back: true }, 'Back', 18],
    ['close', { title: 'Send', close: true }, 'Close', 18],
    ['close wins over back', { title: 'Send', back: true, close: true }, 'Close', 18],
  ])('%s', (_case, props, buttonLabel, titleSize) => {
    showHeader(props);
    const buttons = screen.queryAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(buttonLabel ? [buttonLabel] : []);
    const title = screen.getByText(props.title);
    expect(title).toHaveStyle({ fontSize: titleSize });
    expect(title.props.numberOfLines).toBe(1);
  });
});
