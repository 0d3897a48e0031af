/*
 * Works the two choice fields the way a user does: read the box, press it, choose in the sheet
 * that opens, and check both what is reported to onChange and what the box then shows. A single
 * choice closes its sheet at once, while the multiple one stays open until Done. Neither field
 * keeps the chosen value for itself, so a test that needs to see a choice take effect has to feed
 * it back through props.
 */
import { useState } from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MultiSelectField, SelectField, type Option } from '@/ui/fields';
import { lightPalette } from '@/ui/theme';

import { settleFrames } from '../../../jest/frames';

/**
 * The third option has no detail on purpose: its spoken name is then the label alone, with no
 * comma after it.
 */
const GROUPS: Option<number>[] = [
  { value: 1, label: 'Staff', detail: '12 contacts' },
  { value: 2, label: 'Customers', detail: '340 contacts' },
  { value: 3, label: 'Suppliers' },
];

/**
 * Values count from 1, so manyOptions(2) gives "Group 1" with value 1 and "Group 2" with value 2.
 */
function manyOptions(n: number): Option<number>[] {
  return Array.from({ length: n }, (_, i) => ({ value: i + 1, label: `Group ${i + 1}` }));
}

function box(label: string) {
  // The box's name is its label, a colon and what is chosen, so matching the start finds it
  // whatever the choice is. The colon also keeps "Group" from matching a box called "Groups".
  return screen.getByRole('button', { name: new RegExp(`^${label}: `) });
}

