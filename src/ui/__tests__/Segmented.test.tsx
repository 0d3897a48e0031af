/*
 * Checks the segmented control as a fully controlled tab list: the selected tab comes from the
 * value prop, and a press only reports through onChange. The tests find tabs by role and label, as
 * a screen reader would.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Segmented } from '@/ui/Segmented';

/**
 * The const assertion keeps the values as the literals 'system', 'light' and 'dark' instead of
 * widening them to string.
 */
const OPTIONS = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
] as const;

describe('Segmented', () => {
  it('is a labelled tab list whose tabs report the selected one', () => {
    render(<Segmented label="Theme" options={OPTIONS} value="light" onChange={() => {}} />);
    // The list itself stays non-accessible so that each tab remains reachable on its own.
    expect(screen.getByLabelText('Theme').props.accessibilityRole).toBe('tablist');
    expect(
      screen.getAllByRole('tab').map((t) => [t.props.accessibilityLabel, t.props.accessibilityState]),
    ).toEqual([
      ['System', { selected: false }],
      ['Light', { selected: true }],
      ['Dark', { selected: false }],
    ]);
  });

  it('calls onChange again when the selected option is pressed twice', () => {
    const onChange = jest.fn();
    render(<Segmented label="Theme" options={OPTIONS} value="light" onChange={onChange} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Light' }));
    // The value prop is still 'light', so both presses land on the selected tab, and neither may
    // be swallowed as no change.
    fireEvent.press(screen.getByRole('tab', { name: 'Light' }));
    expect(onChange.mock.calls).toEqual([['light'], ['light']]);
  });

  it('keeps no selection of its own: it shows the value passed in', () => {
    const onChange = jest.fn();
    render(<Segmented label="Theme" options={OPTIONS} value="system" onChange={onChange} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Dark' }));
    expect(onChange).toHaveBeenCalledWith('dark');
    // The mock never feeds 'dark' back as the value, so the selection has to stay on 'system'. A
    // control that marked the pressed tab itself would fail here.
    expect(screen.getByRole('tab', { name: 'System' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Dark' })).not.toBeSelected();
  });
});
