/*
 * Checks the glucose zone badge at the edges of its ranges and the spoken label of a metrics card.
 */
import { GlucoseZoneBadge } from '../ui';
import { render, screen } from '@/ui/testing/render';
import { MetricsCard } from './MetricsCard';

describe('GlucoseZoneBadge', () => {
  // Neighbouring values pin each limit: 70 and 180 are still in range, while 69 is low and 181
  // high.
  it.each([
    [54, 'Critical Low'],
    [55, 'Low'],
    [69, 'Low'],
    [70, 'In Range'],
    [180, 'In Range'],
    [181, 'High'],
    [250, 'High'],
    [251, 'Critical High'],
  ])('%i reads %s', (value, label) => {
    render(<GlucoseZoneBadge value={value} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByLabelText(`${value} mg/dL, ${label}`)).toBeOnTheScreen();
  });
});

describe('MetricsCard', () => {
  // The spoken label joins name, value and unit, so a screen reader reads one phrase.
  it('follows the value with its unit after one space', () => {
    render(<MetricsCard label="Average" value={142} unit="mg/dL" />);
    expect(screen.getByLabelText('Average: 142 mg/dL')).toBeOnTheScreen();
    expect(screen.getByText(' mg/dL')).toBeOnTheScreen();
  });
});
