// Generates the Android and iOS projects from app.json into a folder outside the tree, as a store
// build would (`expo prebuild --clean`; the template comes from the npm registry). The generated
// folders are never committed: scripts/native/nativeConfig.test.ts reads them.
//   npx tsx scripts/prebuild.ts <out-dir>
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
// What the config plugins read: the app config, the dependencies it names, their images and the local plugins.
const SOURCES = ['app.json', 'package.json', 'assets', 'plugins'];

export async function prebuildNative(outDir: string, env: Record<string, string> = {}): Promise<void> {
  const dir = resolve(outDir);
  mkdirSync(dir, { recursive: true });
  for (const name of SOURCES) cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  await new Promise<void>((done, fail) => {
    const child = spawn('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
      cwd: dir,
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`expo prebuild failed (${code}):\n${log.slice(-4000)}`))));
  });
}

if (require.main === module) {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: npx tsx scripts/prebuild.ts <out-dir>');
    process.exit(2);
  }
  const started = Date.now();
  prebuildNative(out).then(
    () => console.log(`android/ and ios/ generated in ${resolve(out)} (${((Date.now() - started) / 1000).toFixed(1)} s)`),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
