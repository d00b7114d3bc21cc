// Builds the till services of one page around one environment.
import { handle } from '../../common';
import { Access } from './access';
import type { TillEnvironment } from './environment';
import { OfflineDurationCheck } from './offline-duration-check';
import type { TillServices } from './services';
import { ShiftService } from './shift-service';
import { State } from './state';
import { createAppStore } from './store';
import { TransactionService } from './transaction-service';
import { OnlineOrdering } from '../online';
import { EmployeeLogin, type Translate } from '../login';

export function createTillServices(env: TillEnvironment, translate?: Translate): TillServices {
  const services = {} as TillServices;
  services.Store = createAppStore({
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
