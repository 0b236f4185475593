// Compile-time checks of the typed writes and reads, run by the typecheck
// (`tsc --noEmit`); each `@ts-expect-error` fails the typecheck once the
// mistake below it stops being an error. Never imported.
import type { DatabaseClient } from './backendClient';
import type { GlucoseLog } from './types';
import type { LogWrites } from './writeQueue';

export async function typedWrites(queue: LogWrites) {
  await queue.insertWithSync('glucose_logs', { user_id: 'u', glucose_level: 100, measurement_type: 'random' });
  // @ts-expect-error a measurement type the table does not allow
  await queue.insertWithSync('glucose_logs', { user_id: 'u', glucose_level: 100, measurement_type: 'sometime' });
  // @ts-expect-error a column of another table
  await queue.insertWithSync('glucose_logs', { user_id: 'u', glucose_level: 100, measurement_type: 'random', meal_type: 'lunch' });
  // @ts-expect-error a required column left out
  await queue.insertWithSync('activity_logs', { user_id: 'u', activity_type: 'walk', intensity: 'light' });
  await queue.updateWithSync('vitals_logs', 'row', { systolic: 120, notes: null });
  // @ts-expect-error the owner of a row never moves
  await queue.updateWithSync('vitals_logs', 'row', { user_id: 'someone else' });
}

export async function typedReads(client: DatabaseClient): Promise<GlucoseLog[]> {
  const { data } = await client.from('glucose_logs').select('*');
  // @ts-expect-error rows of one table are not rows of another
  const meals: { meal_type: string }[] = data ?? [];
  void meals;
  return data ?? [];
}
