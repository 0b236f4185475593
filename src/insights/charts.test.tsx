/*
 * Renders the day chart, the time-in-range ring and the lab trend, and checks what a person reads
 * or hears: visible texts, legends and the spoken label of the image. The shapes themselves are
 * not asserted. Each component gets small hand-checked data, and the charts without data must
 * render no image.
 */
import { render, screen } from '../ui/testing/render';
import { GlucoseChart } from './GlucoseChart';
import { resolveNormalZone } from './normalZone';
import { TIRDonut } from './TIRDonut';
import { TrendChart } from './TrendChart';

/**
 * Month 5 is June. The parts are taken on the machine's own clock and stored as a UTC instant, so
 * reading them back locally gives the same hour in whatever zone the tests run.
 */
const today = (h: number, m: number) => new Date(2026, 5, 15, h, m).toISOString();

describe('GlucoseChart', () => {
  // The array is out of time order: 210 comes last but was logged at 8:15, so the latest must be
  // 140 from 9:30.
  it('is one image with a spoken summary, and shows the hours under it', () => {
    render(
      <GlucoseChart
        logs={[
          { id: 'a', logged_at: today(7, 0), glucose_level: 62 },
          { id: 'b', logged_at: today(9, 30), glucose_level: 140 },
          { id: 'c', logged_at: today(8, 15), glucose_level: 210 },
        ]}
      />,
    );
    expect(screen.getByRole('image').props.accessibilityLabel).toBe('Glucose today: 3 readings, from 62 to 210 mg/dL, latest 140 at 9:30 am');
    // The hour row starts and ends at midnight, so this label occurs twice and getByText would
    // throw.
    expect(screen.getAllByText('12am')).toHaveLength(2);
    expect(screen.getByText('6pm')).toBeTruthy();
  });

  it('says so when there is nothing today', () => {
    render(<GlucoseChart logs={[]} />);
    expect(screen.getByText('No glucose readings logged today yet.')).toBeTruthy();
    expect(screen.queryByRole('image')).toBeNull();
  });
});

describe('TIRDonut', () => {
  // The counts add up to 10, which makes the shares 50, 20 and 30 percent. The legend's texts join
  // without a separator.
  it('shows the in-range percentage and its caption, the three shares in words beside their colours, and speaks the counts', () => {
    render(<TIRDonut low={2} inRange={5} high={3} />);
    expect(screen.getByText('50%')).toBeTruthy();
    expect(screen.getByText('Time in Range')).toBeTruthy();
    expect(screen.getByTestId('tir-legend')).toHaveTextContent('In range 50%Low 20%High 30%');
    expect(screen.getByRole('image').props.accessibilityLabel).toBe('Time in range 50%: 5 in range, 2 low, 3 high');
  });
});

describe('TrendChart', () => {
  const zone = resolveNormalZone('total_cholesterol', null, null);

  it('labels the ends, writes the legend and speaks the results', () => {
    render(
      <TrendChart
        title="Total cholesterol"
        zone={zone}
        points={[
          { x: 0, value: 180, label: '01/02/2026' },
          { x: 1, value: 220, label: '01/05/2026' },
        ]}
      />,
    );
    expect(screen.getByText('01/02/2026')).toBeTruthy();
    expect(screen.getByText('01/05/2026')).toBeTruthy();
    expect(screen.getByText('Normal zone ≤ 200 mg/dL')).toBeTruthy();
    // With an upper bound of 200, 180 lies within the zone and 220 does not, hence one outside.
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(
      'Total cholesterol: 2 results, from 180 to 220 mg/dL, latest 220 mg/dL (01/05/2026); 1 outside the normal zone ≤ 200 mg/dL',
    );
  });

  it('draws nothing without points', () => {
    // A zone is still passed here, so the missing legend comes from the empty points alone.
    render(<TrendChart zone={zone} points={[]} />);
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.queryByText(/Normal zone/)).toBeNull();
  });
});
