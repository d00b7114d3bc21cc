// The page's services for the sale screen's modules, taken from the providers above the screen.
import { useI18n } from 'vue-i18n';
import { useRouter } from 'vue-router';
import { localError } from '../../../common';
import { useDeviceConfig, usePopup, usePrintCommands, useTillDatabases, useTillServices } from '../../../shell';
import type { SaleScreenServices } from './types';

export function useSaleScreenServices(): SaleScreenServices {
  const router = useRouter();
  if (!router) throw localError('The sale screen needs the page router');
  const { t } = useI18n();
  return {
    services: useTillServices(),
    databases: useTillDatabases(),
    popup: usePopup(),
    router,
    config: useDeviceConfig(),
    print: usePrintCommands(),
    t: (key, values) => (values ? t(key, values) : t(key)),
  };
}
