// The real desktop host serving its print route on a free loopback port.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHost, loadHostSettings, startAppServer } from '../../../src/host';

export interface TestHost {
  /** The print route's full address. */
  printEndpoint: string;
  close(): Promise<void>;
}

export async function startTestHost(): Promise<TestHost> {
  const settings = loadHostSettings([], {});
  const host = createHost({ ...settings, dataFolder: mkdtempSync(join(tmpdir(), 'tillora-print-')) });
  const server = await startAppServer(0, host.handler);
  return {
    printEndpoint: `${server.origin}/api/print`,
    async close() {
      host.stop();
      await server.close();
    },
  };
}
