// Once per jest run of the backend project: the migrated PGlite snapshot that
// in-memory test stacks start from (devstack/snapshot.ts).
import { ensureSnapshot } from './snapshot';

export default async function globalSetup(): Promise<void> {
  if (process.env.DEVSTACK_DATABASE_URL) return;
  await ensureSnapshot();
}
