// The web build on a devstack in Chromium with one onboarded patient signed in: what the benchmarks
// that time the signed-in app start from. Everything it starts is stopped after `run`, whatever it throws.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { appEnvFor, exportWeb, launchBrowser, openPage, serveStatic, startStack, type Stack } from '../e2e/harness';
import { signInOnboardedPatient } from '../e2e/patient';
import { CONSENT_VERSION } from '../src/core/consent';

export type SignedInWeb = { stack: Stack; baseUrl: string; page: Page; context: BrowserContext; email: string; userId: string };

export async function withSignedInWeb(tag: string, run: (web: SignedInWeb) => Promise<void>): Promise<void> {
  const stack = await startStack();
  const outDir = mkdtempSync(join(tmpdir(), `velmora-bench-${tag}-`));
  try {
    await exportWeb(appEnvFor(stack), outDir);
    const server = await serveStatic(outDir);
    const browser = await launchBrowser();
    try {
      const { page, context } = await openPage(browser);
      const email = `bench.${tag}.${Date.now()}@example.in`;
      const userId = await signInOnboardedPatient(page, server.url, stack, email, CONSENT_VERSION);
      await run({ stack, baseUrl: server.url, page, context, email, userId });
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await stack.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}
