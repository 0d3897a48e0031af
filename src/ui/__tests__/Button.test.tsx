/*
 * Checks the behaviour, looks and accessibility of Button, IconButton and LinkText by rendering
 * them and reading the resulting tree. The components are mostly found by role and accessible
 * name, so a lost role or label also fails tests about colour or size. Resting styles are merged
 * by flat, while the pressed look is read from a style function, because nothing is held down in a
 * rendered tree. The haptic mock is shared by the tests and has its calls cleared before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { lightImpact } from '@/platform/haptics';
import { Button, IconButton, LinkText, type ButtonVariant } from '@/ui/Button';
import { lightPalette } from '@/ui/theme';

/**
 * jest.mocked changes only the type: lightImpact must already be a jest mock here, or mockClear
 * and mockImplementation do not exist on it.
 */
const haptic = jest.mocked(lightImpact);

// Without this, a haptic counted in one test would break the "not called" checks of a later one.
// mockClear forgets calls but keeps an implementation that a test has set.
beforeEach(() => haptic.mockClear());

/**
 * Merges nested style arrays into one object in which later entries win, so a test compares the
 * value that takes effect and not how the component layered it.
 */
const flat = (element: ReactTestInstance) =>
  StyleSheet.flatten(element.props.style) as Record<string, unknown>;

