/*
 * Renders a Row in its different forms and looks up the result by role, accessible name and text,
 * the way a screen reader would meet it. With onPress the row is expected as one button whose name
 * joins title and subtitle with a comma; without it there is no button. The last case adds a
 * control and presses the two in turn, so that a press on one is shown not to reach the other.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Button } from '@/ui/Button';
import { Row } from '@/ui/Row';
import { lightPalette } from '@/ui/theme';

describe('Row', () => {
  it.each([
    ['title alone', undefined, 'Sender IDs'],
    ['title and subtitle', '3 approved', 'Sender IDs, 3 approved'],
  ])('with onPress is one button announced by its %s', (_case, subtitle, name) => {
    const onPress = jest.fn();
    render(<Row title="Sender IDs" subtitle={subtitle} icon="id-card" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without onPress is not a button and shows its texts', () => {
    render(<Row title="Balance" subtitle="GH₵ 12.00" trailing={<Text>Top up</Text>} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Balance')).toBeTruthy();
    expect(screen.getByText('GH₵ 12.00')).toHaveStyle({ color: lightPalette.inkMuted });
    expect(screen.getByText('Top up')).toBeTruthy();
  });

  it.each([
    [false, 1],
    [true, undefined],
  ])('last=%s draws the divider line %s', (last, width) => {
    // onPress is here so that the row can be found as a button, and the border is read from that
    // same element. With last false it must have a 1-point line in the divider colour; with last
    // true any style without that width passes, so the row need not set a width of 0.
    render(<Row title="Balance" last={last} onPress={() => {}} />);
    const row = screen.getByRole('button', { name: 'Balance' });
    if (width) expect(row).toHaveStyle({ borderBottomWidth: width, borderBottomColor: lightPalette.divider });
    else expect(row).not.toHaveStyle({ borderBottomWidth: 1 });
  });

  it.each([
    ['cuts its title and its subtitle at two lines each', false, [2, 2]],
    ['shows both whole when asked to', true, [undefined, undefined]],
  ])('%s', (_case, whole, lines) => {
    render(
      <Row title="Why did my message fail?" subtitle="Open Messages and filter by Failed." whole={whole} />,
    );
    const texts = [
      screen.getByText('Why did my message fail?'),
      screen.getByText('Open Messages and filter by Failed.'),
    ];
    // An undefined numberOfLines puts no limit on a text, so whole has to lift the limit from
    // title and subtitle together.
    expect(texts.map((t) => t.props.numberOfLines)).toEqual(lines);
  });

  it('draws the title in the given colour', () => {
    render(<Row title="Sign out" titleColor={lightPalette.danger} />);
    expect(screen.getByText('Sign out')).toHaveStyle({ color: lightPalette.danger });
  });

  it('with onPress and a control keeps the two apart, each pressed on its own', () => {
    const open = jest.fn();
    const edit = jest.fn();
    render(
      <Row
        title="Easter promo"
        subtitle="09:00, 120 people, SMS"
        onPress={open}
        control={<Button title="Edit" size="sm" variant="secondary" onPress={edit} />}
      />,
    );
    const row = screen.getByRole('button', { name: 'Easter promo, 09:00, 120 people, SMS' });
    const button = screen.getByRole('button', { name: 'Edit' });
    // Neither holds the other, so a screen reader (and the web's markup) reaches each by itself.
    expect(within(row).queryByRole('button', { name: 'Edit' })).toBeNull();
    fireEvent.press(button);
    // The counts are read as [row, button]. The button's press must give [0, 1], and the row's
    // press then adds to the first count alone, giving [1, 1].
    expect([open.mock.calls.length, edit.mock.calls.length]).toEqual([0, 1]);
    fireEvent.press(row);
    expect([open.mock.calls.length, edit.mock.calls.length]).toEqual([1, 1]);
  });
});
