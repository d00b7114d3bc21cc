/*
 * Pins down how Err turns a failure into text, how it crosses a process boundary as JSON, and how
 * Err.from makes an Err out of whatever it is given. The text forms come first because the later
 * groups rely on them, comparing toString, message and stack of rebuilt errors. Err.from is
 * expected to rebuild complete serialised errors and to wrap other values as errors of Unknown
 * source, without throwing.
 */
import { describe, expect, it } from 'vitest';
import { Err } from './err';
import { ErrorLevel, ErrorSource } from './levels';

describe('Err text forms', () => {
  it('formats the example of a failed task with the default user action', () => {
    // Tasks are added from the inside out. The text names the first one, `load sale`, and leaves
    // out the outer `check out`.
    const err = new Err(ErrorLevel.Error, ErrorSource.Local, 'Database not found')
      .setContainingTask('load sale', {})
      .setContainingTask('check out', {});
    expect(err.toString()).toBe('Local error: Failed to load sale Database not found. \nPlease contact Halvane support');
    expect(err.format({ hideTypePrefix: true })).toBe('Failed to load sale Database not found. \nPlease contact Halvane support');
    expect(err.format({ hideActiveTask: true })).toBe('Local error: Database not found. \nPlease contact Halvane support');
    expect(err.message).toBe(err.toString());
  });

  // An omitted user action falls back to the support text unless the source is User, while null
  // suppresses it for any source. Without an action the text ends with no full stop or second
  // line.
  it.each([
    [ErrorLevel.Error, ErrorSource.User, undefined, 'User error: Nothing selected'],
    [ErrorLevel.Warning, ErrorSource.Remote, null, 'Remote warning: Nothing selected'],
    [ErrorLevel.Critical, ErrorSource.Unknown, 'Restart the till', 'Unknown critical: Nothing selected. \nRestart the till'],
    [ErrorLevel.Silent, ErrorSource.Local, undefined, 'Local silent: Nothing selected. \nPlease contact Halvane support'],
  ])('level %s source %s user action %s', (level, source, action, text) => {
    const err = new Err(level, source, 'Nothing selected', action);
    expect(err.toString()).toBe(text);
    expect(err.stack.startsWith(text)).toBe(true);
  });

  it('keeps an explicit null user action and the default one only for non-user sources', () => {
    expect(new Err(ErrorLevel.Error, 'User', 'x').userAction).toBeNull();
    expect(new Err(ErrorLevel.Error, 'Local', 'x', null).userAction).toBeNull();
    expect(new Err(ErrorLevel.Error, 'Remote', 'x').userAction).toBe('Please contact Halvane support');
  });

  it('replaces the header line of a given stack', () => {
    // The null action keeps the new header to a single line, so the expected stack is that header
    // followed by the unchanged frame line.
    const err = new Err(ErrorLevel.Error, 'Local', 'broken', null, 'Error: old header\n    at somewhere (file.ts:1:1)');
    expect(err.stack).toBe('Local error: broken\n    at somewhere (file.ts:1:1)');
  });

  it('merges attachments, given keys winning', () => {
    const err = new Err(ErrorLevel.Error, 'Local', 'x').setAttachments({ a: 1, b: 1 }).setAttachments({ b: 2 });
    expect(err.attachments).toEqual({ a: 1, b: 2 });
  });
});

