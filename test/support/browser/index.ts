// Headless Debian chromium for browser tests, found on PATH and driven by playwright-core (never a downloaded browser),
// and the real host serving a built page to it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { createHost, findBrowser, loadHostSettings, startAppServer } from '../../../src/host';

/** Keeps chromium off the network: this machine's closed network refuses its background connections. */
export const HeadlessFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Extra flags serve the benchmarks, for instance frames at an unlimited rate. */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findBrowser({ PATH: process.env.PATH });
  if (!executablePath) throw new Error('chromium was not found on PATH (Debian package "chromium")');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...HeadlessFlags, ...extraArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

export interface PageHost {
  /** "http://127.0.0.1:<port>": the page is at `${origin}/static/...`. */
  origin: string;
  /** Stops the host and removes its data folder. */
  close(): Promise<void>;
}

/**
 * The host serving a built page folder on a free loopback port, with a data folder of its own; `hostSettings`
 * replace parts of the default host settings.
 */
export async function servePage(pageFolder: string, hostSettings: Partial<Parameters<typeof createHost>[0]> = {}): Promise<PageHost> {
  const dataFolder = mkdtempSync(join(tmpdir(), 'tillora-e2e-'));
  const host = createHost({ ...loadHostSettings([], {}), pageFolder, dataFolder, ...hostSettings });
  const server = await startAppServer(0, host.handler);
  return {
    origin: server.origin,
    async close() {
      host.stop();
      await server.close();
      rmSync(dataFolder, { recursive: true, force: true });
    },
  };
}

export { startTillFixture, waitForRoute, SampleEmployees, Viewport, ResultsFolder } from './till';
export type { ExtraHost, TillFixture, TillFixtureOptions, TillPage } from './till';
export { tillPageFolder } from './till-page';
export { tapMenuItem, payCashOnScreen, basketRows } from './sale-screen';
export { switchOnDebugMode, registerThroughWizard, loginAndStartShift, ringUpSales, cloudSalesDocuments, pageSalesDocumentIds, pageConflicts, cloudConflicts, SamplePrices, totalOf } from './till-services';
export type { Payment } from './till-services';
export { openTillTab, endShiftAndOpenCashup, postTillCashup, dismissNotices, clickPastNotices } from './cashup-screens';
