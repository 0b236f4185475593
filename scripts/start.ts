// `npm start`: the devstack (data kept in .devstack/) and the Expo web dev server
// with the app's settings pointed at it. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { startDevstack } from '../devstack';
import { waitUntilAnswering } from './waitUntilAnswering';

const ROOT = resolve(__dirname, '..');

async function main() {
  const args = process.argv.slice(2);
  const dataDir = resolve(ROOT, '.devstack');
  if (args.includes('--reset')) rmSync(dataDir, { recursive: true, force: true });
  const port = Number(process.env.DEVSTACK_PORT ?? 54321);
  const webPort = Number(process.env.WEB_PORT ?? 8081);

  // The app's page may read the mailbox (DEVSTACK_APP_ORIGINS, when set, says which pages instead).
  const appOrigins = process.env.DEVSTACK_APP_ORIGINS ? undefined : [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];
  const stack = await startDevstack({ port, dataDir, appOrigins });
  const env = {
    ...process.env,
    EXPO_PUBLIC_SUPABASE_URL: stack.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey,
    EXPO_PUBLIC_TURNSTILE_SITE_KEY: process.env.EXPO_PUBLIC_TURNSTILE_SITE_KEY || 'devstack-site-key',
    EXPO_PUBLIC_TURNSTILE_SCRIPT_ORIGIN: stack.url,
    EXPO_PUBLIC_TURNSTILE_BASE_URL: stack.url,
  };

  // Run Expo's CLI directly (not through npx) so a stop signal reaches it. Offline, so it asks
  // no registry for versions (the app's are pinned) and prints no warnings about not reaching one.
  const online = Boolean(process.env.EXPO_ONLINE);
  const expoArgs = ['start', '--web', '--port', String(webPort), ...(online ? [] : ['--offline'])];
  // Offline, the CLI would also try to download the desktop DevTools app for native debugging and warn
  // that it cannot; the headless setting skips that attempt (and the checks --offline skips anyway:
  // dependency versions, LAN discovery; the web setup check still runs). The web app's debugging is the browser's own.
  const quiet = online ? {} : { EXPO_UNSTABLE_HEADLESS: '1', EXPO_NO_WEB_SETUP: '0' };
  const expo = spawn(process.execPath, [require.resolve('expo/bin/cli'), ...expoArgs], {
    cwd: ROOT,
    env: { EXPO_NO_TELEMETRY: '1', ...quiet, ...env },
    stdio: 'inherit',
  });

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null) expo.kill('SIGINT');
    await stack.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  const exited = new AbortController();
  expo.on('exit', (code) => {
    exited.abort(new Error('the web server exited'));
    void stop(code ?? 0);
  });

  // The addresses go up once the first page can load: Expo's server takes a few seconds to
  // listen, then builds the app's bundle on its first request (seconds more, a blank page
  // meanwhile), so the bundle is requested here first.
  try {
    await Promise.all([
      waitUntilAnswering(`${stack.url}/`, { signal: exited.signal }),
      waitUntilAnswering(`http://127.0.0.1:${webPort}/`, { signal: exited.signal }),
    ]);
    console.log('\n  Building the app… (the first build takes a little while)');
    const built = await warmBundle(`http://127.0.0.1:${webPort}`, exited.signal);
    if (!built) console.log('  The app\'s bundle could not be built ahead; the page builds it on first load.');
  } catch (e) {
    if (exited.signal.aborted) return;
    console.log(`\n  The web server has not answered yet (${(e as Error).message}); the addresses below may not open at once.`);
  }
  console.log('');
  console.log(`  App:      http://localhost:${webPort}`);
  console.log(`  Mailbox:  ${stack.url}/devstack/mailbox   (sign-in codes arrive here)`);
  console.log(`  Backend:  ${stack.url}`);
  console.log('  Ctrl-C stops both.');
  console.log('');
}

/** Requests the bundle the page's HTML names, so Metro builds it now; false when it could not. */
async function warmBundle(origin: string, signal: AbortSignal): Promise<boolean> {
  try {
    const html = await (await fetch(`${origin}/`, { signal })).text();
    const src = /<script[^>]+src="([^"]+\.bundle[^"]*)"/.exec(html)?.[1];
    if (!src) return false;
    const bundle = await fetch(new URL(src, origin), { signal: AbortSignal.any([signal, AbortSignal.timeout(5 * 60_000)]) });
    await bundle.arrayBuffer();
    return bundle.ok;
  } catch {
    return false;
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
