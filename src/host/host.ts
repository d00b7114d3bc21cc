// Puts the host together from its settings: print manager, updater registry and the app scheme handler.
import { join } from 'node:path';
import { arch, platform } from 'node:os';
import { PrintManager } from './print';
import { setAppProtocolContext, handleAppProtocol, type AppProtocolContext } from './scheme';
import { HostVersion, type HostSettings } from './settings';
import type { AppRequestHandler } from './shell';
import { Updater, UpdaterRegistry, processUpdateRequest, type UpdaterOptions } from './updater';

export interface Host {
  printManager: PrintManager;
  registry: UpdaterRegistry;
  context: AppProtocolContext;
  handler: AppRequestHandler;
  /** Destroys every updater. */
  stop(): void;
}

export type HostParts = Pick<HostSettings, 'pageFolder' | 'dataFolder' | 'usbDevice' | 'bluetoothDevices' | 'applicationName'> &
  Partial<Pick<HostSettings, 'updateServer' | 'updateServerAuth' | 'installerPublisher'>> & {
    /** Changes to every updater, for tests (poll interval, installer runs). */
    updater?: Partial<UpdaterOptions>;
  };

export function createHost(settings: HostParts): Host {
  const printManager = new PrintManager({ usbDevice: settings.usbDevice, bluetoothDevices: settings.bluetoothDevices });
  const registry = new UpdaterRegistry(
    (storeId) =>
      new Updater({
        storeId,
        platform: `${platform()}-${arch()}`,
        applicationName: settings.applicationName,
        currentVersion: HostVersion,
        updateServer: settings.updateServer,
        updateServerAuth: settings.updateServerAuth,
        installerPublisher: settings.installerPublisher,
        downloadFolder: join(settings.dataFolder, 'updates'),
        ...settings.updater,
      }),
  );
  const context: AppProtocolContext = {
    pageFolder: settings.pageFolder,
    printManager,
    processUpdateRequest: (storeId) => processUpdateRequest(registry, storeId),
  };
  return {
    printManager,
    registry,
    context,
    handler: (request) => handleAppProtocol(request, context),
    stop: () => {
      for (const { updater } of registry.updaters.values()) updater.destroy();
      registry.updaters.clear();
    },
  };
}

/** Makes this host the one that `handleAppProtocol` serves when called without a context. */
export function installHost(host: Host): void {
  setAppProtocolContext(host.context);
}
