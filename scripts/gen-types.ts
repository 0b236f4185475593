// Writes src/data/schema.generated.ts from the schema of a fresh in-memory devstack
// (every migration of supabase/migrations applied).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startDevstack } from '../devstack';
import { SCHEMA_COLUMNS_SQL, SCHEMA_TYPES_FILE, renderSchemaTypes, schemaColumnOf } from './schemaTypes';

async function main(): Promise<void> {
  const stack = await startDevstack({ port: 0, quiet: true });
  try {
    // The columns are read from the running database, so the types follow the applied schema.
    const rows = await stack.ctx.db.asRole({ role: 'service_role' }, async (c) => (await c.query(SCHEMA_COLUMNS_SQL)).rows);
    const target = join(__dirname, '..', SCHEMA_TYPES_FILE);
    // Written only after the query has succeeded, so a failed start or query leaves the existing
    // file as it was.
    writeFileSync(target, renderSchemaTypes(rows.map(schemaColumnOf)));
    console.log(`wrote ${SCHEMA_TYPES_FILE} (${rows.length} columns)`);
  } finally {
    // The stack is stopped on failure too, before the error reaches the handler that exits with 1.
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
