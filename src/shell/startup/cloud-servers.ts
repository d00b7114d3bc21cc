// The cloud servers the page may talk to. `npm start` writes the sandbox cloud's address beside the page
// (`sandbox.json`): it becomes the Test server, and a device with no cloud address stored starts on it, so a
// new user only presses "Register".
import type { LayeredConfig } from '../../common';
import { CloudServerDefaults, type CloudServer } from '../../screens/backoffice';

export const SandboxFile = 'sandbox.json';

export interface SandboxAddress extends CloudServer {
  /** The sandbox's own unlock text of the advanced cloud settings. */
  AdvancedSettingsText?: string;
}

/** The address beside the page, or nothing when there is none (or it is not an address). */
export async function readSandboxAddress(fetchFile: (name: string) => Promise<Response>): Promise<SandboxAddress | undefined> {
  let answer: Response;
  try {
    answer = await fetchFile(SandboxFile);
  } catch {
    return undefined;
  }
  if (!answer.ok) return undefined;
  const body = (await answer.json().catch(() => undefined)) as Partial<SandboxAddress> | undefined;
  if (typeof body?.Protocol !== 'string' || typeof body.URL !== 'string' || body.URL === '') return undefined;
  const address: SandboxAddress = { Protocol: body.Protocol, URL: body.URL };
  if (typeof body.AdvancedSettingsText === 'string') address.AdvancedSettingsText = body.AdvancedSettingsText;
  return address;
}

/**
 * Registers the servers as defaults (the sandbox's address as the Test server) and, when there is a sandbox
 * and no cloud address is stored yet, stores its address: call it before the cloud client's defaults are
 * registered. Without a sandbox a new device starts on the Production server.
 */
export async function setUpCloudServers(config: LayeredConfig, sandbox: SandboxAddress | undefined): Promise<void> {
  const defaults = structuredClone(CloudServerDefaults);
  if (sandbox) {
    defaults.cloud_servers.Test = { Protocol: sandbox.Protocol, URL: sandbox.URL };
    if (sandbox.AdvancedSettingsText !== undefined) defaults.cloud_servers.AdvancedSettingsText = sandbox.AdvancedSettingsText;
  }
  config.RegisterPrivateDefault(defaults);
  const stored = (config.PublicData.CirraneCloud ?? {}) as { URL?: unknown };
  if (sandbox && (stored.URL === undefined || stored.URL === null || stored.URL === '')) {
    await config.RegisterPublicOverride({ CirraneCloud: { Protocol: sandbox.Protocol, URL: sandbox.URL } });
  }
}
