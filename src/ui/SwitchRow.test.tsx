/*
 * Presses the text of a rendered SwitchRow and collects what onValueChange receives, which tests
 * the label as a press target of its own, apart from the switch.
 */
import { SwitchRow } from './SwitchRow';
import { render, screen, userEvent } from './testing/render';

describe('SwitchRow', () => {
  it('flips from its label as from the switch, which carries the label, hint and state', async () => {
    const flips: boolean[] = [];
    render(<SwitchRow label="Vegetarian" detail="Only vegetarian dishes" value={false} onValueChange={(v) => flips.push(v)} />);
    const user = userEvent.setup();
    const control = screen.getByRole('switch', { name: 'Vegetarian' });
    expect(control.props.accessibilityHint).toBe('Only vegetarian dishes');
    await user.press(screen.getByText('Vegetarian'));
    expect(flips).toEqual([true]);
  });

  it('does not flip from its label while disabled', async () => {
    const flips: boolean[] = [];
    // `value` is on here, so a press that got through would record false; the list has to stay
    // empty.
    render(<SwitchRow label="Taken" value onValueChange={(v) => flips.push(v)} disabled />);
    await userEvent.setup().press(screen.getByText('Taken'));
    expect(flips).toEqual([]);
  });
});
