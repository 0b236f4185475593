/*
 * Finds buttons by role and accessible name, as a screen reader would, and checks presses, the two
 * inactive states and the height of the variants. Inactive buttons are really pressed, so the
 * tests prove that the handler stays silent and not just that the state is reported.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { BUTTON_VARIANTS, Button } from './Button';
import { MIN_TOUCH_TARGET } from './theme';
import { render, screen, userEvent } from './testing/render';

describe('Button', () => {
  it('calls onPress and is named by its label unless a label is given', async () => {
    const onPress = jest.fn();
    // The second button's label is a bare glyph, so its spoken name has to come from
    // `accessibilityLabel`.
    render(
      <>
        <Button label="Send OTP" onPress={onPress} />
        <Button label="✕" accessibilityLabel="Remove food" onPress={() => {}} />
      </>,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Remove food' })).toBeOnTheScreen();
  });

  it('when disabled ignores taps, reports the state and is drawn at half opacity', async () => {
    const onPress = jest.fn();
    render(<Button label="Send OTP" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Send OTP' });
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
  });

  it('when busy shows a spinner instead of the label and ignores taps', async () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Verify" onPress={onPress} busy />);
    // The name still matches while the spinner is shown, because it is set on the pressable and
    // not read from the label text.
    const button = screen.getByRole('button', { name: 'Verify' });
    expect(screen.queryByText('Verify')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(button).toBeBusy();
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();

    // Updating the same button shows that it becomes pressable again once the request ends.
    rerender(<Button label="Verify" onPress={onPress} />);
    expect(screen.getByText('Verify')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Runs over the exported list, so a new variant is covered as soon as it is added there.
  it.each(BUTTON_VARIANTS)('%s variant is at least a minimum touch target tall', (variant) => {
    render(<Button label="Go" variant={variant} onPress={() => {}} />);
    // Flattening gives the value that wins after the variant's styles are merged over the base
    // ones.
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Go' }).props.style);
    expect(style.minHeight).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });
});
