// Shared by the cloud tests: a device client over a configuration of its own, pointed at a sandbox cloud.
import { LayeredConfig } from '../../common';
import { MemoryStorage } from '../../common/testing';
import { CloudAuthentication } from './authentication';
import { CloudConfigDefaults } from './config';

export interface TestClient {
  config: LayeredConfig;
  authentication: CloudAuthentication;
}

/** A client whose `CirraneCloud` section points at "http://<host>" (a sandbox's `host`). */
export async function createTestClient(host: string, now?: () => number): Promise<TestClient> {
  const config = new LayeredConfig(new MemoryStorage());
  await config.Load();
  await config.RegisterPublicDefault(CloudConfigDefaults);
  await config.RegisterPublicOverride({ CirraneCloud: { Protocol: 'http', URL: host } });
  return { config, authentication: new CloudAuthentication(Promise.resolve(config), now) };
}

export const TestDeviceInfo = { Serial: 'test-device', OS: 'N/A', OSVersion: 'N/A', ApplicationVersion: '0.1.0' };
