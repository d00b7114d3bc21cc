// For tests and the kit page: mount options that put a component inside the page's providers (a translator
// of its own, the services' state store, the injection keys, a router when given) with the content area
// that modals are drawn into.
import type { Plugin } from 'vue';
import type { Router } from 'vue-router';
import type { ConfigData } from '../common';
import type { PrintCommands, TillDatabases, TillServices, TillStoreBindings } from '../sales';
import {
  DeviceConfigKey,
  PopupKey,
  StartupKey,
  StoreBindingsKey,
  TourClientKey,
  provideTillServices,
  type DeviceConfig,
  type PageStartup,
} from './inject';
import { createKitI18n, kitMountOptions } from './kit/testing';
import type { TourClient } from './platform/tour';
import { PopupService } from './popup';

export interface ShellProviders {
  services?: TillServices;
  /** The databases the services run on (a test till's). */
  databases?: () => TillDatabases;
  popup?: PopupService;
  config?: DeviceConfig;
  router?: Router;
  tour?: TourClient;
  stores?: TillStoreBindings;
  startup?: PageStartup;
  print?: PrintCommands;
}

/** A device configuration with only the given values. */
export function testConfig(values: Partial<ConfigData> = {}): DeviceConfig {
  return { _: { general: { DebugMode: false }, ...values } as ConfigData };
}

export function shellPlugins(providers: ShellProviders): Plugin[] {
  const { services, databases, popup, router, tour, stores, startup, print } = providers;
  const config = providers.config ?? testConfig();
  const plugins: Plugin[] = [createKitI18n()];
  if (router) plugins.push(router);
  plugins.push({
    install(app) {
      if (services) provideTillServices(app, { services, popup: popup ?? new PopupService(), config, stores, databases, print });
      else {
        if (popup) app.provide(PopupKey, popup);
        app.provide(DeviceConfigKey, config);
        if (stores) app.provide(StoreBindingsKey, stores);
      }
      if (startup) app.provide(StartupKey, startup);
      if (tour) app.provide(TourClientKey, tour);
    },
  });
  return plugins;
}

export function shellMountOptions(providers: ShellProviders = {}) {
  kitMountOptions();
  return { global: { plugins: shellPlugins(providers) } };
}
