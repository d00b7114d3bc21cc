// The start-up step that makes the page show errors: the page's handler joins the error handlers.
import { addErrorHandler, task } from '../../common';
import { createPageErrorHandler, type ErrorHandlerTargets } from '../error-handler';

let removeInstalled: (() => void) | undefined;

/** Registers the page's error handler in place of one registered before; resolves with its removal. */
export const initialiseErrorHandling = task(async (_context, targets: ErrorHandlerTargets): Promise<() => void> => {
  removeInstalled?.();
  const remove = addErrorHandler(createPageErrorHandler(targets));
  removeInstalled = () => {
    remove();
    removeInstalled = undefined;
  };
  return removeInstalled;
}, 'initialise error handling');
