/*
 * Checks how named tasks wrap a function: the context they pass on, the errors they raise and the
 * entries they leave in the running-task tree. A task called with a context nests under it, while
 * the noContext forms start from the root. The state manager and the error handlers are shared by
 * the whole module, so tests that add listeners, handlers or contexts must take them away again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Err, addErrorHandler } from '../errors';
import { rootContext, stateManager, type TaskContext } from './context';
import { invoke, invokeWithHandling, task } from './task';
import { makeUuid } from './uuid';

const removers: Array<() => void> = [];
// Calling splice(0) empties the list while handing over its contents, so each remover runs once
// and no handler hears the errors of a later test.
afterEach(() => removers.splice(0).forEach((remove) => remove()));

function collectHandled(): Err[] {
  const received: Err[] = [];
  removers.push(addErrorHandler((err) => received.push(err)));
  return received;
}

/**
 * The promise executor runs synchronously, so resolve is assigned before the function returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('named tasks', () => {
  it('lists the failing tasks outermost first with their arguments', async () => {
    const saveSale = task(async (_context: TaskContext, _sale: { id: number }) => {
      throw new Err(2, 'Local', 'Database not found');
    }, 'save sale');
    // Passing its own context on to saveSale is what nests the two tasks. The third argument is
    // merged into the attachments beside args, and args leaves the context out.
    const checkOut = task(async (context: TaskContext, _till: string) => saveSale(context, { id: 7 }), 'check out', { till: 'front' });
    // Turns the rejection into a value that can be inspected; a call that wrongly succeeded would
    // fail the expectations below.
    const err = (await checkOut(rootContext, 'T1').catch((failure) => failure)) as Err;
    expect(err.taskStack).toEqual([
      { description: 'check out', attachments: { args: ['T1'], till: 'front' } },
      { description: 'save sale', attachments: { args: [{ id: 7 }] } },
    ]);
    // The text names the innermost failing task, save sale, not the outermost one.
    expect(err.toString()).toBe('Local error: Failed to save sale Database not found. \nPlease contact Halvane support');
  });

  it('leaves secret arguments out of the attachments', async () => {
    const login = task(
      async (_context: TaskContext, user: string, _password: string, _extra: { Token: string; Store: number }) => {
        throw new Error(`refused ${user}`);
      },
      'log in',
      undefined,
      { secretArgs: [1], secretKeys: ['Token'] },
    );
    const err = (await login.noContext('ann', 'hunter2', { Token: 'abc', Store: 3 }).catch((failure) => failure)) as Err;
    expect(err.taskStack[0].attachments).toEqual({ args: ['ann', '[secret]', { Token: '[secret]', Store: 3 }] });
    // Searches the whole serialised error, so a secret turning up outside the attachments would
    // fail too.
    expect(JSON.stringify(err)).not.toMatch(/hunter2|"abc"/);
  });

  it('turns any thrown value into an Err and resolves with the result otherwise', async () => {
    const add = task(async (_context: TaskContext, a: number, b: number) => a + b, 'add');
    await expect(add.noContext(2, 3)).resolves.toBe(5);
    const failing = task(async () => {
      throw 'not json';
    }, 'fail');
    await expect(failing.noContext()).rejects.toMatchObject({ description: 'not json', taskStack: [{ description: 'fail' }] });
  });

  it('without a description adds no task entry and runs in the caller context', async () => {
    const parent: TaskContext = { id: 'p', description: 'parent', parent: rootContext };
    let seen: TaskContext | undefined;
    const bare = task(async (context: TaskContext) => {
      seen = context;
      throw new Error('x');
    });
    const err = (await bare(parent).catch((failure) => failure)) as Err;
    // Compared by identity: the function gets the caller's own context, not a copy or a child.
    expect(seen).toBe(parent);
    expect(err.taskStack).toEqual([]);
    // The test never starts parent itself. The bare task ran in it, and its end has to take it out
    // of the running set again.
    expect(stateManager.runningContexts.has(parent)).toBe(false);
  });

  it('noContextWithHandling reaches the handlers once and resolves', async () => {
    const received = collectHandled();
    const broken = task(async () => {
      throw new Error('offline');
    }, 'sync');
    await expect(broken.noContextWithHandling()).resolves.toBeUndefined();
    await expect(broken.withHandling(rootContext)).resolves.toBeUndefined();
    // Two calls, two entries: each way of calling reports its failure to the handler exactly once,
    // and the caller sees only undefined.
    expect(received.map((err) => err.toString())).toEqual([
      'Unknown error: Failed to sync offline. \nPlease contact Halvane support',
      'Unknown error: Failed to sync offline. \nPlease contact Halvane support',
    ]);
  });

  it('invoke and invokeWithHandling run at once in the given context', async () => {
    const received = collectHandled();
    // The function gets a new context whose parent is the one passed in, which is why looking up
    // parent gives the root.
    await expect(invoke(rootContext, async (context) => context.parent, 'look')).resolves.toBe(rootContext);
    await expect(invokeWithHandling(rootContext, async () => {
      throw new Error('no');
    }, 'handle discount changes')).resolves.toBeUndefined();
    expect(received[0].taskStack[0].description).toBe('handle discount changes');
  });
});

describe('running-task tree', () => {
  it('shows only the root when nothing else runs', () => {
    expect(stateManager.getStackString()).toBe('run application');
  });

  it('shows parallel children and nested tasks, and announces starts and ends', async () => {
    const events: string[] = [];
    const onStart = (context: TaskContext) => events.push(`start ${context.description}`);
    const onEnd = (context: TaskContext) => events.push(`end ${context.description}`);
    stateManager.on('context:start', onStart).on('context:end', onEnd);
    const gate = deferred();
    // Has no description, so it adds no node of its own and runs in the context of whichever task
    // calls it. The gate keeps them all running while the tree is examined.
    const wait = task(async () => gate.promise);
    const a = task(async (context: TaskContext) => wait(context), 'a');
    const inner = task(async (context: TaskContext) => wait(context), 'inner');
    const b = task(async (context: TaskContext) => inner(context), 'b');
    const running = Promise.all([a.noContext(), b.noContext()]);
    await Promise.resolve();
    // The tasks a and b hang side by side under the root, and inner hangs under b because b passed
    // its context on.
    expect(stateManager.getStackString()).toBe('run application -> (a,b -> inner)');
    const [first] = stateManager.getRunningStacks();
    expect(first.children.map((node) => node.description)).toEqual(['a', 'b']);
    gate.resolve();
    await running;
    expect(stateManager.getStackString()).toBe('run application');
    stateManager.off('context:start', onStart).off('context:end', onEnd);
    // The context a is announced twice: once for the task itself and once for the undescribed wait
    // that runs in the same context.
    expect(events.slice(0, 2)).toEqual(['start a', 'start a']);
    expect(events).toContain('end inner');
  });

  // Such a task starts and ends the root context itself, and endContext must not remove that one.
  it('keeps the root running after a task without description ran in it', async () => {
    await task(async () => 1).noContext();
    expect(stateManager.runningContexts.has(rootContext)).toBe(true);
  });

  it('shows separate trees for contexts whose root is not the application', () => {
    const other: TaskContext = { id: 'o', description: 'update stream' };
    const child: TaskContext = { id: 'c', description: 'poll store', parent: other };
    // Only the child is started. Its parent still shows up, because the tree follows the parent
    // links, and it forms a second line after the application's own.
    stateManager.startContext(child);
    expect(stateManager.getStackString()).toBe('run application\nupdate stream -> poll store');
    stateManager.endContext(child);
  });
});

describe('makeUuid', () => {
  // In a template, 0 becomes any hex digit, 4 a digit from 0 to 7, and 8 one of 8, 9, a or b;
  // other characters such as x and the hyphen stay. With no template the full five-group form
  // results.
  it.each([
    [undefined, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-7][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/],
    ['00000000-0000-0000-0000', /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}$/],
    ['x-4-8', /^x-[0-7]-[89ab]$/],
  ])('fills template %s', (template, pattern) => {
    // The digits vary from call to call, so one match would prove little; fifty rounds make a
    // digit outside its range likely to show.
    for (let i = 0; i < 50; i++) expect(makeUuid(template)).toMatch(pattern);
  });

  it('gives different values', () => {
    expect(new Set(Array.from({ length: 100 }, () => makeUuid())).size).toBe(100);
  });
});
