// The page's error handler, registered by the start-up step "initialise error handling".
import { ErrorLevel, ErrorSource, type Err, type ErrorHandler } from '../common';
import type { PopupService } from './popup';
import { RouteNames, type AppRouter } from '../sales';

/** Where the handler writes: the console by default. */
export type ErrorLog = Pick<Console, 'debug' | 'warn' | 'error'>;

export interface ErrorHandlerTargets {
  popup: Pick<PopupService, 'notify'>;
  router: Pick<AppRouter, 'replace'>;
  log?: ErrorLog;
}

/** The text the user sees: the type prefix only for unknown failures, the failed task not for the user's own. */
export function userFacingText(err: Err): string {
  return err.format({ hideTypePrefix: err.source !== ErrorSource.Unknown, hideActiveTask: err.source === ErrorSource.User });
}

/** Warning: a warning notice; Silent: only logged; Critical: the error page; every other level: an error notice. */
export function createPageErrorHandler(targets: ErrorHandlerTargets): ErrorHandler {
  const log = targets.log ?? console;
  const failed = (error: unknown) => log.error('Unable to show error', error);
  return (err: Err) => {
    const text = userFacingText(err);
    switch (err.level) {
      case ErrorLevel.Silent:
        log.debug(text, err);
        return;
      case ErrorLevel.Warning:
        log.warn(text, err);
        targets.popup.notify.warning(text).catch(failed);
        return;
      case ErrorLevel.Critical:
        log.error(text, err);
        targets.router.replace({ name: RouteNames.Error, params: { errorInfo: text } }).catch(failed);
        return;
      default:
        log.error(text, err);
        targets.popup.notify.error(text).catch(failed);
    }
  };
}
