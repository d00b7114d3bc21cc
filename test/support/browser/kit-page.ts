// The kit page built for the browser tests and the benchmark, and served by the real host.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { kitPageConfig } from '../../../e2e/kit-page/vite.config';
import { createHost, loadHostSettings, startAppServer, type AppServer, type Host } from '../../../src/host';

export interface KitPageServer {
  /** The kit page's address. */
  url: string;
  /** The kit benchmark page's address. */
  benchUrl: string;
  close(): Promise<void>;
}

export async function serveKitPage(): Promise<KitPageServer> {
  const output = mkdtempSync(join(tmpdir(), 'tillora-kit-page-'));
  const dataFolder = mkdtempSync(join(tmpdir(), 'tillora-kit-data-'));
  await build({ ...kitPageConfig(output), configFile: false, logLevel: 'error' });
  const host: Host = createHost({ ...loadHostSettings([], {}), pageFolder: output, dataFolder });
  const server: AppServer = await startAppServer(0, host.handler);
  return {
    url: `${server.origin}/static/index.html`,
    benchUrl: `${server.origin}/static/bench.html`,
    async close() {
      host.stop();
      await server.close();
      for (const folder of [output, dataFolder]) rmSync(folder, { recursive: true, force: true });
    },
  };
}
