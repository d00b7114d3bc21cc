// What the sale screen's modules share: the services they are given, basket addresses and basket changes.
import { type AppRouter } from '../../../sales';
import type { DeviceConfig, PopupService } from '../../../shell';
import type { PackedBasketEntry, PrintCommands, TillDatabases, TillServices } from '../../../sales';

/** A translated text of the page's tables. */
export type Translate = (key: string, values?: Record<string, unknown>) => string;

/** The page's services as the sale screen's modules receive them. */
export interface SaleScreenServices {
  services: TillServices;
  /** The active store's databases; read again for each use. */
  databases: () => TillDatabases;
  popup: PopupService;
  router: AppRouter;
  config: DeviceConfig;
  /** The page's print commands (the cash drawer, the slips). */
  print: PrintCommands;
  t: Translate;
}

/** The address of a basket row: a loose entry, an entry inside a group, and one of an entry's display rows. */
export interface BasketPath {
  basketIndex: number;
  /** The entry's index inside the group at `basketIndex`. */
  groupIndex?: number;
  /** 0 is the entry's base row, 1 and up its sub-item rows. */
  itemIndex?: number;
}

/** One basket change: the entry that goes to the path, or none to remove the row. */
export interface BasketChange {
  basketPath: BasketPath;
  basketEntry?: PackedBasketEntry;
}
