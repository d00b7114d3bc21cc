// One store's updater: polls the update server, downloads a newer installer and, on Windows, runs it.
import { Chain, Emitter, Err, handle } from '../../common';
import { windowsSignatureCheck, type VerifyInstaller } from './authenticity';
import { fetchInstaller, keepDownload } from './download';
import { runInstaller } from './installer';
import { UpdaterState, type UpdateRecord } from './state';
import { fetchLatestUpdate } from './update-server';

export const DefaultPollIntervalMs = 3_600_000;

export interface UpdaterOptions {
  storeId: number;
  /** Operating system and processor, e.g. "linux-x64". */
  platform: string;
  applicationName: string;
  currentVersion: string;
  /** Base address of the update server; absent means no update server, and every check finds nothing. */
  updateServer?: string;
  updateServerAuth?: string;
  pollInterval?: number;
  /** Where downloads are kept on systems that do not run installers. */
  downloadFolder: string;
  /** Whether this system runs installers (Windows); defaults to the running system. */
  runsInstallers?: boolean;
  /** The authenticity check of an installer before it runs; the default fails unless a publisher is set. */
  verifyInstaller?: VerifyInstaller;
  installerPublisher?: string;
}

export type UpdaterEvents = {
  'poll:start': [];
  'poll:success': [];
  'poll:error': [error: Err];
  'poll:end': [];
  'check:success': [];
  'check:error': [error: Err];
  'install:start': [version: string];
  'install:success': [];
  'install:error': [error: Err];
  'install:end': [];
};

export class Updater extends Emitter<UpdaterEvents> {
  readonly storeId: number;
  readonly platform: string;
  readonly applicationName: string;
  readonly currentVersion: string;
  readonly updateServer: string | undefined;
  readonly pollInterval: number;
  readonly installChain = new Chain();
  readonly pollChain = new Chain();
  private currentState = UpdaterState.Uninitialised;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly updateServerAuth: string | undefined;
  private readonly options: UpdaterOptions;

  constructor(options: UpdaterOptions) {
    super();
    this.options = options;
    this.storeId = options.storeId;
    this.platform = options.platform;
    this.applicationName = options.applicationName;
    this.currentVersion = options.currentVersion;
    this.updateServer = options.updateServer;
    this.updateServerAuth = options.updateServerAuth;
    this.pollInterval = options.pollInterval ?? DefaultPollIntervalMs;
    this.queuePoll(0);
  }

  get state(): UpdaterState {
    return this.currentState;
  }

  setState(state: UpdaterState): void {
    if (this.currentState === UpdaterState.Destroyed) return;
    this.currentState = state;
  }

  get destroyed(): boolean {
    return this.currentState === UpdaterState.Destroyed;
  }

  /** Runs one round, or shares the rounds already running and queued. */
  poll(): Promise<void> {
    this.dequeuePoll();
    if (this.pollChain.Length >= 2) return this.pollChain.Wait();
    return this.pollChain.Do(() => this.round());
  }

  private async round(): Promise<void> {
    if (this.destroyed) return;
    this.emit('poll:start');
    try {
      const record = await this.runCheckStep();
      if (this.destroyed) return;
      if (record) await this.runInstallStep(record);
      this.emit('poll:success');
    } catch (error) {
      this.emit('poll:error', Err.from(error));
      throw error;
    } finally {
      this.queuePoll();
      this.emit('poll:end');
    }
  }

  async runCheckStep(): Promise<UpdateRecord | undefined> {
    let record: UpdateRecord | undefined;
    try {
      record = await fetchLatestUpdate({
        updateServer: this.updateServer,
        updateServerAuth: this.updateServerAuth,
        storeId: this.storeId,
        platform: this.platform,
        applicationName: this.applicationName,
        currentVersion: this.currentVersion,
      });
    } catch (error) {
      const err = Err.from(error);
      this.emit('check:error', err);
      this.setState(UpdaterState.FailedToCheck);
      throw err;
    }
    this.setState(record ? UpdaterState.Uninitialised : UpdaterState.NoUpdate);
    this.emit('check:success');
    return record;
  }

  runInstallStep(record: UpdateRecord): Promise<UpdateRecord> {
    return this.installChain.Do(async () => {
      this.emit('install:start', record.Version);
      try {
        const download = await fetchInstaller(record.Source);
        if (this.options.runsInstallers ?? process.platform === 'win32') {
          const verify = this.options.verifyInstaller ?? windowsSignatureCheck(this.options.installerPublisher);
          await runInstaller(download.body, download.fileName, verify);
        } else {
          await keepDownload(download, this.options.downloadFolder);
          console.log(' * [ @halvane_backend/updater ] Skipping Linux install');
        }
        this.emit('install:success');
        return record;
      } catch (error) {
        const err = Err.from(error);
        this.setState(UpdaterState.FailedToInstall);
        this.emit('install:error', err);
        throw err;
      } finally {
        this.emit('install:end');
      }
    });
  }

  /** Sets the single pending poll; nothing once destroyed. A scheduled round's failure is reported, never left unhandled. */
  queuePoll(delay: number = this.pollInterval): void {
    this.dequeuePoll();
    if (this.destroyed) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.poll().catch(handle);
    }, delay);
    this.timer.unref?.();
  }

  dequeuePoll(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  destroy(): void {
    this.setState(UpdaterState.Destroyed);
    this.dequeuePoll();
    this.removeAllListeners();
  }
}
