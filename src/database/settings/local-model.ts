// Configuration kinds with one "local" document per store or brand: loaded at start, kept in memory, replaced
// only by a newer revision that replicates in, and announced by "LocalUpdate".
import { getRevisionNumber, type DocumentEnvelope, type IndexRecord } from '../envelope';
import { ConfigDocumentModel } from './config-model';
import { firstOrThrow } from './first-or-throw';

export abstract class LocalConfigModel<TData = any, TIndex extends IndexRecord = IndexRecord> extends ConfigDocumentModel<TData, TIndex> {
  LocalDocument?: DocumentEnvelope<TData, TIndex>;

  /** Whether the model has the store id, brand id or till number that its local document needs. */
  protected abstract HasLocalKey(): boolean;

  /** The failure text of `GetLocal` when the key is missing; nothing for kinds that do not check. */
  protected abstract KeyMissingText(): string | undefined;

  protected abstract NotLoadedText(): string;

  /** Whether a document of this kind is the local one (its index names this model's key). */
  protected abstract IsLocal(doc: DocumentEnvelope<TData, TIndex>): boolean;

  protected abstract LoadLocal(): Promise<DocumentEnvelope<TData, TIndex>>;

  /** The local document; fails when the key is missing or nothing is loaded. */
  GetLocal(): DocumentEnvelope<TData, TIndex> {
    const missing = this.KeyMissingText();
    if (missing !== undefined && !this.HasLocalKey()) throw new Error(missing);
    return firstOrThrow(this.LocalDocument ? [this.LocalDocument] : [], this.NotLoadedText());
  }

  override async Initialise(): Promise<void> {
    await super.Initialise();
    if (!this.HasLocalKey()) return;
    this.on('update', (doc: DocumentEnvelope<TData, TIndex>) => {
      if (this.IsLocal(doc)) this.TakeNewer(doc, true);
    });
    try {
      this.TakeNewer(await this.LoadLocal(), false);
    } catch {
      // Not stored yet: a replicated update fills it later.
    }
    await this.AfterLoad();
  }

  /** Work once the first load has run (found or not). */
  protected async AfterLoad(): Promise<void> {}

  /** Keeps the document when there is none yet or it is a higher revision; announces replicated ones. */
  protected TakeNewer(doc: DocumentEnvelope<TData, TIndex>, announce: boolean): void {
    const held = this.LocalDocument;
    if (held && getRevisionNumber(held._rev ?? '0') >= getRevisionNumber(doc._rev ?? '0')) return;
    this.LocalDocument = doc;
    if (announce) this.emit('LocalUpdate', doc);
  }
}
