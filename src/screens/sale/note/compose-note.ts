// The note module of the sale screen's controller: the note of one basket line or of the whole invoice.
import { toRaw } from 'vue';
import { handle, task, userWarning, type TaskContext } from '../../../common';
import { Helpers, type PackedBasketEntry } from '../../../sales';
import type { BasketPathModule } from '../controller/basket-path';
import { heldTransaction, type CheckedOutTransaction } from '../controller/checked-out-transaction';
import type { ControlStatusModule } from '../controller/control-status';
import { runAfterHooks, runBeforeHooks, type EventMap } from '../controller/event-map';
import type { InputStackModule } from '../controller/input-stack';
import type { NoteModule } from '../controller/module-types';
import { promptPane } from '../controller/prompt-pane';
import type { BasketPath, SaleScreenServices } from '../controller/types';
import NoteComponent from './NoteComponent.vue';
import type { NoteTarget } from './note-rules';

export function composeNote(
  _sale: SaleScreenServices,
  checkedOut: CheckedOutTransaction,
  controlStatus: ControlStatusModule,
  basketPath: BasketPathModule,
  inputStack: InputStackModule,
  eventMap: EventMap,
): NoteModule {
  // Looked up anew at each use instead of being kept in a variable, because the held transaction
  // or its data may be replaced while a task waits.
  const held = () => heldTransaction(checkedOut, 'change the note');
  const pane = promptPane(inputStack.stackInstance);
  // The status holds either false or the reason for the refusal; the reason itself becomes the
  // warning the user sees.
  const refuse = (reason: string | false) => {
    if (reason) throw userWarning(reason);
  };

  // The pane always gets a string, so a line without a note starts with an empty text.
  const promptNote = (target: NoteTarget, initialValue: string | undefined) => pane.open<string | undefined>(NoteComponent, { target, initialValue: initialValue ?? '' });

  const setItemNote = task(async (context: TaskContext, path: BasketPath, note?: string) => {
    const entry = basketPath.getEntry(path);
    // A path that leads to no entry, or to a basket group, is passed over without an error.
    if (!entry || Helpers.Basket.BasketGroup.IsBasketGroup(entry)) return;
    // A shallow copy of the raw entry, so the entry in the basket is not changed before
    // `saveEntries` takes the new one.
    const changed = { ...(toRaw(entry) as PackedBasketEntry) };
    // An undefined or empty note removes the property, so an entry without a note has no Note key
    // at all.
    if (note) changed.Note = note;
    else delete changed.Note;
    await basketPath.saveEntries(context, { basketPath: { basketIndex: path.basketIndex, groupIndex: path.groupIndex }, basketEntry: changed });
  }, 'set item note');

  const setInvoiceNote = task(async (context: TaskContext, note?: string) => {
    refuse(controlStatus.status.value.General);
    // Read before anything is changed, since both the before and the after hooks are told the old
    // note.
    const previous = held().Data.Properties.Note;
    // Awaited ahead of the change: a hook that rejects stops the task with the note as it was.
    await runBeforeHooks(eventMap, 'NoteChanged', note, previous);
    // Fetched again after the hooks, which may have taken time or replaced the data; writing to an
    // object read earlier could lose the note.
    const properties = held().Data.Properties;
    if (note) properties.Note = note;
    else delete properties.Note;
    // Cleared on each change of the invoice note, its removal included, and before the save, so
    // the stored sale carries no such timestamp.
    delete properties.KitchenPrintedTimestamp;
    await checkedOut.save();
    // Not awaited: the note is already saved, so a failing after hook is reported through `handle`
    // and does not fail this task.
    runAfterHooks(context, eventMap, 'NoteChanged', note, previous).catch(handle);
  }, 'set invoice note');

  const promptItemNote = task(async (context: TaskContext, path: BasketPath) => {
    // Comes before the status check, so an open pane can still be closed when editing is refused.
    if (pane.remove()) return;
    refuse(controlStatus.status.value.EditBasket);
    const entry = basketPath.getEntry(path);
    // A group or a missing entry opens the prompt empty, and `setItemNote` then ignores the
    // answer.
    const current = entry && !Helpers.Basket.BasketGroup.IsBasketGroup(entry) ? (entry as PackedBasketEntry).Note : undefined;
    await setItemNote(context, path, await promptNote('Item', current));
  }, 'prompt item note');

  const promptInvoiceNote = task(async (context: TaskContext) => {
    if (pane.remove()) return;
    refuse(controlStatus.status.value.General);
    // `setInvoiceNote` checks the status again, which matters because it may have changed while
    // the prompt was open.
    await setInvoiceNote(context, await promptNote('Invoice', held().Data.Properties.Note));
  }, 'prompt invoice note');

  return {
    setItemNote: (context, path, note) => setItemNote(context, path, note),
    setInvoiceNote: (context, note) => setInvoiceNote(context, note),
    promptItemNote: (context, path) => promptItemNote(context, path),
    promptInvoiceNote: (context) => promptInvoiceNote(context),
    removePrompt: pane.remove,
  };
}
