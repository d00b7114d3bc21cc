// What the built start page runs of the till's own modules, to show that they bundle and work in the window:
// the printer's text codec and the page's object database.
import { formatError, handle } from '../src/common';
import { loadBrowserPouchConstructor } from '../src/database';
import { HELPERS } from '../src/printing';

const SAMPLE_TEXT = 'Grüße 12,50 €';
const SAMPLE_ENCODING = 'cp858';
/** The sample in code page 858: "ü" and "ß" and "€" each have a byte of their own there. */
const SAMPLE_BYTES = [0x47, 0x72, 0x81, 0xe1, 0x65, 0x20, 0x31, 0x32, 0x2c, 0x35, 0x30, 0x20, 0xd5];
const CHECK_DATABASE = 'tillora-start-check';

function checkTextCodec(): void {
  const bytes = HELPERS.Encode(SAMPLE_TEXT, SAMPLE_ENCODING);
  if (bytes.join() !== SAMPLE_BYTES.join()) throw new Error(`Printer text came out as [${bytes.join(', ')}]`);
  const text = HELPERS.Decode(bytes, SAMPLE_ENCODING);
  if (text !== SAMPLE_TEXT) throw new Error(`Printer bytes read back as "${text}"`);
}

async function checkDatabase(): Promise<void> {
  const PouchDB = await loadBrowserPouchConstructor();
  const db = new PouchDB(CHECK_DATABASE);
  try {
    const id = `check-${Date.now()}`;
    await db.put({ _id: id, text: SAMPLE_TEXT });
    const doc = await db.get<{ text: string }>(id);
    if (doc.text !== SAMPLE_TEXT) throw new Error(`The database gave back "${doc.text}"`);
  } finally {
    await db.destroy();
  }
}

/** Runs both checks and shows the outcome in `status`; a failure also goes to the error handlers. */
export async function checkTillModules(status: HTMLElement): Promise<void> {
  try {
    checkTextCodec();
    await checkDatabase();
    status.textContent = "The till's modules run here: printer text and the local database work.";
  } catch (failure) {
    status.textContent = `The till's modules failed: ${formatError(failure)}`;
    handle(failure);
  }
}
