/*
 * Drives the date and time-zone pickers through rendered screens: press the field, pick in the
 * sheet, then leave by "Done", "Cancel", the back action or a row. Small host components keep the
 * value in state and pass changes on to a mock, so a test can check both what was handed over and
 * what the field shows next. Many elements are found by role and spoken name, so a changed label
 * or accessibility role can fail these tests too.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithData } from '../testing';
import { DatePicker } from './DatePicker';
import { TimezonePicker } from './TimezonePicker';

/**
 * Plays the part of a form. `DatePicker` gets its value from outside, so without this state the
 * field would have no new date to show after "Done".
 */
function DateHost({ initial = '', maxDate, onChange }: { initial?: string; maxDate?: string; onChange: (d: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <DatePicker
      value={value}
      maxDate={maxDate}
      placeholder="Select your date of birth"
      accessibilityLabel="Date of birth"
      testID="dob"
      onChange={(next) => {
        setValue(next);
        onChange(next);
      }}
    />
  );
}

/**
 * A function rather than a constant, because the sheet can be found only while it is open and
 * `getByTestId` throws when nothing matches. Each call looks up the sheet as it is now.
 */
const sheet = () => within(screen.getByTestId('dob-sheet'));

describe('DatePicker', () => {
  it('shows the placeholder, opens on the value, and hands the picked date over on Done', () => {
    const onChange = jest.fn();
    renderWithData(<DateHost initial="2024-03-31" maxDate="2026-06-15" onChange={onChange} />);
    expect(screen.getByRole('button', { name: 'Date of birth: 31/03/2024' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dob'));

    // 31 March with April picked becomes 30 April.
    fireEvent.press(sheet().getByRole('radio', { name: 'April' }));
    expect(sheet().getByText('30/04/2024')).toBeOnTheScreen();
    expect(sheet().getByRole('radio', { name: 'Day 30' })).toBeChecked();
    // `queryByRole` gives null for a missing element, where `getByRole` would throw before the
    // check could run.
    expect(sheet().queryByRole('radio', { name: 'Day 31' })).toBeNull();
    fireEvent.press(sheet().getByRole('button', { name: 'Done' }));

    expect(onChange).toHaveBeenCalledWith('2024-04-30');
    expect(screen.queryByTestId('dob-sheet')).toBeNull();
    expect(screen.getByRole('button', { name: 'Date of birth: 30/04/2024' })).toBeOnTheScreen();
  });

  it('discards the pending date on Cancel and on the back action', () => {
    const onChange = jest.fn();
    renderWithData(<DateHost initial="" maxDate="2026-06-15" onChange={onChange} />);
    expect(screen.getByText('Select your date of birth')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dob'));
    // Without a value the sheet opens on 1 January thirty years before the latest year.
    expect(sheet().getByText('01/01/1996')).toBeOnTheScreen();
    // This changes the pending date only. The next opening shows 1996 again, so the pending date
    // starts over from the empty value and the abandoned pick is gone.
    fireEvent.press(sheet().getByRole('radio', { name: 'Year 1990' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('dob-sheet')).toBeNull();

    fireEvent.press(screen.getByTestId('dob'));
    expect(sheet().getByText('01/01/1996')).toBeOnTheScreen();
    // Calls the `onRequestClose` handler, which React Native's `Modal` uses for the Android back
    // button.
    fireEvent(screen.getByTestId('dob-sheet'), 'requestClose');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('Select your date of birth')).toBeOnTheScreen();
  });

  it('lists years from the latest down 120 and snaps a future month back to the latest date', () => {
    const onChange = jest.fn();
    renderWithData(<DateHost initial="2026-01-20" maxDate="2026-06-15" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('dob'));
    expect(sheet().getByRole('radio', { name: 'Year 2026' })).toBeOnTheScreen();
    expect(sheet().getByRole('radio', { name: 'Year 1906' })).toBeOnTheScreen();
    expect(sheet().queryByRole('radio', { name: 'Year 1905' })).toBeNull();
    expect(sheet().queryByRole('radio', { name: 'Year 2027' })).toBeNull();

    // 20 January with September picked would be 20 September 2026, past the 15 June limit, so both
    // the day and the month move back.
    fireEvent.press(sheet().getByRole('radio', { name: 'September' }));
    expect(sheet().getByText('15/06/2026')).toBeOnTheScreen();
    fireEvent.press(sheet().getByRole('button', { name: 'Done' }));
    expect(onChange).toHaveBeenCalledWith('2026-06-15');
  });
});

function ZoneHost({ initial, onChange }: { initial: string; onChange: (z: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <TimezonePicker
      value={value}
      testID="zone"
      onChange={(next) => {
        setValue(next);
        onChange(next);
      }}
    />
  );
}

const zoneSheet = () => within(screen.getByTestId('zone-sheet'));

describe('TimezonePicker', () => {
  it('shows a zone missing from the list by its own name until a row is picked', () => {
    const onChange = jest.fn();
    renderWithData(<ZoneHost initial="America/Phoenix" onChange={onChange} />);
    expect(screen.getByText('America/Phoenix')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('zone'));
    // The label of the wanted row does not contain "asia/kol"; its zone name, Asia/Kolkata, does
    // once case is ignored.
    fireEvent.changeText(zoneSheet().getByLabelText('Search city or region'), 'asia/kol');
    fireEvent.press(zoneSheet().getByRole('radio', { name: 'India (IST) — Kolkata, Mumbai, Delhi' }));

    expect(onChange).toHaveBeenCalledWith('Asia/Kolkata');
    expect(screen.queryByTestId('zone-sheet')).toBeNull();
    expect(screen.getByText('India (IST) — Kolkata, Mumbai, Delhi')).toBeOnTheScreen();
    // Picking a row cleared the search.
    fireEvent.press(screen.getByTestId('zone'));
    expect(zoneSheet().getByLabelText('Search city or region').props.value).toBe('');
    // The row is checked because the host passed the picked zone back in as `value`; the picker
    // keeps no choice of its own.
    expect(zoneSheet().getByRole('radio', { name: 'India (IST) — Kolkata, Mumbai, Delhi' })).toBeChecked();
    expect(zoneSheet().getByText('✓')).toBeOnTheScreen();
  });

  it('searches by label, says when nothing matches, and keeps the search on Done', () => {
    renderWithData(<ZoneHost initial="Asia/Kolkata" onChange={jest.fn()} />);
    fireEvent.press(screen.getByTestId('zone'));
    const search = zoneSheet().getByLabelText('Search city or region');
    fireEvent.changeText(search, 'KOLKATA');
    // The pattern reaches beyond Kolkata's label, so another zone with a dash or one of these
    // names left in the list would raise the count above 1.
    expect(zoneSheet().getAllByRole('radio', { name: /—|UTC|Singapore|Hong Kong/ })).toHaveLength(1);
    fireEvent.changeText(search, 'atlantis');
    expect(zoneSheet().getByText('No matching timezone.')).toBeOnTheScreen();

    fireEvent.press(zoneSheet().getByRole('button', { name: 'Done' }));
    expect(screen.queryByTestId('zone-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('zone'));
    // The search outlives the closed sheet even when it matches nothing, so the sheet reopens on
    // the empty list until the text is changed.
    expect(zoneSheet().getByLabelText('Search city or region').props.value).toBe('atlantis');
  });
});
