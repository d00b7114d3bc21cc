// The kit page built for the browser tests and the benchmark, and served by the real host.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { kitPageConfig } from '../../../e2e/kit-page/vite.config';
import { servePage } from './index';

export interface KitPageServer {
  /** The kit page's address. */
  url: string;
  /** The kit benchmark page's address. */
  benchUrl: string;
  close(): Promise<void>;
}

export async function serveKitPage(): Promise<KitPageServer> {
  const output = mkdtempSync(join(tmpdir(), 'tillora-kit-page-'));
  await build({ ...kitPageConfig(output), configFile: false, logLevel: 'error' });
  const served = await servePage(output);
  return {
    url: `${served.origin}/static/index.html`,
    benchUrl: `${served.origin}/static/bench.html`,
    async close() {
      await served.close();
      rmSync(output, { recursive: true, force: true });
    },
  };
}
