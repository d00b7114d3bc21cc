// The till lockout: warns from 24 hours after the date of this device's oldest till cashup that is not
// both posted and uploaded, and refuses new sales from 48 hours.
import { AbortToken, Err, ErrorLevel, ErrorSource, handle, limitQueue, task, present, localError } from '../../../common';
import type { TillCashupModel } from '../../documents';
import type { TillCashupDoc } from '../documents';
import type { TillEnvironment } from '../environment/environment';
import { HourLength, LOCKED_OUT_DURATION, RECENTLY_POSTED_GRACE_PERIOD, StillSuspendedText, WARNING_DURATION, notPostedLockText, notUploadedLockText, warningText } from './lockout-texts';
import type { TillServices } from '../services';

/**
 * Each check looks at one cashup, the oldest open one, and either clears the lock, sets a timer
 * for the next check or locks the till. While the till is locked no timer runs: a change of the
 * locking cashup or an attempted sale brings the next check.
 */
export class OfflineDurationCheck {
  /** The `_id` of the till cashup that locks the till. */
  lockingCashupId: string | null = null;
  /**
   * Keeps repeated checks from showing the popup again for the same lock. Refused sales do not
   * consult it.
   */
  lockNoticeShown = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pendingCheck: Promise<void> | undefined;
  private pendingInitialise: Promise<void> | undefined;
  /**
   * The collection that already carries the change listeners.
   */
  private watched: TillCashupModel | undefined;

  /** At most two runs pending: the running one and one more. */
  readonly runCheck: () => Promise<void> = limitQueue(() => this.check(), 2);

  private readonly notifyTask = task(() => this.notifyLocked(), 'notify user of unit lockout reason');
  private readonly initialiseTask = task(async () => {
    // The check comes first, so a lock that already exists is known when the listeners go on.
    await this.ensureChecked();
    this.watch();
  }, 'initialise offline duration check');

  constructor(
    private readonly env: TillEnvironment,
    private readonly services: TillServices,
  ) {}

  private get cashups(): TillCashupModel {
    return this.env.databases().transactional.Models.TillCashup;
  }

  /** A run; calls made while one is pending share it. */
  ensureChecked(): Promise<void> {
    if (!this.pendingCheck) {
      const run = this.runCheck();
      this.pendingCheck = run;
      const clear = () => {
        // Only the run that is still registered may clear the field, so a late callback cannot
        // drop a newer run.
        if (this.pendingCheck === run) this.pendingCheck = undefined;
      };
      // Passing clear for both outcomes also frees the field after a failure; callers still get
      // the rejection from the run they hold.
      run.then(clear, clear);
    }
    return this.pendingCheck;
  }

  /**
   * False while a check is running, while the till is locked and when no cashup is open.
   */
  checkIsQueued(): boolean {
    return this.timer !== undefined;
  }

  canTrade(): boolean {
    return this.lockingCashupId === null;
  }

  async beforeSaleCheck(): Promise<void> {
    // A fresh look before each sale, so a lock reached since the last timer is not missed.
    await this.ensureChecked();
    if (this.canTrade()) return;
    // Not awaited, or the refusal would be held back until the user closed the popup.
    this.notifyLocked().catch(handle);
    throw new Err(ErrorLevel.Silent, ErrorSource.Local, 'POS locked out');
  }

  initialise(): Promise<void> {
    if (!this.pendingInitialise) {
      const run = this.initialiseTask.noContext();
      this.pendingInitialise = run;
      const clear = () => {
        if (this.pendingInitialise === run) this.pendingInitialise = undefined;
      };
      run.then(clear, clear);
    }
    return this.pendingInitialise;
  }

  /** Re-checks whenever the locking cashup changes or goes. */
  private watch(): void {
    const cashups = this.cashups;
    // Adding the listeners twice to one collection would start two checks for each change.
    if (this.watched === cashups) return;
    const onChange = (id: string) => {
      // The id is compared when the event arrives, so the listener follows whichever cashup locks
      // the till then. With no lock, nothing matches.
      if (id === this.lockingCashupId) this.runCheck().catch(handle);
    };
    cashups.on('updateID', onChange).on('deleteID', onChange);
    this.watched = cashups;
  }

  private async openCashups(): Promise<TillCashupDoc[]> {
    const cashups = this.cashups;
    // Missing either timestamp keeps a cashup open, so one that was posted but never uploaded can
    // still lock the till.
    const own = (await cashups.all()).filter(
      (doc) => cashups.isThisDevice(doc.Data) && (!present(doc.Data.PostedTimestamp) || !present(doc.Data.CloudSyncedTimestamp)),
    );
    // Oldest first, because check() takes only the first entry. A younger one gets its turn once
    // that is posted and uploaded.
    return own.sort((a, b) => a.Data.Date - b.Data.Date);
  }

