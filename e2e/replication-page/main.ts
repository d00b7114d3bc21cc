// A page for the browser test of the sandbox: the device's enrolment by plain requests, then the till's own
// replication links between the page's databases and the sandbox's document server, as a till starts them.
import { ReplicationLink, ReplicationProfile, buildReplicationOptions, loadBrowserPouchConstructor, type DeviceDetails, type PouchHandle } from '../../src/database';

/**
 * The device's login together with the addresses of the two remote databases it may use.
 */
interface Enrolment {
  deviceId: string;
  password: string;
  storeId: string;
  settingsDb: string;
  transactionalDb: string;
}

/** What the links did so far, by link name. */
interface LinkState {
  success: number;
  errors: string[];
}

/**
 * Throws on any status outside 200 to 299, since fetch itself rejects only when no answer arrives.
 */
async function json(url: string, body: unknown): Promise<Record<string, any>> {
  const answer = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
  return (await answer.json()) as Record<string, any>;
}

/**
 * Registers first, then logs in with the id and password that registration returned; the store and
 * its database addresses come from the second answer. The store's id is made a string for use in
 * the sale's index and the device details.
 */
async function enrol(sandbox: string): Promise<Enrolment> {
  const registration = await json(`${sandbox}/devices/register`, { DeviceType: 1, Serial: 'browser' });
  const auth = await json(`${sandbox}/devices/authenticate`, { deviceId: registration.deviceId, password: registration.password });
  const store = auth.primaryStore as Record<string, any>;
  return { deviceId: registration.deviceId, password: registration.password, storeId: String(store.id), settingsDb: store.settingsDb, transactionalDb: store.transactionalDb };
}

/**
 * Links that are still running: watch adds to the list and stop empties it.
 */
const links: ReplicationLink[] = [];
const states: Record<string, LinkState> = {};
let databases: { settings: PouchHandle; sales: PouchHandle } | undefined;

function watch(name: string, link: ReplicationLink): void {
  const state: LinkState = { success: 0, errors: [] };
  states[name] = state;
  link.on('replication:success', () => {
    state.success += 1;
  });
  link.on('replication:error', (error: unknown) => {
    // Takes the message if there is one, otherwise the value itself as text, so null is recorded
    // as 'null' and does not throw.
    state.errors.push(String((error as { message?: unknown } | null)?.message ?? error));
  });
  links.push(link);
}

/** Enrols, writes a sale and starts the settings pull and both sales links. */
async function start(sandbox: string, saleId: string): Promise<Enrolment> {
  const enrolment = await enrol(sandbox);
  const PouchDB = await loadBrowserPouchConstructor();
  // skip_setup keeps PouchDB from trying to create the remote database before using it.
  const remote = (url: string) => new PouchDB(url, { skip_setup: true, auth: { username: enrolment.deviceId, password: enrolment.password } });
  // The time in the name gives each start new local databases, so documents of an earlier run are
  // not counted.
  const settings = new PouchDB(`replication-check-settings-${Date.now()}`);
  const sales = new PouchDB(`replication-check-sales-${Date.now()}`);
  databases = { settings, sales };
  // Written before the links exist, so the push has a document waiting. Its store and device ids
  // are the same as in the details below.
  await sales.put({ _id: saleId, Type: 'POS|Transaction', Index: { StoreID: enrolment.storeId, DeviceID: 'browser-device' } });

  const details = { CloudDetails: { StoreID: enrolment.storeId }, LocalDetails: { DeviceID: 'browser-device' } } as DeviceDetails;
  // The first function gives the source and the second the target. This one pulls; the two sales
  // links below use the same pair of databases in opposite directions.
  watch('settings', new ReplicationLink(() => remote(enrolment.settingsDb), () => settings, {}));
  watch('sales pull', new ReplicationLink(() => remote(enrolment.transactionalDb), () => sales, buildReplicationOptions(ReplicationProfile.Tillora, details, true)));
  watch('sales push', new ReplicationLink(() => sales, () => remote(enrolment.transactionalDb), buildReplicationOptions(ReplicationProfile.Tillora, details, true)));
  return enrolment;
}

/** The documents the page's databases hold (the sales database's own design document aside). */
async function held(): Promise<{ settings: number; sales: string[] }> {
  if (!databases) return { settings: 0, sales: [] };
  const sales = await databases.sales.allDocs();
  // doc_count includes design documents, whereas the sales ids are filtered to leave them out.
  return { settings: (await databases.settings.info()).doc_count, sales: sales.rows.map((row) => row.id).filter((id) => !id.startsWith('_design/')) };
}

function stop(): void {
  // splice(0) hands over the links and empties the list in one step, so a second call cancels
  // nothing twice.
  for (const link of links.splice(0)) link.Cancel();
}

// The test calls these through the window. states is a function so that each call reads the
// current counts.
Object.assign(window, { replicationCheck: { enrol, start, held, states: () => states, stop } });