describe('Err between processes', () => {
  it('survives a JSON round trip with every field, in order', () => {
    const err = new Err(ErrorLevel.Critical, 'Remote', 'Printer offline', 'Check the cable')
      .setAttachments({ printer: 'kitchen' })
      .setContainingTask('print slip', { args: [1] });
    const text = JSON.stringify(err);
    expect(Object.keys(JSON.parse(text))).toEqual(['level', 'source', 'description', 'userAction', 'taskStack', 'attachments', 'stack']);
    // Both the JSON text and its parsed object are accepted. The spread compares the copies' own
    // enumerable fields; stack and toString are checked separately.
    for (const copy of [Err.from(text), Err.from(JSON.parse(text))]) {
      expect(copy).toBeInstanceOf(Err);
      expect({ ...copy }).toEqual({ ...err });
      expect(copy.stack).toBe(err.stack);
      expect(copy.toString()).toBe(err.toString());
    }
  });

  it('carries a held native error and its own fields', () => {
    const native = Object.assign(new Error('disk full'), { status: 507 });
    const err = Err.from(native);
    expect(err.nativeError).toBe(native);
    const parsed = JSON.parse(JSON.stringify(err));
    // A native error's message and stack are not enumerable, so the added status is what shows up
    // here.
    expect(parsed._nativeError).toEqual({ status: 507 });
  });

  it('makes a native error with its own text and stack when none is held', () => {
    const err = new Err(ErrorLevel.Error, 'Local', 'x');
    const native = err.nativeError as Error;
    expect(native).not.toBe(err);
    expect(native.message).toBe(err.toString());
    expect(native.stack).toBe(err.stack);
  });

  it('does not let a parsed "__proto__" key change the rebuilt error', () => {
    // The key is inserted into the text because `__proto__` in an object literal would set the
    // prototype instead. JSON.parse creates it as an ordinary own key, which a plain assignment
    // onto an Err would then turn into a prototype change.
    const text = JSON.stringify({ ...JSON.parse(JSON.stringify(new Err(ErrorLevel.Error, 'Local', 'x'))) }).replace('{', '{"__proto__":{"polluted":true},');
    const err = Err.from(text);
    expect(err).toBeInstanceOf(Err);
    expect((err as unknown as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

describe('Err.from', () => {
  const circular: Record<string, unknown> = { a: 1 };
  // JSON.stringify throws on a cycle, as it does on a BigInt, so these cases need a description
  // found another way.
  circular.self = circular;

  // The six keys are level, source, description, userAction, stack and taskStack; attachments is
  // not needed. Objects lacking some of them are described by their JSON, and a text is kept as it
  // stands, even when it parses as a number or null.
  it.each([
    ['a text that is not JSON', 'not json', 'not json'],
    ['a JSON number text', '5', '5'],
    ['the JSON text null', 'null', 'null'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['a number', 42, '42'],
    ['a BigInt', BigInt(7), '7'],
    ['a Map', new Map([[1, 2]]), '[object Map]'],
    ['a circular object', circular, '[object Object]'],
    ['an object without the six keys', { code: 3, level: 2 }, '{"code":3,"level":2}'],
    ['a JSON object text without the six keys', '{"code":3}', '{"code":3}'],
    ['a symbol', Symbol('s'), 'Symbol(s)'],
  ])('turns %s into an unknown error', (_name, value, description) => {
    const err = Err.from(value);
    expect(err).toBeInstanceOf(Err);
    expect(err.level).toBe(ErrorLevel.Error);
    expect(err.source).toBe('Unknown');
    expect(err.description).toBe(description);
  });

  it('never throws, even when the value cannot be turned into text', () => {
    // Both ways to text fail here, String() through toString and JSON.stringify through toJSON, so
    // the description must come from the generic object tag.
    const hostile = { toString: () => { throw new Error('no'); }, toJSON: () => { throw new Error('no'); } };
    expect(Err.from(hostile).description).toBe('[object Object]');
  });

  it('returns an Err as it is', () => {
    const err = new Err(ErrorLevel.Warning, 'User', 'x');
    expect(Err.from(err)).toBe(err);
  });

  it('describes a database error with its reason and document id', () => {
    // The description joins message, reason and document id: `conflict`, then the reason after a
    // colon, then the id in brackets. The source stays Unknown, so the default user action
    // applies.
    const native = Object.assign(new Error('conflict'), { reason: 'Document update conflict', docId: 'sale_1' });
    const err = Err.from(native);
    expect(err.description).toBe('conflict: Document update conflict (Doc ID: "sale_1")');
    expect(err.userAction).toBe('Please contact Halvane support');
    expect(err.typeDescription).toBe('Unknown error');
  });

  it('rebuilds an object with the six keys even when some values are odd', () => {
    // A taskStack that is not a list becomes an empty one, so that setContainingTask still works
    // afterwards. Level 1 reads as a warning, and the unknown key `extra` is carried over.
    const err = Err.from({ level: 1, source: 'Remote', description: 'late', userAction: null, stack: 'x', taskStack: 'not a list', extra: 1 });
    expect(err.typeDescription).toBe('Remote warning');
    expect(err.taskStack).toEqual([]);
    expect((err as unknown as { extra: number }).extra).toBe(1);
    expect(() => err.setContainingTask('retry', {})).not.toThrow();
  });
});