  /**
   * Overwrites the timer field, so an earlier timer must have been cleared first, as check() does.
   */
  private schedule(delay: number): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.runCheck().catch(handle);
    }, delay);
  }

  private async check(): Promise<void> {
    // A check can start from a sale or a change while a timer is pending; without this, two timers
    // would go on side by side.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const [oldest] = await this.openCashups();
    if (!oldest) {
      this.lockingCashupId = null;
      this.lockNoticeShown = false;
      return;
    }
    const now = Date.now();
    // A cashup dated in the future (a clock set wrong) is treated as new.
    const age = Math.max(0, now - oldest.Data.Date);
    if (age >= LOCKED_OUT_DURATION) {
      await this.locked(oldest, now);
      return;
    }
    this.lockingCashupId = null;
    this.lockNoticeShown = false;
    if (age >= WARNING_DURATION) {
      // Lands one second past the next full hour of age: at 30 h 20 min the delay is 40 minutes
      // and one second, and the text then says 31 hours.
      this.schedule(HourLength - (age % HourLength) + 1000);
      this.env.popup.notify.warning(warningText(oldest, age)).catch(handle);
    } else {
      // At 23 hours of age this waits one hour and one second, which is just past the first
      // warning.
      this.schedule(WARNING_DURATION + 1000 - age);
    }
  }

  private async locked(cashup: TillCashupDoc, now: number): Promise<void> {
    // Another cashup now holds the lock, so its reason has to be shown even if the former one was.
    if (this.lockingCashupId !== cashup._id) this.lockNoticeShown = false;
    this.lockingCashupId = cashup._id;
    const posted = cashup.Data.PostedTimestamp;
    if (present(posted) && now - posted < RECENTLY_POSTED_GRACE_PERIOD) {
      // Reset so that the check queued after the wait explains the lock if the upload has not come
      // by then.
      this.lockNoticeShown = false;
      const notice = new AbortToken();
      this.env.popup.notify.error(StillSuspendedText, true, notice).catch(handle);
      // A post time ahead of the clock counts as just now, so the wait cannot exceed the grace
      // period. Posted 10 seconds ago leaves 50 seconds.
      await this.waitForUpload(cashup, RECENTLY_POSTED_GRACE_PERIOD - Math.max(0, now - posted));
      // Takes down the "still suspended" notice, whether the upload arrived or the time ran out.
      notice.Abort(new Err(ErrorLevel.Silent, ErrorSource.Local, 'Timeout'));
      // Queued behind this run, not awaited here: this run would wait for itself.
      this.runCheck().catch(handle);
      return;
    }
    // Left to run by itself, since it lasts until the user answers the popup and would hold up the
    // queue of checks.
    if (!this.lockNoticeShown) this.notifyTask.noContextWithHandling().catch(handle);
  }

  /** Until the cashup is reported uploaded, or the time has passed. */
  private waitForUpload(cashup: TillCashupDoc, remaining: number): Promise<void> {
    // Held in a constant so that the listener is removed from the same collection it was added to.
    const cashups = this.cashups;
    return new Promise<void>((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        cashups.off('update', onUpdate);
        resolve();
      };
      const onUpdate = (doc: TillCashupDoc) => {
        if (doc._id === cashup._id && present(doc.Data?.CloudSyncedTimestamp)) finish();
      };
      // Set before the listener goes on, because finish() reads the timer.
      const timer = setTimeout(finish, remaining);
      cashups.on('update', onUpdate);
    });
  }

  /** The lock notice: why the till is locked, with a way to the cashup when it is not posted. */
  async notifyLocked(): Promise<void> {
    // The lock may have gone between the request for this notice and its start.
    if (this.canTrade()) return;
    const id = this.lockingCashupId;
    const models = this.env.databases().transactional.Models;
    const cashup = (await models.TillCashup.all()).find((doc) => doc._id === id);
    if (!cashup) throw localError('Locking till cashup not found', { id });
    const shift = await models.Shift.GetOne({ StoreID: cashup.Data.StoreID, DeviceID: cashup.Data.DeviceID, LocalID: cashup.Data.ShiftID });
    // Set only after both reads succeeded; if one fails, the next check tries the notice again.
    this.lockNoticeShown = true;
    if (!present(cashup.Data.PostedTimestamp)) {
      const open = await this.env.popup.confirm<boolean>('Till Locked', notPostedLockText(cashup), [
        { Label: 'OK', Value: false },
        { Label: 'Open Cashup', Value: true },
      ]);
      if (open) await this.services.Shift.OpenCashup(shift);
      return;
    }
    // Already posted, so there is no cashup to open and the user can only acknowledge.
    await this.env.popup.alert('Till Locked', notUploadedLockText(cashup, shift));
  }
}
