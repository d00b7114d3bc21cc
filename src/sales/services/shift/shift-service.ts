// The till's current shift: found or started, followed when posted or migrated elsewhere, ended, and the
// cash taken counted against the cash skim amount.
import { Err, ErrorLevel, ErrorSource, handle, task, tryWithHandlingAsync, type KeyedChain, localError } from '../../../common';
import type { ShiftDoc } from '../documents';
import { RouteNames } from '../environment/navigation';
import { CashSkimReachedText, breakPointWarning, skimRequired } from './cash-skim';
import type { TillEnvironment } from '../environment/environment';
import { readOrNothing } from '../not-found';
import type { TillServices } from '../services';
import { checkShift } from './shift-check';
import { endShift } from './shift-end';
import { identify_shift, keyOfShift, revisionNumber, sameShiftKey } from './shift-helpers';

function noUser(): Err {
  return localError('No logged in user');
}

/**
 * The store's key decides which shift is current; the document held here is a cache of it and may
 * lag behind. Cash changes therefore read the stored shift again inside its migration chain, the
 * one that checks and endings on this till also use, and then bring the copies up to date.
 */
export class ShiftService {
  private _activeShift: ShiftDoc | null = null;
  /**
   * The model whose updates are being followed, kept so that Initialise can tell whether it has
   * subscribed already.
   */
  private subscribed: unknown;

  readonly Helpers = {
    // Finds or starts a shift without checking it; the public EnsureShift adds the check for a
    // posted shift and the cash limit.
    EnsureShift: () => this.findOrStartShift(),
    identify_shift,
  };

  readonly endShift = task(
    (_context, shift?: ShiftDoc | null, endTime?: number) => endShift(this.env, this.services, shift, endTime ?? Date.now()),
    'end till shift',
  );

  readonly SkimCash = task((_context, shift: ShiftDoc) => this.skim(shift), 'skim cash');

  constructor(
    private readonly env: TillEnvironment,
    private readonly services: TillServices,
  ) {}

  private get model() {
    return this.env.databases().transactional.Models.Shift;
  }

  /** Checks of one shift and the migration of its sales run one at a time per shift id. */
  get Chains(): { CheckShift: KeyedChain<string> } {
    return { CheckShift: this.model.MigrationChain };
  }

  setActiveShift(shift: ShiftDoc | null): void {
    this._activeShift = shift;
  }

  async getActiveShift(): Promise<ShiftDoc | null> {
    const key = this.services.Store.state.Shift;
    if (!key) {
      this._activeShift = null;
      return null;
    }
    // The cache counts only while it matches the store's key, since the key can be changed
    // elsewhere, as by a commit of endShift.
    if (this._activeShift && sameShiftKey(keyOfShift(this._activeShift), key)) return this._activeShift;
    this._activeShift = await this.model.GetOne({ StoreID: key.StoreID, DeviceID: key.DeviceID, LocalID: key.LocalID });
    return this._activeShift;
  }

  async Initialise(): Promise<void> {
    const model = this.model;
    // Compared by identity: calling again with the same model adds no second listener, while a
    // different model gets its own.
    if (this.subscribed !== model) {
      model.on('update', (doc: ShiftDoc) => this.onUpdate(doc));
      this.subscribed = model;
    }
    const active = await this.getActiveShift();
    if (active) await this.CheckShift(active);
  }

  private onUpdate(doc: ShiftDoc): void {
    if (!doc?.Data) return;
    const cached = this._activeShift;
    // Revisions are compared by number, so 10 ranks above 9, which a text comparison would
    // reverse. An equal or older one leaves the cache alone.
    if (cached && cached._id === doc._id && revisionNumber(doc._rev) > revisionNumber(cached._rev)) this._activeShift = doc;
    const model = this.model;
    // Another device's shift may refresh the cache but is not followed from here.
    if (!model.isThisDevice(doc.Data)) return;
    const recheck = async () => {
      const stored = await readOrNothing(() => model.DB.get(doc._id) as Promise<ShiftDoc>);
      // An update that has been overtaken by a newer stored revision is skipped, so the check does
      // not act on outdated data.
      if (stored && stored._rev === doc._rev) await this.CheckShift(doc);
    };
    recheck().catch(handle);
  }

  CheckShift(shift: ShiftDoc, force = false): Promise<ShiftDoc | false> {
    return checkShift(this.env, this.services, shift, force);
  }

  async EnsureShift(): Promise<ShiftDoc> {
    // Forced, so that a shift already ended is replaced by its follow-on even when no sale is
    // open. The cash check below then applies to the shift that will really be used.
    const shift = await this.CheckShift(await this.Helpers.EnsureShift(), true);
    if (!shift) throw localError('No shift is active');
    await this.CheckCash(shift);
    return shift;
  }

  /**
   * Tries the cheapest source first: the current shift, then an open shift of the logged-in
   * employee, and last a new one, which needs the cashier's consent.
   */
  private async findOrStartShift(): Promise<ShiftDoc> {
    const active = await this.getActiveShift();
    if (active) return active;
    const resumed = await this.ResumeShift();
    if (resumed) return resumed;
    const start = await this.env.popup.confirm<boolean>('Start Till Shift?', 'Do you want start a new till shift?', [
      { Label: 'Start Shift', Value: true },
      { Label: 'No', Value: false },
    ]);
    if (!start) throw new Err(ErrorLevel.Silent, ErrorSource.User, 'user declined to start a shift');
    return this.StartShift();
  }

  async ResumeShift(): Promise<ShiftDoc | false> {
    const employee = this.services.Store.state.EmployeeNumber;
    // Compared with null, so an employee number of 0 still counts as logged in.
    if (employee === null) throw noUser();
    const open = await readOrNothing(() => this.model.GetOpenShift(employee));
    if (!open) return false;
    this.services.Store.commit('startShift', keyOfShift(open));
    this._activeShift = open;
    return open;
  }

