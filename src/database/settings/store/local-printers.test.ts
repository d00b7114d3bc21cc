/*
 * Follows a till's printer slots from an unsaved default to a stored document. GetLocal gives a
 * document even when nothing is stored, and Update is what writes it. Slots found in the
 * configuration are moved into that document when the database starts, and are removed from the
 * configuration. The document id carries store and till number, which keeps tills apart.
 */
import { describe, expect, it } from 'vitest';
import { memoryConfig, replicateIn, settingsDatabases } from '../../../../test/support/settings';

const settings = settingsDatabases();
const slot = { printerType: 'USB', metadata: { paperWidth: 48 } };

describe('local printer slots', () => {
  it('start empty on a new till and are stored only when saved', async () => {
    const db = await settings();
    const local = db.Models.LocalPrinters.GetLocal();
    expect(local).toMatchObject({ _id: 'nosync/local-printers_42_1', Data: { storeId: 42, tillNumber: 1 } });
    expect(Object.values(local.Data.printers)).toEqual([{ Primary: null, Backup: null }, { Primary: null, Backup: null }, { Primary: null, Backup: null }]);
    // Reading the slots must not write them: the database itself still answers 404.
    await expect(db.DB.get(local._id)).rejects.toMatchObject({ status: 404 });

    local.Data.printers.InvoicePrinters.Primary = slot;
    // The returned revision is put back on the document, since a later save with the old one would
    // conflict.
    local._rev = await db.Models.LocalPrinters.Update(local);
    expect(((await db.DB.get(local._id)) as typeof local).Data.printers.InvoicePrinters.Primary).toEqual(slot);
  });

  it('move slots kept in the configuration by earlier versions into the document once', async () => {
    const config = await memoryConfig();
    await config.RegisterPublicOverride({ CloudPrinting: { LocalPrinters: { InvoicePrinters: { Primary: slot, Backup: null } } }, general: { AllowPark: true } });
    const db = await settings({ config });
    const stored = (await db.DB.get('nosync/local-printers_42_1')) as { Data: { printers: unknown } };
    // Just the moved list is stored; the other printer lists are not filled in with empty slots.
    expect(stored.Data.printers).toEqual({ InvoicePrinters: { Primary: slot, Backup: null } });
    expect(db.Models.LocalPrinters.GetLocal()._rev).toBeDefined();
    // CloudPrinting is gone altogether, while the unrelated general settings stay.
    expect(config.PublicData).toEqual({ general: { AllowPark: true } });

    // The next start finds nothing left to move.
    const again = await settings({ config });
    expect(again.Models.LocalPrinters.GetLocal().Data.printers.InvoicePrinters.Primary).toBeNull();
  });

  it("ignore another till's slots", async () => {
    const db = await settings();
    const own = db.Models.LocalPrinters.GetLocal();
    await replicateIn(db, { ...own, _id: 'nosync/local-printers_42_2', Index: { storeId: 42, tillNumber: 2 }, Data: { ...own.Data, tillNumber: 2 } });
    // toBe compares identity, so the arriving document of till 2 must not even cause the held
    // object to be replaced by an equal copy.
    expect(db.Models.LocalPrinters.GetLocal()).toBe(own);
  });
});
