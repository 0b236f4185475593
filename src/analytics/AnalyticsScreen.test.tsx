import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AuthState, BackendClient } from '@/data';
import { aGlucoseLog, aLabResult, aUserProfile, fakeDataServices, renderWithData } from '@/testing';
import { AnalyticsScreen } from './AnalyticsScreen';

/** A client answering every read with the rows of its table, counting the reads. */
function countingClient(rows: Record<string, unknown[]>) {
  const reads: string[] = [];
  const client = {
    from(table: string) {
      reads.push(table);
      const result = Promise.resolve({ data: rows[table] ?? [], error: null });
      const builder: Record<string, unknown> = {
        then: result.then.bind(result),
      };
      for (const m of ['select', 'eq', 'gte', 'order', 'limit']) builder[m] = () => builder;
      return builder;
    },
  } as unknown as BackendClient;
  return { client, reads };
}

const profile = aUserProfile({ glucose_target_min: null, glucose_target_max: null });
const session: AuthState = { session: null, profile, setProfile: () => undefined, loading: false, isAuthenticated: true };
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();

function setup(rows: Record<string, unknown[]>) {
  const { client, reads } = countingClient(rows);
  renderWithData(<AnalyticsScreen />, { services: fakeDataServices({ client }), session });
  return reads;
}

describe('AnalyticsScreen', () => {
  it('shows the empty texts with no data at all', async () => {
    setup({});
    expect(await screen.findByText('Keep logging — once you have a few readings and meals, patterns will appear here.')).toBeTruthy();
    expect(screen.getByText('No readings in this range yet.')).toBeTruthy();
    expect(screen.getByText('Averages in mg/dL. Your target is 80–130 mg/dL.')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Glucose' }));
    expect(screen.getByText('No data for this range yet.')).toBeTruthy();
    expect(screen.getByText('Target zone 80–130 mg/dL')).toBeTruthy();
    expect(screen.getByLabelText(/Time in range/i)).toBeTruthy();
    expect(screen.queryByText(/Estimated HbA1c/)).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Labs' }));
    expect(screen.getByText('No lab results logged yet.')).toBeTruthy();
  });

  it('slices periods from one load: no new request, and the period survives Labs hiding the chips', async () => {
    const reads = setup({
      glucose_logs: [aGlucoseLog({ glucose_level: 154, logged_at: hoursAgo(2) }), aGlucoseLog({ glucose_level: 300, logged_at: hoursAgo(24 * 20) })],
      lab_results: [aLabResult({ test_type: 'hdl_cholesterol', result_value: 48, unit: 'mg/dL', test_date: '2026-06-01' }), aLabResult({ test_type: 'hdl_cholesterol', result_value: 42, unit: 'mg/dL', test_date: '2026-01-01' })],
    });
    fireEvent.press(await screen.findByRole('radio', { name: 'Glucose' }));
    expect(await screen.findByText('Estimated HbA1c: 7%')).toBeTruthy();
    await waitFor(() => expect(reads.length).toBeGreaterThanOrEqual(5));
    const before = [...reads];

    fireEvent.press(screen.getByRole('radio', { name: '30D' }));
    // (154 + 300) / 2 = 227 → (227 + 46.7) / 28.7 = 9.5
    expect(screen.getByText('Estimated HbA1c: 9.5%')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Labs' }));
    expect(screen.queryByRole('radio', { name: '30D' })).toBeNull();
    expect(screen.getByText('48 mg/dL ↑')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Glucose' }));
    expect(screen.getByRole('radio', { name: '30D' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Estimated HbA1c: 9.5%')).toBeTruthy();
    for (const label of ['7D', '14D', '3M', '6M', '12M']) fireEvent.press(screen.getByRole('radio', { name: label }));
    for (const label of ['Insights', 'Meals', 'Activity']) fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(reads).toEqual(before);
  });
});
