/*
 * Checks what the report filter lets through, how the tracker is installed and when the reported
 * user is set. A recording client stands in for the monitoring service: the filter tests install
 * it directly with a fixed port, while the others register it globally and go through
 * installErrorTracker or UpdateUser. The global client and the store details source are module
 * state, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Err, ErrorLevel } from '../errors';
import { LayeredConfig } from '../config';
import { MemoryStorage, RecordingTrackerClient } from '../testing';
import { setTrackerClient, NoopTrackerClient } from '../error-monitoring';
import { makeReportFilter } from './filter';
import { installErrorTracker } from './install';
import { AppVersion, DefaultTrackerAccessToken, trackerSettings } from './settings';
import { UpdateUser, setStoreDetailsSource } from './user';

afterEach(() => {
  setTrackerClient(new NoopTrackerClient());
  // Without this a source registered by one test would set a user in the next, where none is
  // expected.
  setStoreDetailsSource(undefined);
});

/**
 * The port is injected because the filter otherwise reads it from the page's location.
 */
function recordingClient(port = '443') {
  const client = new RecordingTrackerClient();
  client.install(trackerSettings(), makeReportFilter(() => port));
  return client;
}

describe('report filter', () => {
  it.each([
    ['a warning', new Err(ErrorLevel.Warning, 'Local', 'slow')],
    ['a silent error', new Err(ErrorLevel.Silent, 'Local', 'cancelled')],
    ['a user error', new Err(ErrorLevel.Error, 'User', 'Nothing selected')],
    ['a native invalid URL error', new TypeError('Invalid URL: x')],
    ['an ignored message in another case', new Error('bluetooth IS DISABLED')],
    ['a Bluetooth address message inside a JSON text', JSON.stringify(new Err(ErrorLevel.Error, 'Local', 'AA is not a valid Bluetooth address'))],
  ])('does not send %s', (_name, error) => {
    expect(recordingClient().report(error)).toBeUndefined();
  });

  it('does not send the client\'s own network-request reports', () => {
    expect(recordingClient().report(new Error('timeout'), 'ajax')).toBeUndefined();
  });

  // The same message is dropped only on the two development ports; on 443 a missing plugin is a
  // real fault and must be reported.
  it.each([
    ['443', true],
    ['8080', false],
    ['9079', false],
  ])('"Bluetooth plugin not loaded" on port %s is sent: %s', (port, sent) => {
    expect(recordingClient(port).report(new Error('Bluetooth plugin not loaded')) !== undefined).toBe(sent);
  });

  it('sends other errors with the error text and its metadata', () => {
    const err = new Err(ErrorLevel.Critical, 'Remote', 'Cloud refused').setContainingTask('sync', {});
    // The error travels as JSON text and the third argument is the caller's message, which the
    // filter overwrites with the parsed description.
    const report = recordingClient().report(JSON.stringify(err), 'error', 'original message');
    expect(report?.message).toBe('Cloud refused');
    // RunningTasks comes from the state manager, not from the error, so the containing task "sync"
    // does not appear in it.
    expect(report?.metadata).toEqual({
      UserAction: 'Please contact Halvane support',
      Stack: JSON.stringify(err.stack),
      ErrorLevel: 'Critical',
      ErrorSource: 'Remote',
      RunningTasks: 'run application',
    });
    // An explicit null user action passes through String() and so arrives as the text "null".
    const plain = recordingClient().report(new Err(ErrorLevel.Error, 'Local', 'x', null));
    expect(plain?.metadata.UserAction).toBe('null');
  });
});

describe('tracker settings and user', () => {
  it('installs with the default token, the application id, version and a run id', async () => {
    const client = new RecordingTrackerClient();
    setTrackerClient(client);
    const config = new LayeredConfig(new MemoryStorage());
    installErrorTracker({ config: Promise.resolve(config) });
    expect(client.settings).toMatchObject({ accessToken: DefaultTrackerAccessToken, applicationId: 'tillora', version: AppVersion, captureNetworkErrors: false });
    // The template has 32 digits in groups of 8, 4, 4, 4 and 12, plus four hyphens, hence 36
    // characters.
    expect(client.settings?.runId).toMatch(/^[0-9a-f-]{36}$/);
    // The run id is made once when the settings module loads, so a later call must return the same
    // one.
    expect(trackerSettings().runId).toBe(client.settings?.runId);
    expect(Error.stackTraceLimit).toBe(1000);
  });

  it('takes another token from the installation and refuses a malformed one', () => {
    const client = new RecordingTrackerClient();
    setTrackerClient(client);
    // This promise never settles, so no save listener is attached and only the token matters here.
    installErrorTracker({ accessToken: 'ffffffffffffffffffffffffffffffff', config: new Promise(() => undefined) });
    expect(client.settings?.accessToken).toBe('ffffffffffffffffffffffffffffffff');
    expect(() => trackerSettings('not-a-token')).toThrow('32 hexadecimal digits');
  });

  it('sets the user after a configuration save while a store is active', async () => {
    const client = new RecordingTrackerClient();
    setTrackerClient(client);
    const memory = new MemoryStorage();
    const config = new LayeredConfig(memory);
    installErrorTracker({ config: Promise.resolve(config) });
    // Lets the installer's then callback attach its save:end listener; a save before that would go
    // unnoticed.
    await Promise.resolve();
    await config.Save();
    // The listener starts UpdateUser without anyone awaiting it, so a zero timer gives its pending
    // promise steps time to finish.
    await new Promise((done) => setTimeout(done, 0));
    expect(client.user).toBeUndefined();
    // The source is looked up at each update, so registering it after installation is enough for
    // the next save.
    setStoreDetailsSource(async () => ({ LocalDetails: { DeviceID: 3 }, CloudDetails: { StoreID: 12, TillNumber: 4 } }));
    await config.Save();
    await new Promise((done) => setTimeout(done, 0));
    expect(client.user).toBe('Store: 12 Device: 3');
    expect(client.metadata).toEqual({ StoreID: '12', DeviceID: '3', CloudTillNumber: '4' });
  });

  it('UpdateUser does nothing when no store is active', async () => {
    const client = new RecordingTrackerClient();
    setTrackerClient(client);
    setStoreDetailsSource(() => undefined);
    await UpdateUser();
    expect(client.user).toBeUndefined();
  });
});
