// The device configuration's sections and their defaults.
import { makeUuid } from '../tasks';

/**
 * The index signature at the end admits further sections as any, so the compiler does not catch a
 * misspelled section name. couch_db and CirraneCloud are optional and have no entry in
 * ConfigDefaults, so code must handle them being undefined.
 */
export interface ConfigData {
  device: { ID: string };
  /**
   * A strict comparison of 5 with '5' fails, so code that compares store IDs must allow for both
   * types.
   */
  store: { ID: number | string };
  general: {
    PromptEatIn: 'None' | 'Start' | 'End';
    CashSkimAmount: number;
    AllowPark: boolean;
    AssistMode: boolean;
    DebugMode: boolean;
    ShowSalesChannelRecon: boolean;
    SuppressUpdateCheck: boolean;
  };
  integration: { address: string; port: number; replicateCouch: boolean };
  couch_db?: { address: string; port: number };
  payment: {
    do_integrate_card: boolean;
    integration_type: 'fnbswitch' | 'transactionjunction';
    address: string;
    port: number;
  };
  customer_display: { DisplayID: number };
  synchronising: { retry_delay: number };
  CirraneCloud?: Record<string, any>;
  [section: string]: any;
}

/** A partial layer of configuration values, as the register methods take it. */
export type ConfigValues = { [key: string]: any };

/**
 * makeUuid runs once, when this module loads, so readers of this object share one default device
 * ID for that run.
 */
export const ConfigDefaults: ConfigData = {
  device: { ID: makeUuid('00000000-0000-0000-0000') },
  store: { ID: -1 },
  general: {
    PromptEatIn: 'None',
    CashSkimAmount: 0,
    AllowPark: false,
    AssistMode: true,
    DebugMode: false,
    ShowSalesChannelRecon: false,
    SuppressUpdateCheck: false,
  },
  integration: { address: '127.0.0.1', port: 9118, replicateCouch: true },
  payment: { do_integrate_card: true, integration_type: 'fnbswitch', address: '127.0.0.1', port: 9229 },
  customer_display: { DisplayID: -1 },
  synchronising: { retry_delay: 30000 },
};
