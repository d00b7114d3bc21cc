// Configuration kinds with one "local" document per store or brand: loaded at start, kept in memory, replaced
// only by a newer revision that replicates in, and announced by "LocalUpdate". A replicated revision that does
// not fit its kind's schema is refused while a document is held: the till goes on with the last good one.
import { Err, ErrorLevel, ErrorSource, handle } from '../../../common';
import { getRevisionNumber, type DocumentEnvelope, type IndexRecord } from '../../envelope';
import { ConfigDocumentModel } from './config-model';
import { firstOrThrow } from './first-or-throw';
import { checkConfigData, settingsKindOfType } from './schemas';

export abstract class LocalConfigModel<TData = any, TIndex extends IndexRecord = IndexRecord> extends ConfigDocumentModel<TData, TIndex> {
  LocalDocument?: DocumentEnvelope<TData, TIndex>;

  /** Whether the model has the store id, brand id or till number that its local document needs. */
  protected abstract hasLocalKey(): boolean;

  /** The failure text of `GetLocal` when the key is missing; nothing for kinds that do not check. */
  protected abstract keyMissingText(): string | undefined;

  protected abstract notLoadedText(): string;

  /** Whether a document of this kind is the local one (its index names this model's key). */
  protected abstract isLocal(doc: DocumentEnvelope<TData, TIndex>): boolean;

  protected abstract loadLocal(): Promise<DocumentEnvelope<TData, TIndex>>;

  /** The local document; fails when the key is missing or nothing is loaded. */
  GetLocal(): DocumentEnvelope<TData, TIndex> {
    const missing = this.keyMissingText();
    if (missing !== undefined && !this.hasLocalKey()) throw new Error(missing);
    return firstOrThrow(this.LocalDocument ? [this.LocalDocument] : [], this.notLoadedText());
  }

  override async Initialise(): Promise<void> {
    await super.Initialise();
    if (!this.hasLocalKey()) return;
    this.on('update', (doc: DocumentEnvelope<TData, TIndex>) => {
      if (this.isLocal(doc)) this.takeReplicated(doc);
    });
    try {
      this.takeNewer(await this.loadLocal(), false);
    } catch {
      // Not stored yet: a replicated update fills it later.
    }
    await this.afterLoad();
  }

  /** Work once the first load has run (found or not). */
  protected async afterLoad(): Promise<void> {}

  /**
   * Why a replicated document cannot replace the held one: its payload does not fit the kind's schema. Only a
   * document at the kind's own schema version is judged (another version's payload may differ).
   */
  protected schemaFault(doc: DocumentEnvelope<TData, TIndex>): string | undefined {
    const key = settingsKindOfType(this.Schema.Type);
    if (!key || !this.LocalDocument || doc.SchemaVersion !== this.Schema.Version) return undefined;
    return checkConfigData(key, doc.Data);
  }

  private takeReplicated(doc: DocumentEnvelope<TData, TIndex>): void {
    if (!this.isNewer(doc)) return;
    const fault = this.schemaFault(doc);
    if (fault !== undefined) {
      handle(
        new Err(
          ErrorLevel.Warning,
          ErrorSource.Remote,
          `The ${String(this.Schema.Type)} configuration from the cloud was refused, it does not fit its schema: ${fault.replace(/\n/g, '; ')}`,
          'The till goes on with the configuration it had. Please correct it in the cloud',
        ),
      );
      return;
    }
    this.takeNewer(doc, true);
  }

  /** Keeps the document when there is none yet or it is a higher revision; announces replicated ones. */
  protected takeNewer(doc: DocumentEnvelope<TData, TIndex>, announce: boolean): void {
    if (!this.isNewer(doc)) return;
    this.LocalDocument = doc;
    if (announce) this.emit('LocalUpdate', doc);
  }

  /** Whether no document is held yet or the document is a higher revision than the held one. */
  private isNewer(doc: DocumentEnvelope<TData, TIndex>): boolean {
    const held = this.LocalDocument;
    return !held || getRevisionNumber(held._rev ?? '0') < getRevisionNumber(doc._rev ?? '0');
  }
}
