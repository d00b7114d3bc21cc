// The page's error handler, registered by the start-up step "initialise error handling".
import { ErrorLevel, type Err, type ErrorHandler } from '../common';
import type { PopupService } from './popup';
import { RouteNames, type AppRouter } from './routes';

export interface ErrorHandlerTargets {
  popup: Pick<PopupService, 'notify'>;
  router: Pick<AppRouter, 'push'>;
  log?: (text: string, err: Err) => void;
}

/** Warning: a warning notice; Silent: only logged; Critical: the error route; every other level: an error notice. */
export function createPageErrorHandler(targets: ErrorHandlerTargets): ErrorHandler {
  const log = targets.log ?? ((text: string, err: Err) => console.debug(text, err));
  const failed = (error: unknown) => log('Unable to show error', error as Err);
  return (err: Err) => {
    const text = err.format({ hideTypePrefix: true });
    switch (err.level) {
      case ErrorLevel.Silent:
        log(text, err);
        return;
      case ErrorLevel.Warning:
        targets.popup.notify.warning(text).catch(failed);
        return;
      case ErrorLevel.Critical:
        targets.router.push({ name: RouteNames.Error, params: { message: err.toString() } }).catch(failed);
        return;
      default:
        targets.popup.notify.error(text).catch(failed);
    }
  };
}
