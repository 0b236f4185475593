// The exported web build's manifest and service worker: every file precached, each build its own
// version (that it keeps no backend answer is checked in the browser, by the offline journey).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addWebShell } from './webShell';

/**
 * Builds the least that addWebShell needs: a page with the `</head>` and `</body>` tags it inserts
 * before, and one script. Just `entry` varies, so two calls with the same text give identical
 * files in different folders.
 */
function fakeBuild(entry: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-shell-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<html><head><title>Velmora</title></head><body><div id="root"></div></body></html>');
  writeFileSync(join(dir, '_expo/static/js/web/entry-abc.js'), entry);
  return dir;
}

describe('addWebShell', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('writes an installable manifest, links it and registers the worker from the page', async () => {
    const dir = fakeBuild('console.log(1)');
    // Registered before addWebShell runs, so the folder is removed even when that call throws.
    dirs.push(dir);
    await addWebShell(dir);
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ name: 'Velmora', short_name: 'Velmora', display: 'standalone', start_url: '/', theme_color: '#00695C', background_color: '#FFFFFF' });
    expect(manifest.icons.map((i: { src: string }) => i.src)).toEqual(['/icons/icon.png', '/icons/adaptive-icon.png']);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(html).toMatch(/navigator\.serviceWorker\.register\('\/sw\.js'\)/);
  });

  it('precaches every file of the build under a version of its own', async () => {
    // `a` and `same` differ in folder name alone. They must still get one version, because the
    // digest covers paths relative to the build.
    const [a, b, same] = [fakeBuild('console.log(1)'), fakeBuild('console.log(2)'), fakeBuild('console.log(1)')];
    dirs.push(a, b, same);
    // Each folder is processed once: a second run would also digest the manifest, icons and worker
    // written by the first and give another version.
    const [va, vb, vsame] = [await addWebShell(a), await addWebShell(b), await addWebShell(same)];
    expect(va.version).not.toBe(vb.version);
    expect(va.version).toBe(vsame.version);
    const sw = readFileSync(join(a, 'sw.js'), 'utf8');
    // The manifest and icon are not part of the fake build. They are listed because addWebShell
    // writes them before it generates the worker.
    for (const file of ['index.html', '_expo/static/js/web/entry-abc.js', 'manifest.webmanifest', 'icons/icon.png']) expect(sw).toContain(`"${file}"`);
    expect(sw).toContain(`velmora-${va.version}`);
  });
});
