// Runs every journey in e2e/journeys (or those whose file name contains an argument).
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appEnvFor, chromiumPath, exportWeb, launchBrowser, openPage, serveStatic, startStack, type Journey } from './harness';

/**
 * Loads the chosen journeys, starts one stack, builds and serves the web app once, then runs the
 * journeys one after another. Exits with 2 when no browser is found, 1 on failure and 0 on
 * success.
 */
async function main() {
  try {
    chromiumPath();
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
  // Any argument found in a file name selects that file: "signin" picks both signin.journey.ts and
  // signinfaults.journey.ts.
  const filters = process.argv.slice(2);
  const dir = join(__dirname, 'journeys');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.journey.ts'))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort();

  // Imported before the stack starts, so a journey file that cannot load stops the run early.
  const journeys: { file: string; journey: Journey }[] = [];
  for (const file of files) {
    const mod = (await import(join(dir, file))) as { journeys: Journey[] };
    for (const journey of mod.journeys) journeys.push({ file, journey });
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
      for (const { file, journey } of journeys) {
        // A page for each journey, whose context is closed afterwards, so no session carries over.
        const opened = await openPage(browser);
        const t0 = Date.now();
        try {
          await journey.run({
            ...opened,
            baseUrl: server.url,
            stack,
            newPage: () => openPage(browser),
          });
          passed += 1;
          console.log(`  ✓ ${file} › ${journey.name} (${Date.now() - t0} ms)`);
        } catch (e) {
          failed += 1;
          console.log(`  ✗ ${file} › ${journey.name}\n    ${String((e as Error).stack ?? e).split('\n').join('\n    ')}`);
          const shot = join(tmpdir(), `velmora-e2e-${journey.name.replace(/\W+/g, '-')}.png`);
          // Taken before the context closes below; a failed screenshot is ignored so that it
          // cannot end the run.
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
  // No passed journey counts as failure, so a filter that matches nothing does not look like
  // success.
  process.exit(failed > 0 || passed === 0 ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
