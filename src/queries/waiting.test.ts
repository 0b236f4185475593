/*
 * Checks the plain functions behind the waiting entries on fixed rows, without rendering a hook or
 * filling a queue. Queued values become marked rows, which are then merged with the backend's by
 * `client_ref` and time, labelled, or searched for the latest glucose level.
 */
import { latestWaitingLevel, markWaiting, waitingRows, withWaiting } from './waiting';

/**
 * The level doubles as the row's name in the expectations; without `ref` the row has no reference
 * to match on.
 */
const at = (iso: string, level: number, ref: string | null = null) => ({ id: `row-${level}`, logged_at: iso, glucose_level: level, client_ref: ref });

describe('withWaiting', () => {
  it.each([
    ['a waiting entry among the rows at its time', [at('2026-12-30T10:00:00Z', 1), at('2026-12-30T08:00:00Z', 2)], [at('2026-12-30T09:00:00Z', 3, 'r3')], [1, 3, 2]],
    // The backend's row came back before the queue said it was sent: it is shown once.
    ['an entry whose row has arrived is not counted twice', [at('2026-12-30T10:00:00Z', 1, 'r1')], [at('2026-12-30T10:00:00Z', 9, 'r1')], [1]],
    ['nothing waiting keeps the rows as they are', [at('2026-12-30T10:00:00Z', 1)], [], [1]],
  ])('%s', (_, rows, waiting, levels) => {
    // Comparing levels in order checks both sorting and choice: in the second case 1 remains and 9
    // goes, so the backend's row wins.
    expect(withWaiting(rows, waiting).map((r) => r.glucose_level)).toEqual(levels);
  });

  it('leaves out waiting entries before the window', () => {
    expect(withWaiting([], [at('2026-12-01T00:00:00Z', 5, 'a'), at('2026-12-30T00:00:00Z', 6, 'b')], Date.parse('2026-12-29T00:00:00Z')).map((r) => r.glucose_level)).toEqual([6]);
  });
});

it("a queued entry becomes a marked row with the queue's id, at the moment it was queued when it has no time", () => {
  // With no `logged_at`, the time comes from the digits before the dash in `client_ref`,
  // 1798600000000 ms.
  const [row] = waitingRows<'glucose_logs'>([{ glucose_level: 140, client_ref: '1798600000000-abc' }]);
  expect(row).toMatchObject({ id: 'waiting-1798600000000-abc', waiting: true, logged_at: new Date(1798600000000).toISOString() });
  expect(markWaiting([{ id: row!.id, label: '140 mg/dL' }, { id: 'x', label: '90 mg/dL' }], 'Waiting to sync').map((e) => e.label)).toEqual(['140 mg/dL · Waiting to sync', '90 mg/dL']);
});

it("the meal's current glucose: the newest waiting reading of the last 30 minutes, or none", () => {
  const now = Date.parse('2026-12-30T10:00:00Z');
  const since = now - 30 * 60_000;
  // The window opens at 09:30, so 99 from 09:00 is out, and 160 from 09:50 is later than 150 from
  // 09:40.
  expect(latestWaitingLevel([at('2026-12-30T09:40:00Z', 150), at('2026-12-30T09:50:00Z', 160), at('2026-12-30T09:00:00Z', 99)], since)).toBe(160);
  expect(latestWaitingLevel([at('2026-12-30T09:00:00Z', 99)], since)).toBeNull();
});
