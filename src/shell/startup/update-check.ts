// The browser's update check: the host's update event stream for the active store. An install the host
// starts sends the page to "update-required". The stream is closed after repeated errors, since every
// reconnect makes the host poll its update server at once.
import { task, localError } from '../../common';
import { RouteNames, type AppRouter } from '../../sales';

/** The part of an `EventSource` the check uses. */
export interface UpdateStream {
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

export interface UpdateCheckOptions {
  activeStore(): string | number | undefined;
  router: Pick<AppRouter, 'push'>;
  /** Opens the stream at a path of the page's own origin. */
  openStream(path: string): UpdateStream;
  log?: Pick<Console, 'debug' | 'log' | 'error' | 'warn'>;
  /** Errors in a row after which the stream is closed. */
  maxErrors?: number;
  /** A connection that lasted this long makes the errors before it forgotten. */
  healthyAfterMs?: number;
  now?: () => number;
}

export const UpdateStreamMaxErrors = 5;
export const UpdateStreamHealthyAfterMs = 5 * 60 * 1000;

interface Frame {
  event?: unknown;
  payload?: { pendingUpdate?: unknown; err?: unknown; newVersion?: unknown } | null;
}

export class UpdateCheck {
  private stream: UpdateStream | undefined;
  private readonly log: Pick<Console, 'debug' | 'log' | 'error' | 'warn'>;

  constructor(private readonly options: UpdateCheckOptions) {
    this.log = options.log ?? console;
  }

  /** The start-up step: the desktop's check of the host's stream. */
  readonly initialise = task(async (context) => this.initialiseBrowserUpdateCheck(context), 'initialise update check');

  readonly initialiseBrowserUpdateCheck = task(async () => {
    const storeId = this.options.activeStore();
    if (storeId === undefined || storeId === null) throw localError('no active store ID');
    this.close();
    this.watch(this.options.openStream(`/api/update/store/${encodeURIComponent(String(storeId))}`));
  }, 'initialise browser update check');

  /** Closes the stream, if one is open. */
  close(): void {
    const stream = this.stream;
    this.stream = undefined;
    if (!stream) return;
    stream.onopen = stream.onmessage = stream.onerror = null;
    stream.close();
  }

  get open(): boolean {
    return this.stream !== undefined;
  }

  private watch(stream: UpdateStream): void {
    this.stream = stream;
    const now = this.options.now ?? Date.now;
    const maxErrors = this.options.maxErrors ?? UpdateStreamMaxErrors;
    const healthyAfter = this.options.healthyAfterMs ?? UpdateStreamHealthyAfterMs;
    let errors = 0;
    let openedAt: number | undefined;
    stream.onopen = () => {
      openedAt = now();
    };
    stream.onmessage = (event) => this.receive(event.data);
    stream.onerror = (event) => {
      if (openedAt !== undefined && now() - openedAt >= healthyAfter) errors = 0;
      openedAt = undefined;
      errors += 1;
      if (errors < maxErrors) return;
      this.log.warn(`Update check stopped after ${errors} errors of its event stream`, event);
      if (this.stream === stream) this.close();
    };
  }

  private receive(data: unknown): void {
    const log = this.log;
    try {
      const frame = JSON.parse(String(data)) as Frame;
      const payload = frame.payload ?? {};
      switch (frame.event) {
        case 'update:poll:start':
          log.debug('Checking for update');
          break;
        case 'update:check:success':
          log.debug(payload.pendingUpdate ? 'Found new update' : 'No pending update');
          break;
        case 'update:check:error':
          log.error('Failed to check for update', ...(payload.err !== undefined ? [payload.err] : []));
          break;
        case 'update:install:start':
          log.debug(`Installing new version ${String(payload.newVersion)}`);
          this.options.router
            .push({ name: RouteNames.UpdateRequired, params: { versionInfo: String(payload.newVersion ?? '') } })
            .catch((failure: unknown) => log.error('failed to show the update page', failure));
          break;
        case 'update:install:success':
          log.debug('Install succcessful');
          break;
        case 'update:install:error':
          log.error('Failed to install update', ...(payload.err !== undefined ? [payload.err] : []));
          break;
        default:
          break;
      }
    } catch (failure) {
      log.error('failed to parse message from webserver', failure);
    }
  }
}
