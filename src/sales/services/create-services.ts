// Builds the till services of one page around one environment.
import { handle } from '../../common';
import { Access } from './access/access';
import type { TillEnvironment } from './environment/environment';
import { OfflineDurationCheck } from './lockout/offline-duration-check';
import type { TillServices } from './services';
import { ShiftService } from './shift/shift-service';
import { State } from './state/state';
import { createAppStore } from './state/store';
import { TransactionService } from './sale/transaction-service';
import { OnlineOrdering } from '../online';
import { EmployeeLogin, type Translate } from '../login';

export function createTillServices(env: TillEnvironment, translate?: Translate): TillServices {
  // Starts empty and is handed to each service while still being filled. The services share this
  // one object and reach each other through it, so a constructor can only use those assigned above
  // it.
  const services = {} as TillServices;
  services.Store = createAppStore({
    // State is created after the store, so it is looked up when a save happens and not now. A save
    // before State is assigned would throw. Rejected saves go to the error handler.
    save: () => services.State.save().catch(handle),
    tracker: env.tracker,
    backgroundMode: env.backgroundMode,
  });
  services.State = new State(env, services);
  services.Access = new Access(env, services);
  services.OfflineDurationCheck = new OfflineDurationCheck(env, services);
  services.Transaction = new TransactionService(env, services);
  services.Shift = new ShiftService(env, services);
  services.OnlineOrdering = new OnlineOrdering(env, services);
  services.EmployeeLogin = new EmployeeLogin(env, services, translate);
  return services;
}
