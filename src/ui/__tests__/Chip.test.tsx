/*
 * Checks that Chip keeps its two actions apart and exposes the right roles and states. The label
 * doubles as the accessible name, and the cross is a second button named "Remove" plus that label,
 * which is how the tests tell the two apart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Chip } from '@/ui/Chip';

describe('Chip', () => {
  it('pressing the cross calls only onRemove', () => {
    const onPress = jest.fn();
    const onRemove = jest.fn();
    render(<Chip label="Staff, 12 contacts" selected onPress={onPress} onRemove={onRemove} />);
    fireEvent.press(screen.getByRole('button', { name: 'Remove Staff, 12 contacts' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The state is compared whole, so selected={false} must be reported as false and not dropped.
  // Without onRemove there must be no remove button.
  it.each([true, false])('is a button reporting selected=%s, pressing calls onPress', (selected) => {
    const onPress = jest.fn();
    render(<Chip label="Delivered" selected={selected} onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Delivered' });
    expect(chip.props.accessibilityState).toEqual({ selected });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: /^Remove/ })).toBeNull();
  });

  // Leaving selected out differs from false: a screen reader should not call a plain action "not
  // selected". Both a missing state object and an undefined field pass.
  it('an action chip without a selected value reports no selected state', () => {
    render(<Chip label="Name" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Name' }).props.accessibilityState?.selected).toBeUndefined();
  });

  // The full list of buttons is compared, so a chip body that kept the button role without an
  // action would show up as an extra entry.
  it('without onPress is a plain label: only its remove button is a button', () => {
    render(<Chip label="Customers" selected onRemove={jest.fn()} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Remove Customers',
    ]);
    expect(screen.getByText('Customers')).toBeTruthy();
  });
});