describe('SelectField', () => {
  // A value that matches no option falls back to the placeholder instead of failing. The last row
  // shows that the comparison is strict: the number 3 doesn't pick the option whose value is the
  // text "3".
  it.each<[string, number | string | null, Option<number | string>[], string]>([
    ['a matching value', 2, GROUPS, 'Group: Customers'],
    ['null', null, GROUPS, 'Group: Choose'],
    ['a value not in the list', 99, GROUPS, 'Group: Choose'],
    [
      'the number 3 while the option holds the text "3"',
      3,
      [{ value: '3', label: 'Three' }],
      'Group: Choose',
    ],
  ])('shows the box for %s', (_case, value, options, name) => {
    render(<SelectField label="Group" value={value} options={options} onChange={() => {}} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('shows the placeholder in the faint ink and a choice in the normal ink', () => {
    const { rerender } = render(
      <SelectField label="Group" value={null} options={GROUPS} onChange={() => {}} />,
    );
    expect(screen.getByText('Choose')).toHaveStyle({ color: lightPalette.placeholder });
    rerender(<SelectField label="Group" value={1} options={GROUPS} onChange={() => {}} />);
    expect(screen.getByText('Staff')).toHaveStyle({ color: lightPalette.ink });
  });

  it('opens a single-choice sheet with the value checked, reports a press and closes', () => {
    const onChange = jest.fn();
    render(<SelectField label="Group" value={1} options={GROUPS} onChange={onChange} />);
    expect(box('Group')).toBeCollapsed();
    fireEvent.press(box('Group'));
    expect(box('Group')).toBeExpanded();

    const radios = screen.getAllByRole('radio');
    // Name and checked state are compared as one list, which also fixes the order of the options
    // and that just one of them is checked.
    expect(radios.map((r) => [r.props.accessibilityLabel, r.props.accessibilityState.checked])).toEqual([
      ['Staff, 12 contacts', true],
      ['Customers, 340 contacts', false],
      ['Suppliers', false],
    ]);

    // Choosing the option already chosen reports it too, and closes the sheet.
    fireEvent.press(screen.getByRole('radio', { name: 'Staff, 12 contacts' }));
    expect(onChange).toHaveBeenCalledWith(1);
    expect(screen.queryByRole('radio')).toBeNull();
    expect(box('Group')).toBeCollapsed();
  });

  it.each(['close button', 'backdrop', 'system back action'])(
    'closes without a choice through the %s',
    (way) => {
      const onChange = jest.fn();
      render(<SelectField label="Group" value={null} options={GROUPS} onChange={onChange} />);
      fireEvent.press(box('Group'));
      const closers = screen.getAllByRole('button', { name: 'Close' });
      // The backdrop comes first, the title row's close button after it.
      expect(closers).toHaveLength(2);
      // The system's back action has no element to press, so the modal's callback is called
      // directly. Unlike fireEvent, such a call isn't wrapped in act by the library, and the
      // redraw has to be awaited by hand.
      if (way === 'system back action') act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      else fireEvent.press(way === 'backdrop' ? closers[0]! : closers[1]!);
      expect(screen.queryByRole('radio')).toBeNull();
      expect(onChange).not.toHaveBeenCalled();
    },
  );

  it('shows the error under the box, announced politely', () => {
    render(
      <SelectField label="Group" value={null} options={GROUPS} error="Choose a group." onChange={() => {}} />,
    );
    const error = screen.getByText('Choose a group.');
    expect(error).toHaveStyle({ color: lightPalette.danger });
    expect(error.props.accessibilityLiveRegion).toBe('polite');
    expect(box('Group')).toHaveStyle({ borderWidth: 2, borderColor: lightPalette.danger });
  });
});

describe('Option search', () => {
  async function openSheet(options: Option<number>[]) {
    render(<SelectField label="Group" value={null} options={options} onChange={() => {}} />);
    fireEvent.press(box('Group'));
    // The sheet's contents are queried only after the frames have settled, so callers must await
    // this function before they look for the search box or the options.
    await settleFrames();
  }

  // The two rows sit on either side of the limit: eight options are shown without a search box,
  // and the ninth brings it in.
  it.each([
    [8, false],
    [9, true],
  ])('a list of %i options has a search box: %s', async (n, searchable) => {
    await openSheet(manyOptions(n));
    expect(screen.queryByLabelText('Search Group') !== null).toBe(searchable);
  });

  const LONG: Option<number>[] = [
    ...GROUPS,
    { value: 4, label: 'Drivers', detail: '7 contacts' },
    { value: 5, label: 'Church choir', detail: '48 contacts' },
    { value: 6, label: 'Market women', detail: '120 contacts' },
    { value: 7, label: 'Alumni', detail: '500 contacts' },
    { value: 8, label: 'Tailors', detail: '3 contacts' },
    { value: 9, label: 'Youth', detail: '64 contacts' },
  ];

  // "12 con" is found in "12 contacts" but not in "120 contacts", where a 0 stands between, so
  // Market women stays out. Searching "contacts" drops only Suppliers, the one option without a
  // detail, and leaves the other eight in their given order.
  it.each<[string, string, string[]]>([
    ['only spaces lists every option in order', '   ', LONG.map((o) => o.label)],
    ['matches label and detail as one text', '12 con', ['Staff']],
    ['ignores case and surrounding spaces', '  CHURCH ', ['Church choir']],
    ['keeps the given order', 'contacts', LONG.filter((o) => o.detail).map((o) => o.label)],
    ['matches inside a word', 'ust', ['Customers']],
  ])('%s', async (_case, search, labels) => {
    await openSheet(LONG);
    fireEvent.changeText(screen.getByLabelText('Search Group'), search);
    // An option's spoken name starts with its label, so cutting at the first comma gives the label
    // back for comparison.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel.split(',')[0])).toEqual(labels);
  });

  it('says so when nothing matches', async () => {
    await openSheet(LONG);
    fireEvent.changeText(screen.getByLabelText('Search Group'), 'zzz');
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText('Nothing found.')).toBeTruthy();
  });

  it('keeps the search text when the sheet is closed and opened again', async () => {
    await openSheet(LONG);
    fireEvent.changeText(screen.getByLabelText('Search Group'), 'staff');
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);
    fireEvent.press(box('Group'));
    await settleFrames();
    // The search text outlives the closed sheet, and the list must still be filtered by it: one
    // option is left, not nine. A redraw that restored the text but not the filter would fail the
    // second check.
    expect(screen.getByLabelText('Search Group').props.value).toBe('staff');
    expect(screen.getAllByRole('radio')).toHaveLength(1);
  });
});

describe('MultiSelectField', () => {
  // Plays the part of the parent form: it passes the new list to the test's callback, then stores
  // it so that the field is redrawn with it. Without the storing, each press would start again
  // from the initial values.
  function Controlled({ initial, onChange }: { initial: number[]; onChange?: (v: number[]) => void }) {
    const [values, setValues] = useState(initial);
    return (
      <MultiSelectField
        label="Groups"
        values={values}
        options={GROUPS}
        onChange={(next) => {
          onChange?.(next);
          setValues(next);
        }}
      />
    );
  }

  // The box has three forms: the placeholder for no choice, the option's own label for one, and a
  // count for more. The unknown value 99 is left out of that count, so three values read as "2
  // selected".
  it.each<[number[], string]>([
    [[], 'Groups: Choose'],
    [[3], 'Groups: Suppliers'],
    [[1, 2, 99], 'Groups: 2 selected'],
  ])('with values %j shows "%s"', (values, name) => {
    render(<MultiSelectField label="Groups" values={values} options={GROUPS} onChange={() => {}} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('counts values not in the list in the sheet footer but not in the box or the chips', () => {
    render(<MultiSelectField label="Groups" values={[1, 2, 99]} options={GROUPS} onChange={() => {}} />);
    expect(
      screen.getAllByRole('button', { name: /^Remove / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Remove Staff, 12 contacts', 'Remove Customers, 340 contacts']);
    fireEvent.press(box('Groups'));
    // The footer counts the values as they were passed in, 99 included, so it says 3 where the box
    // behind it says 2.
    expect(screen.getByText('3 selected')).toBeTruthy();
  });

  it('removing the second-to-last chip leaves one choice in the box and no chips', () => {
    const onChange = jest.fn();
    render(<Controlled initial={[1, 2]} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Remove Staff, 12 contacts' }));
    expect(onChange).toHaveBeenCalledWith([2]);
    // Taking 1 out of [1, 2] leaves [2]. With a single choice the box names it, so the chips,
    // which would only repeat it, are gone.
    expect(box('Groups').props.accessibilityLabel).toBe('Groups: Customers');
    expect(screen.queryByRole('button', { name: /^Remove / })).toBeNull();
  });

  it('toggles values in a multiple-choice sheet that stays open until Done', () => {
    const onChange = jest.fn();
    render(<Controlled initial={[2]} onChange={onChange} />);
    fireEvent.press(box('Groups'));
    // No close button in the title row: only the backdrop is labelled "Close".
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Suppliers' }));
    // A newly ticked value goes to the end, in the order of pressing and not of the list: [2]
    // becomes [2, 3] and then [2, 3, 1]. Unticking 2 takes it out and keeps the rest in place,
    // giving [3, 1].
    expect(onChange).toHaveBeenLastCalledWith([2, 3]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Staff, 12 contacts' }));
    expect(onChange).toHaveBeenLastCalledWith([2, 3, 1]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Customers, 340 contacts' }));
    expect(onChange).toHaveBeenLastCalledWith([3, 1]);

    const sheet = screen.getAllByRole('checkbox');
    // The sheet itself keeps the options in their given order, so the values [3, 1] show as
    // ticked, not ticked, ticked.
    expect(sheet.map((c) => c.props.accessibilityState.checked)).toEqual([true, false, true]);
    // Once in the box behind the sheet, once in the sheet's footer.
    expect(screen.getAllByText('2 selected')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('checkbox')).toBeNull();
    // The sheet and its footer are gone by now, so the count is looked for inside the box, which
    // must have kept the choices.
    expect(within(box('Groups')).getByText('2 selected')).toBeTruthy();
  });

  it('has no count in the footer when nothing is chosen', () => {
    render(<Controlled initial={[]} />);
    fireEvent.press(box('Groups'));
    // The pattern would match a count in the box as well as in the footer, so this also shows that
    // an empty choice never reads "0 selected".
    expect(screen.queryByText(/selected$/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });
});
