/*
 * Checks what a chip reports to assistive technology, when it reacts to taps, and the limits on
 * its text and touch size. Radios and checkboxes must report `checked` as well as `selected`, so
 * the first test runs each role in both states.
 */
import { StyleSheet } from 'react-native';

import { CHIP_MAX_FONT_SCALE } from '../core';
import { CHIP_HIT_SLOP, Chip } from './Chip';
import { MIN_TOUCH_TARGET } from './theme';
import { render, screen, userEvent } from './testing/render';

describe('Chip', () => {
  it.each([
    { role: 'button', selected: true },
    { role: 'button', selected: false },
    { role: 'radio', selected: true },
    { role: 'radio', selected: false },
    { role: 'checkbox', selected: true },
    { role: 'checkbox', selected: false },
  ] as const)('as a $role reports selected=$selected', ({ role, selected }) => {
    render(<Chip label="Fasting" role={role} selected={selected} onPress={() => {}} />);
    const chip = screen.getByRole(role, { name: 'Fasting', selected });
    if (role !== 'button') {
      // Getting the same element from both queries shows that one node carries both states.
      expect(screen.getByRole(role, { name: 'Fasting', checked: selected })).toBe(chip);
    }
  });

  it('calls onPress on tap, but not when disabled', async () => {
    const onPress = jest.fn();
    const { rerender } = render(<Chip label="Indian" selected={false} onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name: 'Indian' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<Chip label="Indian" selected={false} onPress={onPress} disabled />);
    await userEvent.press(screen.getByRole('button', { name: 'Indian' }));
    // The count is still 1 from the earlier press, so the disabled tap added nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('caps how far the text-size setting enlarges its label', () => {
    render(<Chip label="S. Indian" selected onPress={() => {}} />);
    expect(screen.getByText('S. Indian')).toHaveProp('maxFontSizeMultiplier', CHIP_MAX_FONT_SCALE);
  });

  it('offers at least a minimum touch target including its hit slop', () => {
    render(<Chip label="All" selected onPress={() => {}} />);
    const chip = screen.getByRole('button', { name: 'All' });
    const { minHeight, minWidth } = StyleSheet.flatten(chip.props.style);
    // The slop makes up the missing height. If the minimum target were 44, a chip 36 high would
    // get 4 above and 4 below, and 36 + 4 + 4 = 44. The sides have no slop, so the width must
    // reach the target by itself.
    expect(Number(minHeight) + CHIP_HIT_SLOP.top + CHIP_HIT_SLOP.bottom).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(Number(minWidth)).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });
});