  async StartShift(): Promise<ShiftDoc> {
    const state = this.services.Store.state;
    if (state.EmployeeNumber === null) throw noUser();
    if (state.Shift) throw localError('Shift already in progress');
    // Comes before the shift is created, so a failure here leaves neither a document nor a store
    // entry.
    await this.services.Access.ExecuteAction('CA110');
    const shift = await this.model.Create(state.EmployeeNumber);
    this.services.Store.commit('startShift', keyOfShift(shift));
    this._activeShift = shift;
    const lockout = this.services.OfflineDurationCheck;
    // Not awaited: the shift has started whatever the lockout check finds, and a failure of the
    // check goes to the handler.
    if (!lockout.checkIsQueued()) lockout.runCheck().catch(handle);
    return shift;
  }

  /** Adds the cash to the shift's latest stored copy, on the shift's chain so that no count is lost. */
  AddCash(amount: number, shift: ShiftDoc): Promise<void> {
    return this.countCash(shift, () => amount);
  }

  /**
   * Brings the cash that the shift has counted for one sale to `cash`, adding the difference. The shift
   * keeps what it counted per sale in the same write as its cash amount, so a submit that runs again after
   * a failure adds nothing twice. `counted` stands for a sale that the shift holds no count of: the cash
   * of the sale's saved copy, or 0.
   */
  countSaleCash(shift: ShiftDoc, sale: string, cash: number, counted: number): Promise<void> {
    return this.countCash(shift, (latest) => {
      const bySale = (latest.Data.CashBySale ??= {});
      // With 20 counted and cash now 35 this adds 15; the same submit again adds 0, and a sale
      // left without cash gives back 35. With no entry in the shift, `counted` takes its place.
      const amount = cash - (bySale[sale] ?? counted);
      bySale[sale] = cash;
      return amount;
    });
  }

  /** Changes the cash of the shift's latest stored copy by what `change` makes of it, and warns. */
  private countCash(shift: ShiftDoc, change: (latest: ShiftDoc) => number): Promise<void> {
    return tryWithHandlingAsync(
      async () => {
        const model = this.model;
        const counted = await model.MigrationChain.Do(shift._id, async () => {
          const latest = await model.GetOne(shift.Index);
          const amount = change(latest);
          // Nothing is written and no warning follows. Entries that `change` made on this freshly
          // read copy are dropped with it.
          if (amount === 0) return undefined;
          const previous = latest.Data.CashAmount ?? 0;
          latest.Data.CashAmount = previous + amount;
          latest._rev = await model.Update(latest);
          this.refreshCopies(shift, latest);
          return [previous, latest.Data.CashAmount] as const;
        });
        // From here on the chain is free again, so fetching the limit and showing popups hold up
        // no other job of the shift.
        if (!counted) return;
        const [before, after] = counted;
        const skim = await this.env.cashSkimAmount();
        // Written this way round so that a limit that is not a number also counts as no limit.
        if (!(skim > 0)) return;
        // Applies to every change that leaves the cash at or above the limit, not just to the one
        // that crosses it.
        if (after >= skim) {
          this.env.popup.alert('Cash Skim', CashSkimReachedText).catch(handle);
          return;
        }
        const warning = breakPointWarning(before, after, skim);
        if (warning) this.env.popup.notify.warning(warning).catch(handle);
      },
      'add cash amount to shift',
      undefined,
      true,
    ) as Promise<void>;
  }

  /** Keeps the caller's copy and the cached shift at the stored revision. */
  private refreshCopies(shift: ShiftDoc, latest: ShiftDoc): void {
    shift._rev = latest._rev;
    shift.Data.CashAmount = latest.Data.CashAmount;
    // A new object, so that later changes to the caller's counts do not reach the cached shift.
    if (latest.Data.CashBySale) shift.Data.CashBySale = { ...latest.Data.CashBySale };
    if (this._activeShift && this._activeShift._id === latest._id) this._activeShift = latest;
  }

  private async skim(shift: ShiftDoc): Promise<void> {
    await this.services.Access.ExecuteAction('CA040');
    // The drawer opens before the question, because the cashier has to take the cash out before
    // confirming it.
    await this.env.print.cashDrawer.noContextWithHandling();
    const skimmed = await this.env.popup.confirm<boolean>(
      'Cash Skim',
      'Please confirm whether you have skimmed the cash',
      [
        { Label: 'No', Value: false },
        { Label: 'Yes', Value: true },
      ],
      true,
    );
    if (!skimmed) return;
    const model = this.model;
    await model.MigrationChain.Do(shift._id, async () => {
      const latest = await model.GetOne(shift.Index);
      // CashBySale stays as it is. A sale counted at 35 before the skim and submitted again with
      // 35 still adds 0, so skimmed cash does not come back into the amount.
      latest.Data.CashAmount = 0;
      latest._rev = await model.Update(latest);
      this.refreshCopies(shift, latest);
    });
  }

  async CheckCash(shift: ShiftDoc): Promise<void> {
    const skim = await this.env.cashSkimAmount();
    // Judges the copy it is given without reading the store, so callers should pass a current one.
    if (skim > 0 && (shift.Data.CashAmount ?? 0) >= skim) throw skimRequired();
  }

  async OpenCashup(shift: ShiftDoc): Promise<void> {
    await this.services.Access.ExecuteAction('CA100');
    await this.env.router.push({
      name: RouteNames.CashupTillOne,
      params: { storeId: String(shift.Data.StoreID), deviceId: String(shift.Data.DeviceID), localId: String(shift.Data.LocalID) },
    });
  }
}
