/*
 * Drives the date and time picker through its rendered fields and rows with the clock frozen,
 * checking what it highlights, what it reports and where its lists start. Expected moments are
 * built in local time and compared as ISO strings, so the results hold in whatever zone the tests
 * run.
 */
import { ScrollView } from 'react-native';

import { act, fireEvent, render, screen } from '@/ui/testing/render';
import { DateTimePicker } from './DateTimePicker';

/**
 * Takes the month counted from 1, unlike Date itself: at(2026, 3, 10) is 10 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * Throws if the row does not exist, so a false result means the row is there but not checked.
 */
function isHighlighted(testID: string) {
  return screen.getByTestId(testID).props.accessibilityState?.checked === true;
}

describe('DateTimePicker', () => {
  // 10:52 lies between two minute rows, which makes the rounding visible. nextTick and
  // setImmediate stay real so that work queued on them still runs without advancing the fake
  // timers.
  beforeEach(() => jest.useFakeTimers({ now: at(2026, 3, 10, 10, 52), doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('shows the placeholder, opens on the rounded draft and confirms 10:45 today', () => {
    const onChange = jest.fn();
    render(<DateTimePicker value={null} onChange={onChange} past placeholder="Just now" />);
    expect(screen.getByText('Just now')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('date-time-picker'));
    // 10:52 goes down to 10:45, not up to 11:00, which in past mode would be later than now.
    expect(['date-time-picker-day-0', 'date-time-picker-hour-10', 'date-time-picker-minute-45', 'date-time-picker-ampm-am'].every(isHighlighted)).toBe(true);
    fireEvent.press(screen.getByTestId('date-time-picker-done'));
    expect(onChange).toHaveBeenCalledWith(at(2026, 3, 10, 10, 45).toISOString());
  });

  it('Cancel drops the unconfirmed choice; the next opening starts from the value again', () => {
    const onChange = jest.fn();
    const value = at(2026, 3, 9, 19, 30).toISOString();
    render(<DateTimePicker value={value} onChange={onChange} past />);
    expect(screen.getByText(/^Yesterday, 7:30\s?pm$/i)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('date-time-picker'));
    fireEvent.press(screen.getByTestId('date-time-picker-hour-3'));
    expect(isHighlighted('date-time-picker-hour-3')).toBe(true);
    fireEvent.press(screen.getByTestId('date-time-picker-cancel'));
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('date-time-picker'));
    // The hour is 7 from the 19:30 value, not the 3 tapped before Cancel.
    expect(isHighlighted('date-time-picker-hour-7')).toBe(true);
    fireEvent.press(screen.getByTestId('date-time-picker-ampm-am'));
    fireEvent.press(screen.getByTestId('date-time-picker-done'));
    // Only AM was tapped, so day, hour and minute stay: 19:30 on the 9th becomes 7:30 on the 9th.
    expect(onChange).toHaveBeenCalledWith(at(2026, 3, 9, 7, 30).toISOString());
  });

  it('future mode highlights tomorrow and lists 60 days', () => {
    render(<DateTimePicker value={null} onChange={jest.fn()} />);
    fireEvent.press(screen.getByTestId('date-time-picker'));
    expect(isHighlighted('date-time-picker-day-1')).toBe(true);
    // Row names end in the day offset, so these two lines pin the end of the list: 59 is present,
    // 60 is not.
    expect(screen.getByTestId('date-time-picker-day-59')).toBeOnTheScreen();
    expect(screen.queryByTestId('date-time-picker-day-60')).toBeNull();
  });

  it('starts each list with its highlighted row third from the top', () => {
    render(<DateTimePicker value={at(2026, 3, 4, 21, 0).toISOString()} onChange={jest.fn()} past />);
    fireEvent.press(screen.getByTestId('date-time-picker'));
    // Two rows stay above the highlighted one, so the offset is its index less 2, times 44: index
    // 6 gives 4 rows, index 8 gives 6. Indexes 0 and 1 would go below zero and stay at 0.
    const offsets = screen.UNSAFE_getAllByType(ScrollView).map((list) => list.props.contentOffset?.y);
    // Day -6 is the seventh row, hour 9 the ninth, minute 00 the first, PM the second.
    expect(offsets).toEqual([4 * 44, 6 * 44, 0, 0]);
  });

  it('labels by the day it was created on, after midnight too', () => {
    jest.setSystemTime(at(2026, 3, 10, 23, 58));
    const onChange = jest.fn();
    const { rerender } = render(<DateTimePicker value={null} onChange={onChange} past />);
    // The same mounted picker lives through midnight. Its reference is still 23:58 on the 10th, so
    // 00:04 on the 11th reads as tomorrow.
    act(() => jest.setSystemTime(at(2026, 3, 11, 0, 4)));
    rerender(<DateTimePicker value={at(2026, 3, 11, 0, 4).toISOString()} onChange={onChange} past />);
    expect(screen.getByText(/^Tomorrow, 12:04\s?am$/i)).toBeOnTheScreen();
  });
});