describe('Button presses', () => {
  it.each<[ButtonVariant, boolean]>([
    ['primary', true],
    ['secondary', false],
    ['ghost', false],
    ['danger', false],
    ['light', false],
  ])('%s gives a haptic before its action: %s', (variant, withHaptic) => {
    // Both callbacks push into one array, so it records order as well as count: a haptic that came
    // after the action, or came twice, would fail the exact comparison.
    const order: string[] = [];
    haptic.mockImplementation(() => order.push('haptic'));
    render(<Button title="Send" variant={variant} onPress={() => order.push('press')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(order).toEqual(withHaptic ? ['haptic', 'press'] : ['press']);
  });

  // The button is still found by its role and name in each of these states, and a press must reach
  // neither the action nor the haptic. The default variant is used.
  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
    ['loading and disabled', { loading: true, disabled: true }],
  ])('does not react while %s', (_, props) => {
    const onPress = jest.fn();
    render(<Button title="Send" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
  });
});

describe('Button looks and accessibility', () => {
  // The title is not drawn while loading, yet the button is still found by the name "Send", so its
  // accessible name cannot depend on the visible text. Opacity stays 1 although the state reports
  // disabled: the half opacity belongs to a disabled button that is not loading.
  it('while loading shows only the spinner at full opacity and reports busy and disabled', () => {
    render(<Button title="Send" icon="send" loading onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button.props.accessibilityState).toEqual({ disabled: true, busy: true });
    expect(flat(button).opacity).toBe(1);
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
  });

  it('disabled and not loading is drawn at half opacity with its title', () => {
    render(<Button title="Send" disabled onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button.props.accessibilityState).toEqual({ disabled: true, busy: false });
    expect(flat(button).opacity).toBe(0.5);
    expect(screen.getByText('Send')).toBeTruthy();
  });

  it('carries its hint for the screen reader', () => {
    render(<Button title="Send" accessibilityHint="Sends to 3 people" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Send' }).props.accessibilityHint).toBe('Sends to 3 people');
  });

  // The radius is half the height (52 gives 26, 44 gives 22), which makes the ends full half
  // circles; change the two together. The const assertion keeps "md" and "sm" as literal types
  // that the size prop accepts.
  it.each([
    ['md', 52, 26, 'Inter_600SemiBold', 16],
    ['sm', 44, 22, 'Inter_600SemiBold', 15],
  ] as const)(
    'size %s is %d high with radius %d, its title in %s at %d',
    (size, height, radius, face, fontSize) => {
      render(<Button title="Go" size={size} onPress={jest.fn()} />);
      const style = flat(screen.getByRole('button', { name: 'Go' }));
      expect(style).toMatchObject({ minHeight: height, borderRadius: radius, paddingHorizontal: 20, gap: 8 });
      expect(flat(screen.getByText('Go'))).toMatchObject({ fontFamily: face, fontSize });
    },
  );

  // The last column is the border width. A borderless variant must set 0 explicitly, because
  // toMatchObject fails on an absent property. The light variant is checked against literal
  // colours and not palette entries.
  it.each<[ButtonVariant, string, string, number]>([
    ['primary', lightPalette.brand, lightPalette.onBrand, 0],
    ['secondary', lightPalette.surface, lightPalette.ink, 1],
    ['ghost', 'transparent', lightPalette.brandText, 0],
    ['danger', 'transparent', lightPalette.danger, 0],
    ['light', '#ffffff', '#3340c4', 0],
  ])('%s is %s with %s text and a %d border', (variant, background, foreground, borderWidth) => {
    render(<Button title="Go" variant={variant} onPress={jest.fn()} />);
    expect(flat(screen.getByRole('button', { name: 'Go' }))).toMatchObject({
      backgroundColor: background,
      borderWidth,
    });
    expect(flat(screen.getByText('Go')).color).toBe(foreground);
  });
});

describe('pressed look', () => {
  // The toolkit's touch-down state, read from the style function the component hands to Pressable.
  const pressedStyle = (pressed: boolean) => {
    // findAll walks from the root down, so the first match is the outermost node whose style is a
    // function. A component that handed over a plain style object would leave no match, and the
    // call below would throw.
    const [pressable] = screen.UNSAFE_root.findAll((node) => typeof node.props.style === 'function');
    return StyleSheet.flatten(pressable!.props.style({ pressed })) as Record<string, unknown>;
  };

  // The elements are built once, when the table is read, and the keys are there only because they
  // sit in an array. The title uses the first three columns; the element is the unused fourth.
  it.each([
    ['a button', 0.85, 0.985, <Button key="b" title="Go" onPress={jest.fn()} />],
    ['an icon button', 0.7, 1, <IconButton key="i" icon="bell" label="Alerts" onPress={jest.fn()} />],
  ])('%s dims to %d while pressed and scales to %d', (_, opacity, scale, element) => {
    render(element);
    expect(pressedStyle(false)).toMatchObject({ opacity: 1 });
    const down = pressedStyle(true);
    expect(down.opacity).toBe(opacity);
    // A component that sets no transform counts as scale 1, so the icon button passes with or
    // without an explicit one.
    expect(down.transform ?? [{ scale: 1 }]).toEqual([{ scale }]);
  });
});

describe('IconButton', () => {
  // With 4 points of slop on each side, the 44-point circle answers touches over 44 + 2 × 4 = 52
  // points.
  it('is a labelled button of touch size that reaches 4 points beyond its circle', () => {
    const onPress = jest.fn();
    render(<IconButton icon="bell" label="Messages and alerts" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Messages and alerts' });
    expect(flat(button)).toMatchObject({ width: 44, height: 44, borderRadius: 22 });
    expect(button.props.hitSlop).toBe(4);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, lightPalette.surface, 1],
    [true, lightPalette.brand, 0],
  ])('filled=%s is drawn on %s with a %d border', (filled, background, borderWidth) => {
    render(<IconButton icon="send" label="Send" filled={filled} onPress={jest.fn()} />);
    expect(flat(screen.getByRole('button', { name: 'Send' }))).toMatchObject({
      backgroundColor: background,
      borderWidth,
    });
  });

  // Rerendering the same tree with the badge prop shows that the dot follows the prop and is not
  // fixed at first mount.
  it('shows the badge dot only when asked', () => {
    const { rerender } = render(<IconButton icon="bell" label="Alerts" onPress={jest.fn()} />);
    expect(screen.queryByTestId('icon-button-badge')).toBeNull();
    rerender(<IconButton icon="bell" label="Alerts" badge onPress={jest.fn()} />);
    expect(flat(screen.getByTestId('icon-button-badge'))).toMatchObject({
      top: 10,
      right: 11,
      width: 8,
      height: 8,
      backgroundColor: '#f59e0b',
      borderWidth: 1.5,
      borderColor: lightPalette.surface,
    });
  });
});

describe('LinkText', () => {
  // The height is a minimum, so the link can still grow with larger text. The role is link and not
  // button, which is what a screen reader announces.
  it('is a link at least touch high with a 10-point reach', () => {
    const onPress = jest.fn();
    render(<LinkText title="Forgot password?" onPress={onPress} />);
    const link = screen.getByRole('link', { name: 'Forgot password?' });
    expect(flat(link).minHeight).toBe(44);
    expect(link.props.hitSlop).toBe(10);
    expect(flat(screen.getByText('Forgot password?')).color).toBe(lightPalette.brandText);
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
