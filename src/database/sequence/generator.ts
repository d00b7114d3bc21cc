// Per-device number sources (local ids, sale numbers, daily order numbers), kept as JSON in the device's
// key-value store, loaded and saved one at a time on the generator's chain, and floored once per run by the
// highest number the database already holds, so a lost or restored state never hands out a number twice.
import { Chain, Emitter, Storage, type CommonStorage, localError, type NoEvents } from '../../common';
import type { DocumentEnvelope } from '../envelope';

/** What a generator needs of its database: the name, and the "update" event of its change feed. */
export interface GeneratorDatabase {
  readonly DBName: string;
  on(event: 'update', listener: (doc: DocumentEnvelope) => void): unknown;
}

export interface SequenceState {
  MaxID: number;
}

const DefaultStorage = Storage;

export abstract class SequenceGeneratorBase<TState extends SequenceState = SequenceState> extends Emitter<NoEvents> {
  Document?: TState;
  readonly Chain = new Chain();

  constructor(
    readonly Database: GeneratorDatabase,
    readonly StorageID: string,
    readonly MinimumID = 0,
    readonly Storage: CommonStorage = DefaultStorage,
  ) {
    super();
    Database.on('update', (doc) => {
      if (doc._id === this.DocumentID) this.Document = doc as unknown as TState;
    });
  }

  get DocumentID(): string {
    return `ID-Generator-${this.Database.DBName}-${this.StorageID}`;
  }

  abstract GenerateDocument(): TState;

  private async readyStorage(): Promise<void> {
    if (!this.Storage.Ready) await this.Storage.Initialise();
  }

  async EnsureDocument(): Promise<void> {
    const changed = await this.Chain.Do(async () => {
      if (this.Document) return false;
      let state: TState;
      let changed = false;
      try {
        await this.readyStorage();
        state = JSON.parse(await this.Storage.Load(this.DocumentID)) as TState;
        if (typeof state?.MaxID !== 'number') throw new Error('No number in the stored state');
      } catch {
        state = this.GenerateDocument();
        changed = true;
      }
      if (this.MinimumID > state.MaxID) {
        state.MaxID = this.MinimumID;
        changed = true;
      }
      this.Document = state;
      return changed;
    });
    if (changed) await this.SaveDocument();
  }

  SaveDocument(): Promise<void> {
    return this.Chain.Do(async () => {
      if (!this.Document) {
        throw localError(`Unable to save ID generator document ${this.DocumentID}. No document in memory`);
      }
      const text = JSON.stringify(this.Document);
      await this.readyStorage();
      await this.Storage.Save(this.DocumentID, text);
    });
  }

  protected State(): TState {
    if (!this.Document) throw localError(`ID generator ${this.DocumentID} has no state`);
    return this.Document;
  }

  async ReserveID(): Promise<number> {
    await this.EnsureDocument();
    const id = ++this.State().MaxID;
    await this.SaveDocument();
    return id;
  }

  async ReleaseID(id: number): Promise<void> {
    await this.EnsureDocument();
    const state = this.State();
    if (id !== state.MaxID) return;
    state.MaxID -= 1;
    await this.SaveDocument();
  }

  async SetID(id: number): Promise<boolean> {
    await this.EnsureDocument();
    const state = this.State();
    if (state.MaxID >= id) return false;
    state.MaxID = id;
    await this.SaveDocument();
    return true;
  }
}


export class SequenceGenerator extends SequenceGeneratorBase<SequenceState> {
  GenerateDocument(): SequenceState {
    return { MaxID: this.MinimumID };
  }
}

export interface DailySequenceState extends SequenceState {
  Day: string;
}

/** The local date "YYYY-MM-DD" of a time. */
export function localDay(time: number = Date.now()): string {
  const date = new Date(time);
  const two = (value: number): string => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Starts every local calendar day again at `MinimumID` + 1; the day is checked at each reservation. */
export class DailySequenceGenerator extends SequenceGeneratorBase<DailySequenceState> {
  GenerateDocument(): DailySequenceState {
    return { MaxID: this.MinimumID, Day: this.CurrentDay() };
  }

  CurrentDay(): string {
    return localDay();
  }

  async CheckDay(): Promise<void> {
    await this.EnsureDocument();
    const state = this.State();
    const today = this.CurrentDay();
    if (state.Day === today) return;
    state.MaxID = this.MinimumID;
    state.Day = today;
    await this.SaveDocument();
  }

  override async ReserveID(): Promise<number> {
    await this.CheckDay();
    return super.ReserveID();
  }
}
