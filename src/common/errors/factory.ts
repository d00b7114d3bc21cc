// The errors raised most often, by what went wrong: the till's own failure, a remote answer it cannot use and
// a refusal the user can act on. Any other level and source is built with `new Err` itself.
import { Err } from './err';
import { ErrorLevel, ErrorSource } from './levels';

/** Level Error, source Local: the till could not do it; the attachments help a support engineer. */
export function localError(description: string, attachments?: Record<string, unknown>): Err {
  const err = new Err(ErrorLevel.Error, ErrorSource.Local, description);
  return attachments ? err.setAttachments(attachments) : err;
}

/** Level Error, source Remote: the cloud or another device answered with a failure or an answer the till cannot use. */
export function remoteError(description: string, attachments?: Record<string, unknown>): Err {
  const err = new Err(ErrorLevel.Error, ErrorSource.Remote, description);
  return attachments ? err.setAttachments(attachments) : err;
}

/** Level Warning, source User: a refusal shown to the user, with what they can do about it. */
export function userWarning(description: string, userAction?: string | null): Err {
  return new Err(ErrorLevel.Warning, ErrorSource.User, description, userAction);
}
