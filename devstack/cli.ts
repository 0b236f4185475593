// `npm run devstack [-- --reset] [-- --port N]`: the devstack alone, data in .devstack/.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { startDevstack } from './index';

/**
 * Resolved from this module's folder, so .devstack/ lands in the same place whatever directory the
 * command is started from.
 */
const ROOT = resolve(__dirname, '..');
const DEFAULT_PORT = 54321;

/**
 * A --port argument overrides DEVSTACK_PORT, and the last one given wins.
 */
function parseArgs(argv: string[]): { reset: boolean; port: number } {
  let reset = false;
  let port = Number(process.env.DEVSTACK_PORT ?? DEFAULT_PORT);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--reset') reset = true;
    else if (arg === '--port' || arg?.startsWith('--port=')) {
      // '--port 8080' takes the next argument and advances the index past it, or 8080 would be
      // reported as unknown; '--port=8080' carries its value itself.
      const value = arg === '--port' ? argv[++i] : arg.slice('--port='.length);
      port = Number(value);
    } else throw new Error(`unknown argument ${arg}; use --reset and --port N`);
  }
  // Runs after the loop so that it covers the environment variable too. A --port with nothing
  // after it becomes NaN and is refused here.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port takes a port number (0 picks a free one)');
  return { reset, port };
}

async function main() {
  const { reset, port } = parseArgs(process.argv.slice(2));
  const dataDir = resolve(ROOT, '.devstack');
  // Has to happen before startDevstack opens the folder. The force option makes a missing folder
  // no error.
  if (reset) {
    rmSync(dataDir, { recursive: true, force: true });
    if (process.env.DEVSTACK_DATABASE_URL) console.log('devstack: --reset cleared .devstack/; the database at DEVSTACK_DATABASE_URL is left as it is (point it at a fresh one).');
  }
  const started = Date.now();
  const stack = await startDevstack({ port, dataDir });
  const db = stack.ctx.db;
  console.log('');
  console.log(`  Devstack on ${db.kind === 'pglite' ? 'PGlite (.devstack/db)' : 'PostgreSQL'}, ${db.isNew ? 'new database' : 'existing database'}, ready in ${Date.now() - started} ms`);
  if (db.applied.length > 0) console.log(`  Applied:           ${db.applied.join(', ')}`);
  console.log(`  API address:       ${stack.url}`);
  console.log(`  Anonymous key:     ${stack.anonKey}`);
  console.log(`  Service-role key:  ${stack.serviceRoleKey}   (local only; never put it in the app)`);
  console.log(`  Mailbox:           ${stack.url}/devstack/mailbox`);
  console.log('  Ctrl-C stops it.');
  console.log('');

  // Keeps a second Ctrl-C from starting another shutdown while the first is still running.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    stack.stop().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error('devstack: stop failed', e);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad arguments and failed starts both end here: the message is printed without a stack trace, and
// the exit code is 1.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
