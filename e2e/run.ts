// Runs every journey in e2e/journeys (or those whose file name contains an argument).
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appEnvFor, chromiumPath, DEFAULT_VIEWPORTS, exportWeb, launchBrowser, openPage, serveStatic, startStack, type Journey, type Viewport } from './harness';

// E2E_VIEWPORTS=360x640,320x568 runs every journey at those windows instead of its own.
function viewportsFromEnv(): Viewport[] | null {
  const text = process.env.E2E_VIEWPORTS?.trim();
  if (!text) return null;
  return text.split(',').map((size) => {
    const [width, height] = size.split('x').map(Number);
    if (!width || !height) throw new Error(`E2E_VIEWPORTS: "${size}" is not WIDTHxHEIGHT`);
    return { width, height };
  });
}

async function main() {
  try {
    chromiumPath();
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
  const filters = process.argv.slice(2);
  const dir = join(__dirname, 'journeys');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.journey.ts'))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort();

  const forced = viewportsFromEnv();
  const journeys: { file: string; journey: Journey; viewport: Viewport }[] = [];
  for (const file of files) {
    const mod = (await import(join(dir, file))) as { journeys: Journey[] };
    for (const journey of mod.journeys) {
      for (const viewport of forced ?? journey.viewports ?? DEFAULT_VIEWPORTS) journeys.push({ file, journey, viewport });
    }
  }

  const stack = await startStack();
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  let passed = 0;
  let failed = 0;
  try {
    const started = Date.now();
    await exportWeb(appEnvFor(stack), outDir);
    console.log(`web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const server = await serveStatic(outDir);
    const browser = await launchBrowser();
    try {
      for (const { file, journey, viewport } of journeys) {
        const size = `${viewport.width}×${viewport.height}`;
        const opened = await openPage(browser, viewport);
        const t0 = Date.now();
        try {
          await journey.run({
            ...opened,
            baseUrl: server.url,
            stack,
            newPage: () => openPage(browser, viewport),
          });
          passed += 1;
          console.log(`  ✓ ${file} › ${journey.name} @ ${size} (${Date.now() - t0} ms)`);
        } catch (e) {
          failed += 1;
          console.log(`  ✗ ${file} › ${journey.name} @ ${size}\n    ${String((e as Error).stack ?? e).split('\n').join('\n    ')}`);
          const shot = join(tmpdir(), `velmora-e2e-${journey.name.replace(/\W+/g, '-')}-${viewport.width}.png`);
          await opened.page.screenshot({ path: shot }).catch(() => undefined);
          console.log(`    screenshot: ${shot}`);
        } finally {
          await opened.context.close();
        }
      }
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await stack.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
  console.log(`journeys: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 || passed === 0 ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
