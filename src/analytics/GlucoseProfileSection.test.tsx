/*
 * Renders the section with figures from the real consensusFigures, so these tests cover the
 * calculation and the display together. Texts are mostly looked up by spoken label, which also
 * checks what a screen reader hears.
 */
import { DAY_MS } from '@/core';
import { consensusFigures } from '@/insights';
import { render, screen } from '../ui/testing/render';
import { GlucoseProfileSection } from './GlucoseProfileSection';

const FROM = Date.parse('2026-03-01T00:00:00.000Z');
const span = { timeZone: 'Asia/Kolkata', fromMs: FROM, toMs: FROM + 30 * DAY_MS };
/**
 * One reading a day at 03:00 UTC, which is 08:30 in Kolkata, so each falls on its own local day.
 */
const readingsOn = (levels: number[]) => levels.map((glucose_level, i) => ({ glucose_level, logged_at: new Date(FROM + i * DAY_MS + 3 * 3_600_000).toISOString() }));

describe('GlucoseProfileSection', () => {
  it('with enough readings: the ranges and the profile as images with spoken summaries, the figures each labelled', () => {
    // Twelve levels give 12 readings on 12 days, past the 10 readings on 7 days that GMI and CV
    // need.
    const data = consensusFigures(readingsOn([50, 60, 100, 100, 100, 100, 100, 200, 300, 100, 120, 140]), span);
    render(<GlucoseProfileSection data={data} />);
    expect(screen.getByText('12 readings on 12 of 30 days')).toBeTruthy();
    expect(screen.getByLabelText(data.rangesSummary)).toBeTruthy();
    expect(screen.getByLabelText(data.chartSummary)).toBeTruthy();
    for (const name of ['Very low', 'Low', 'In range', 'High', 'Very high']) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByLabelText(`GMI ${data.gmiText}`)).toBeTruthy();
    expect(screen.getByLabelText(`CV ${data.cvText}, Target: 36 % or less · Above target`)).toBeTruthy();
  });

  it('with few readings: the mean, and what GMI and CV still need; with none: no bar and no chart', () => {
    // (100 + 140 + 180) / 3 = 140, but three readings are too few for GMI and CV.
    render(<GlucoseProfileSection data={consensusFigures(readingsOn([100, 140, 180]), span)} />);
    expect(screen.getByLabelText('Mean glucose 140 mg/dL')).toBeTruthy();
    expect(screen.getByLabelText('GMI —, Needs 10 readings on 7 days')).toBeTruthy();
    expect(screen.getByLabelText('CV —, Needs 10 readings on 7 days')).toBeTruthy();
    screen.unmount();
    render(<GlucoseProfileSection data={consensusFigures([], span)} />);
    // Two matches: one replaces the ranges bar, the other the day chart.
    expect(screen.getAllByText('No readings in this period.')).toHaveLength(2);
    expect(screen.queryByTestId('glucose-ranges')).toBeNull();
    expect(screen.queryByTestId('day-profile')).toBeNull();
    expect(screen.getByLabelText('GMI —')).toBeTruthy();
  });
});
