// The page's error handler, registered by the start-up step "initialise error handling".
import { ErrorLevel, ErrorSource, type Err, type ErrorHandler } from '../common';
import type { PopupService } from './popup';
import { RouteNames, type AppRouter } from './routes';

export interface ErrorHandlerTargets {
  popup: Pick<PopupService, 'notify'>;
  router: Pick<AppRouter, 'replace'>;
  log?: (text: string, err: Err) => void;
}

/** The text the user sees: the type prefix only for unknown failures, the failed task not for the user's own. */
function userFacingText(err: Err): string {
  return err.format({ hideTypePrefix: err.source !== ErrorSource.Unknown, hideActiveTask: err.source === ErrorSource.User });
}

/** Warning: a warning notice; Silent: only logged; Critical: the error page; every other level: an error notice. */
export function createPageErrorHandler(targets: ErrorHandlerTargets): ErrorHandler {
  const log = targets.log ?? ((text: string, err: Err) => console.debug(text, err));
  const failed = (error: unknown) => log('Unable to show error', error as Err);
  return (err: Err) => {
    const text = userFacingText(err);
    switch (err.level) {
      case ErrorLevel.Silent:
        log(text, err);
        return;
      case ErrorLevel.Warning:
        targets.popup.notify.warning(text).catch(failed);
        return;
      case ErrorLevel.Critical:
        targets.router.replace({ name: RouteNames.Error, params: { errorInfo: text } }).catch(failed);
        return;
      default:
        targets.popup.notify.error(text).catch(failed);
    }
  };
}
