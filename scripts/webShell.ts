// Makes an exported web build installable and able to open offline: a web app manifest with its
// icons, and a service worker (workbox-build) precaching every file of this build. Runs after
// `expo export --platform web`; the development server never serves these, so `npm start` has no
// service worker.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { generateSW } from 'workbox-build';

const ROOT = join(__dirname, '..');
const THEME = '#00695C';
const BACKGROUND = '#FFFFFF';

/** The manifest of the installed web app. */
export function webManifest(name: string, version: string) {
  return {
    name,
    short_name: name,
    description: 'Glucose, meals, medicines and lab results, kept day by day.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME,
    background_color: BACKGROUND,
    version,
    icons: [
      { src: '/icons/icon.png', sizes: '1024x1024', type: 'image/png', purpose: 'any' },
      { src: '/icons/adaptive-icon.png', sizes: '1024x1024', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** A build's version: its app version and a digest of every exported file, so each build differs. */
export function buildVersion(outDir: string, appVersion: string): string {
  const hash = createHash('sha256');
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else hash.update(relative(outDir, path)).update(readFileSync(path));
    }
  };
  walk(outDir);
  return `${appVersion}-${hash.digest('hex').slice(0, 12)}`;
}

// Registered once the page has loaded, so the precache's downloads never compete with the first screen's.
const REGISTER = `<script>if('serviceWorker' in navigator){addEventListener('load',function(){navigator.serviceWorker.register('/sw.js').catch(function(){})})}</script>`;

/** Adds the manifest, its icons and the service worker to the web build in `outDir`. */
export async function addWebShell(outDir: string): Promise<{ version: string; precached: number; bytes: number }> {
  const app = (JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as { expo: { name: string; version: string } }).expo;
  const version = buildVersion(outDir, app.version);
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  for (const icon of ['icon.png', 'adaptive-icon.png']) copyFileSync(join(ROOT, 'assets', icon), join(outDir, 'icons', icon));
  writeFileSync(join(outDir, 'manifest.webmanifest'), JSON.stringify(webManifest(app.name, version), null, 2));

  const indexPath = join(outDir, 'index.html');
  const head = `<link rel="manifest" href="/manifest.webmanifest"><meta name="theme-color" content="${THEME}"><link rel="apple-touch-icon" href="/icons/icon.png">`;
  writeFileSync(indexPath, readFileSync(indexPath, 'utf8').replace('</head>', `${head}</head>`).replace('</body>', `${REGISTER}</body>`));

  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,ttf,woff2,json,webmanifest}'],
    globIgnores: ['sw.js', 'workbox-*.js', '**/*.map', 'metadata.json'],
    swDest: join(outDir, 'sw.js'),
    // One cache per build: a new build's worker installs beside the old and removes it once active.
    cacheId: `velmora-${version}`,
    cleanupOutdatedCaches: true,
    // The next visit takes the new build rather than waiting for every tab to close.
    skipWaiting: true,
    clientsClaim: true,
    // Every route of the single-page build opens from the precached page.
    navigateFallback: '/index.html',
    // Hashed names change with their contents: no revision needed.
    dontCacheBustURLsMatching: /\/_expo\/static\//,
    // Fonts and images are asked for with their hash as a query: the precached file answers them.
    ignoreURLParametersMatching: [/.*/],
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // No runtime caching: backend and AI answers are never kept by the worker (reads are kept by
    // the query layer, writes by the queue), and the backend's origin is never matched.
    runtimeCaching: [],
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { version, precached: count, bytes: size };
}

if (require.main === module) {
  const outDir = process.argv[2] ?? 'dist';
  addWebShell(outDir)
    .then(({ version, precached, bytes }) => console.log(`web shell: build ${version}, ${precached} files (${(bytes / 1024).toFixed(0)} KB) precached`))
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
