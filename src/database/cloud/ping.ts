// Keeps the device visible to the cloud: one ping every 30 s, each queued after the previous one ended. A
// ping answered 403 renews the token, and the activation status is asked again before the device next counts
// as active (an expired registration would otherwise pass as active and renew its token for ever). Timer-driven pings never leave a rejection unhandled: their failures
// are logged (level Silent), since a till that is offline for a while is no error to show.
import { Chain, Err, ErrorLevel, handle } from '../../common';
import { Authentication, type CloudAuthentication } from './authentication';
import { AuthenticationType } from './enums';

function report(description: string, level?: ErrorLevel) {
  return (failure: unknown): void => {
    const err = Err.from(failure).setContainingTask(description);
    if (level !== undefined) err.level = level;
    handle(err);
  };
}

export class CloudPing {
  Running = false;
  Interval = 30000;
  readonly RequestChain = new Chain();
  TimeoutID: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly authentication: CloudAuthentication = Authentication) {}

  Start(): void {
    this.Running = true;
    this.Send().catch(report('ping the cloud', ErrorLevel.Silent));
  }

  Stop(): void {
    this.Running = false;
    this.CancelSend();
  }

  QueueSend(): void {
    this.CancelSend();
    this.TimeoutID = setTimeout(() => {
      this.TimeoutID = undefined;
      this.Send().catch(report('ping the cloud', ErrorLevel.Silent));
    }, this.Interval);
  }

  CancelSend(): void {
    if (this.TimeoutID !== undefined) clearTimeout(this.TimeoutID);
    this.TimeoutID = undefined;
  }

  /** One ping; its failure reaches the caller (a 403 also starts a fresh authentication). */
  Send(): Promise<void> {
    return this.RequestChain.Do(async () => {
      this.CancelSend();
      try {
        await this.authentication.AuthenticatedRequest(AuthenticationType.ActiveDevice, '/devices/ping', { method: 'GET' });
      } catch (failure) {
        if ((failure as { code?: unknown } | null)?.code === 403) {
          this.authentication
            .forgetActivationStatus()
            .then(() => this.authentication.Authenticate())
            .catch(report('renew the cloud authentication token'));
        }
        throw failure;
      } finally {
        if (this.Running) this.QueueSend();
      }
    });
  }
}

/** The page's cloud ping. */
export const PingConnection = new CloudPing();
