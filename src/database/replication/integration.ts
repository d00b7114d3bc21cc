// The account with which a till signs in to the in-store document server. Its password is a setting: the
// configuration sets it at start; until then it is the default that the server installs with.
export const DefaultIntegrationPassword = 'Hx9Qm#TeWp4Rvz';

export interface IntegrationAccountRecord {
  readonly User: string;
  Password: string;
}

export const IntegrationAccount: IntegrationAccountRecord = { User: 'MobileIntegration', Password: DefaultIntegrationPassword };

/** Sets the integration password from the device configuration; an empty value keeps the default. */
export function setIntegrationPassword(password: string | undefined | null): void {
  IntegrationAccount.Password = password ? password : DefaultIntegrationPassword;
}

/** The server that `LinkServer` links with: it names the URL of its database of a kind. */
export interface IntegrationServer {
  CouchDB: { Request: { DatabaseURL(kind: 'log' | 'sales' | 'settings'): string } };
}
