export enum UpdaterState {
  Uninitialised = 0,
  NoUpdate = 1,
  FailedToCheck = 2,
  FailedToInstall = 3,
  Destroyed = 4,
}

/** The answer of the check step: a newer installer and where to download it. */
export interface UpdateRecord {
  Version: string;
  Source: string;
}
