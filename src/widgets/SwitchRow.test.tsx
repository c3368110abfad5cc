/*
 * Tests the switch row through its accessible role and name, the way a screen reader finds it.
 * Tests that press the switch or need a held value use `HeldRow`, which feeds each new value back
 * into the row; the others render the row directly from the constant `fixed` props.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithApp } from '../../test/render';
import { SwitchRow, type SwitchRowProps } from './SwitchRow';

const WRENCH = 0xf0ad;

/** A row whose value follows its own switch, as the screens hold theirs. */
function HeldRow(props: Partial<SwitchRowProps> & { onChange?: (value: boolean) => void }) {
  // The `value` prop only seeds the state. In the row below, the held value and handler come after
  // the spread, so they win over the ones passed in.
  const [value, setValue] = useState(props.value ?? false);
  return (
    <SwitchRow
      icon={WRENCH}
      title="General"
      subtitle="Upgrades and maintenance"
      testID="row"
      {...props}
      value={value}
      onValueChange={(next) => {
        props.onChange?.(next);
        setValue(next);
      }}
    />
  );
}

describe('SwitchRow', () => {
  it('shows its title and line, and names its switch by the title', () => {
    renderWithApp(<HeldRow value />);
    expect(screen.getByText('Upgrades and maintenance')).toBeOnTheScreen();
    const control = screen.getByRole('switch', { name: 'General' });
    expect(control).toBeChecked();
    expect(control).toBeEnabled();
    expect(screen.getByTestId('row')).toContainElement(control);
  });

  it('turns on and off by presses, telling each new value', () => {
    const onChange = jest.fn();
    renderWithApp(<HeldRow onChange={onChange} />);
    // Queried anew for each use, so that every check sees the row as rendered after the last
    // press.
    const control = () => screen.getByRole('switch', { name: 'General' });
    fireEvent.press(control());
    expect(control()).toBeChecked();
    fireEvent.press(control());
    expect(control()).not.toBeChecked();
    // With no `value` given the row starts off, so the presses report true and then false.
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('when disabled shows its value and refuses presses', () => {
    const onChange = jest.fn();
    renderWithApp(<HeldRow value disabled onChange={onChange} />);
    const control = screen.getByRole('switch', { name: 'General' });
    expect(control).toBeDisabled();
    expect(control).toBeChecked();
    fireEvent.press(control);
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([true, false])('shows a spinner beside the switch only while busy (%s)', (busy) => {
    renderWithApp(<SwitchRow {...fixed} busy={busy} />);
    // `expect.anything()` matches whatever is not null, so the busy case needs a spinner and the
    // other case needs the query to find none.
    expect(screen.queryByTestId('row-busy')).toEqual(busy ? expect.anything() : null);
    expect(screen.getByRole('switch', { name: 'General' })).toBeOnTheScreen();
  });

  it('leaves the line out when there is none', () => {
    // The explicit undefined comes after the spread and so overrides the subtitle in `fixed`.
    renderWithApp(<SwitchRow {...fixed} subtitle={undefined} />);
    expect(screen.getByText('General')).toBeOnTheScreen();
    expect(screen.queryByText('Upgrades and maintenance')).toBeNull();
  });
});

/**
 * Declared below the tests that use it, which works because Jest runs their callbacks only once
 * the whole module has been evaluated.
 */
const fixed: SwitchRowProps = {
  icon: WRENCH,
  title: 'General',
  subtitle: 'Upgrades and maintenance',
  value: false,
  onValueChange: () => undefined,
  testID: 'row',
};
