/*
 * Drives TextField through the events a user would cause and reads back the props and style that
 * reach the inner input. The groups follow the field's three pieces of state: whether a secret is
 * hidden, whether the field has focus, and how high its text is. The last group also changes the
 * global window size, because the field's height depends on the font scale found there, and has to
 * put it back afterwards.
 */
import { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TextField, type TextFieldProps } from '@/ui/TextField';
import { lightPalette } from '@/ui/theme';

/**
 * Looks the input up anew at each call, so the props read are those of the latest render. The
 * exact match keeps out the toggle, whose labels "Show password" and "Hide password" contain the
 * same word.
 */
function input() {
  return screen.getByLabelText('Password', { exact: true });
}

describe('TextField secure toggle', () => {
  it('starts hidden and flips its label and the hidden text on each press', () => {
    render(<TextField label="Password" secure value="s3cret" onChangeText={() => {}} />);
    expect(input().props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // The toggle's label and secureTextEntry both come from the one hidden state, so they have to
    // change together; the old label must be gone, not merely joined by the new one.
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
  });

  it('does not hide the text again when the field redraws as the user types', () => {
    // The value lives in a parent so that typing redraws the field with new props, as in a real
    // form. The field stays mounted through this, and its hidden state must stay false even though
    // secure is still true.
    function Form() {
      const [value, setValue] = useState('');
      return <TextField label="Password" secure value={value} onChangeText={setValue} />;
    }
    render(<Form />);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    fireEvent.changeText(input(), 'abc');
    expect(input().props.value).toBe('abc');
    expect(input().props.secureTextEntry).toBe(false);
  });

  it('has no toggle and never hides the text when not secure', () => {
    render(<TextField label="Password" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(input().props.secureTextEntry).toBe(false);
  });
});

describe('TextField border and message line', () => {
  const { border, brand, danger, inkSubtle } = lightPalette;

  // Focus or an error makes the border 2 points wide and takes one point off the padding: 1 + 16
  // and 2 + 15 both come to 17, so the text doesn't move sideways when the border thickens. In the
  // last row the error's colour wins over the focus colour.
  it.each<[string, Partial<TextFieldProps>, boolean, { width: number; color: string; pad: number }]>([
    ['idle', {}, false, { width: 1, color: border, pad: 16 }],
    ['focused', {}, true, { width: 2, color: brand, pad: 15 }],
    ['error without focus', { error: 'Enter a password.' }, false, { width: 2, color: danger, pad: 15 }],
    ['error while focused', { error: 'Enter a password.' }, true, { width: 2, color: danger, pad: 15 }],
  ])('%s', (_case, props, focus, look) => {
    render(<TextField label="Password" {...props} />);
    if (focus) fireEvent(input(), 'focus');
    expect(input()).toHaveStyle({
      borderWidth: look.width,
      borderColor: look.color,
      paddingHorizontal: look.pad,
    });
  });

  it('shows only the error, announced politely, when both error and hint are given', () => {
    render(<TextField label="Password" error="Too short." hint="At least 8 characters." />);
    const error = screen.getByText('Too short.');
    expect(error).toHaveStyle({ color: danger });
    expect(error.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByText('At least 8 characters.')).toBeNull();
  });

  it('shows the hint when there is no error', () => {
    render(<TextField label="Password" hint="At least 8 characters." />);
    expect(screen.getByText('At least 8 characters.')).toHaveStyle({ color: inkSubtle });
  });
});

describe('TextField focus tracking', () => {
  it('calls the caller’s focus and blur callbacks after its own tracking', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<TextField label="Password" onFocus={onFocus} onBlur={onBlur} />);

    // The field takes onFocus and onBlur out of the passed props and calls them from its own
    // handlers. Were they left to overwrite those handlers, the callback would still run but the
    // border would stay thin.
    fireEvent(input(), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(input()).toHaveStyle({ borderWidth: 2, borderColor: lightPalette.brand });

    fireEvent(input(), 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(input()).toHaveStyle({ borderWidth: 1 });
  });

  it('passes ordinary input settings through unchanged', () => {
    const onSubmitEditing = jest.fn();
    render(
      <TextField
        label="Password"
        placeholder="Your password"
        maxLength={64}
        autoCapitalize="none"
        onSubmitEditing={onSubmitEditing}
      />,
    );
    // Props the field doesn't name are spread on the input before its own, so these arrive as
    // given, while the ones it sets itself, such as the accessibility label, can't be replaced
    // this way.
    expect(input().props).toMatchObject({
      placeholder: 'Your password',
      maxLength: 64,
      autoCapitalize: 'none',
    });
    fireEvent(input(), 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalled();
  });
});

describe('TextField with several lines', () => {
  const startWindow = Dimensions.get('window');
  // The window size is shared by the whole test file, so a large font scale left behind would
  // change later cases. act is needed because a field still mounted redraws when the window
  // changes.
  afterEach(() => act(() => Dimensions.set({ window: startWindow })));

  function grown(fontScale: number, contentHeight: number) {
    // The scale is set before rendering, so the first draw already uses it. The reported height
    // then goes through the field's own size handler, and the style is read after the redraw that
    // follows.
    Dimensions.set({ window: { ...startWindow, fontScale } });
    render(<TextField label="Phone numbers" value="" onChangeText={() => {}} multiline numberOfLines={3} />);
    const field = screen.getByLabelText('Phone numbers');
    fireEvent(field, 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: contentHeight } },
    });
    const { height, minHeight, maxHeight } = StyleSheet.flatten(
      screen.getByLabelText('Phone numbers').props.style,
    );
    return {
      height,
      minHeight,
      maxHeight,
      lines: screen.getByLabelText('Phone numbers').props.numberOfLines,
    };
  }

  // Three lines of 22 and 24 of inner space at first, eight lines at most; the 1-point border
  // counts twice on top of the text's own height.
  it.each([
    ['starts at its three lines', 1, 40, 90],
    ['grows with its text', 1, 150, 152],
    ['stops at eight lines, then scrolls', 1, 500, 200],
    ['starts at three lines of large text', 2, 40, 156],
    ['stops at eight lines of large text', 2, 900, 376],
  ])('%s (font scale %s, text %s high: %s)', (_case, fontScale, contentHeight, height) => {
    // At scale 1 a text 150 high becomes 152 with its borders, which lies between 90 and 200 and
    // is kept, while 40 is raised to 90. At scale 2 a line is 44, so the limits are 3 × 44 + 24 =
    // 156 and 8 × 44 + 24 = 376.
    const shown = grown(fontScale, contentHeight);
    expect(shown.height).toBe(height);
    // The layout lets minHeight and maxHeight override height, so the height counts only while it
    // lies between them.
    expect(shown.minHeight).toBeLessThanOrEqual(height);
    expect(shown.maxHeight).toBeGreaterThanOrEqual(height);
    // The input is never held at a fixed number of lines that would cut the next one in half.
    expect(shown.lines).toBeUndefined();
  });
});
