// What the cloud settings page takes besides the cloud section it edits (`cloudConfig`): the cloud device
// client, the cloud servers it may choose from, and whether the advanced settings were unlocked. Optional
// under the convention of the shell's injection keys: without a provider the page uses the page's own.
import { inject, type InjectionKey } from 'vue';
import { Config } from '../../../../common';
import { Authentication, DefaultCloudHost, DefaultCloudProtocol, type AuthenticationTokenRecord, type DeviceInfo, type Registration } from '../../../../database';

/** A cloud API address as the `CirraneCloud` section holds it. */
export interface CloudServer {
  Protocol: string;
  URL: string;
}

/**
 * The `cloud_servers` settings: the Production and Test servers, and the product's unlock text of the
 * advanced settings (none by default: without it the advanced settings of a linked till stay locked).
 */
export interface CloudServers {
  Production: CloudServer;
  Test: CloudServer;
  AdvancedSettingsText: string;
}

/** The sandbox cloud's own address, the Test server unless the page is told another (`sandbox.json`). */
export const DefaultTestServer: CloudServer = { Protocol: 'http', URL: '127.0.0.1:4780' };

export const CloudServerDefaults: { cloud_servers: CloudServers } = {
  cloud_servers: {
    Production: { Protocol: DefaultCloudProtocol, URL: DefaultCloudHost },
    Test: DefaultTestServer,
    AdvancedSettingsText: '',
  },
};

function server(value: unknown, fallback: CloudServer): CloudServer {
  const given = (value ?? {}) as Partial<CloudServer>;
  return typeof given.Protocol === 'string' && typeof given.URL === 'string' && given.URL !== '' ? { Protocol: given.Protocol, URL: given.URL } : fallback;
}

/** The configured servers, each falling back to its default. */
export function cloudServers(config: Record<string, unknown>): CloudServers {
  const section = (config.cloud_servers ?? {}) as Partial<Record<keyof CloudServers, unknown>>;
  const defaults = CloudServerDefaults.cloud_servers;
  return {
    Production: server(section.Production, defaults.Production),
    Test: server(section.Test, defaults.Test),
    AdvancedSettingsText: typeof section.AdvancedSettingsText === 'string' ? section.AdvancedSettingsText : '',
  };
}

/** What the page uses of the cloud device client. */
export interface CloudClient {
  Register(deviceType: number, deviceInfo: DeviceInfo): Promise<Registration>;
  NewCode(): Promise<unknown>;
  Authenticate(): Promise<AuthenticationTokenRecord>;
  EnsureAuthentication(checkActive?: boolean): Promise<AuthenticationTokenRecord>;
}

export interface CloudSettingsServices {
  client: CloudClient;
  servers(): CloudServers;
  /** Whether the advanced settings were unlocked: for the life of the page. */
  unlock: { unlocked: boolean };
}

export const CloudSettingsServicesKey: InjectionKey<CloudSettingsServices> = Symbol('cloudSettingsServices');

export const PageCloudSettingsServices: CloudSettingsServices = {
  client: Authentication,
  servers: () => cloudServers(Config._ as Record<string, unknown>),
  unlock: { unlocked: false },
};

export const useCloudSettingsServices = (): CloudSettingsServices => inject(CloudSettingsServicesKey, PageCloudSettingsServices);
