// The one error type of the page and the host.
import { ErrorLevel, ErrorSource, levelName } from './levels';

export const DefaultUserAction = 'Please contact Halvane support';

export interface TaskEntry {
  description: string;
  attachments: Record<string, unknown> | undefined;
}

export interface FormatOptions {
  hideTypePrefix?: boolean;
  hideActiveTask?: boolean;
}

/** The keys an object needs to be rebuilt as an `Err`. */
const ErrKeys = ['level', 'source', 'description', 'userAction', 'stack', 'taskStack'] as const;

function joinParts(parts: Array<string | null | undefined>, separator: string): string {
  return parts.filter((part) => part !== undefined && part !== null && part !== '').join(separator);
}

function replaceHeader(stack: string, header: string): string {
  const breakAt = stack.indexOf('\n');
  return breakAt < 0 ? header : header + stack.slice(breakAt);
}

export function isNativeError(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

/** The JSON text of a value, or its plain string form when JSON has nothing to say; never throws. */
export function describeValue(value: unknown): string {
  let json: string | undefined;
  try {
    json = JSON.stringify(value);
  } catch {
    json = undefined;
  }
  if (json !== undefined && json !== '{}') return json;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

export class Err extends Error {
  static readonly level = ErrorLevel;
  static readonly source = ErrorSource;

  // Declared in the order of the JSON form.
  level: ErrorLevel;
  source: ErrorSource;
  description: string;
  userAction: string | null;
  taskStack: TaskEntry[];
  attachments: Record<string, unknown>;
  declare stack: string;
  declare _nativeError?: unknown;

  constructor(level: ErrorLevel, source: ErrorSource, description: string, userAction?: string | null, stack?: string) {
    super();
    const captured = typeof stack === 'string' ? stack : (this.stack ?? '');
    // The native stack is recreated below as an own, enumerable field after the others.
    delete (this as { stack?: string }).stack;
    this.level = level;
    this.source = source;
    this.description = description;
    this.userAction = userAction !== undefined ? userAction : source === ErrorSource.User ? null : DefaultUserAction;
    this.taskStack = [];
    this.attachments = {};
    this.stack = replaceHeader(captured, this.toString());
  }

  get typeDescription(): string {
    return joinParts([this.source, levelName(this.level).toLowerCase()], ' ');
  }

  setAttachments(values: Record<string, unknown>): this {
    this.attachments = { ...this.attachments, ...values };
    return this;
  }

  setContainingTask(description: string, attachments?: Record<string, unknown>): this {
    this.taskStack.unshift({ description, attachments });
    return this;
  }

  format(options: FormatOptions = {}): string {
    const prefix = options.hideTypePrefix ? '' : this.typeDescription;
    // Also read by the runtime while the error is being built, before the task stack exists.
    const tasks = Array.isArray(this.taskStack) ? this.taskStack : [];
    const active = tasks[tasks.length - 1];
    const task = !options.hideActiveTask && active ? `Failed to ${active.description}` : '';
    const body = joinParts([task, this.description], ' ');
    const head = joinParts([prefix, body], ': ');
    return joinParts([head, this.userAction], '. \n');
  }

  override toString(): string {
    return this.format();
  }

  get nativeError(): unknown {
    if (this._nativeError !== undefined) return this._nativeError;
    const native = new Error(this.toString());
    native.stack = this.stack;
    return native;
  }

  set nativeError(native: unknown) {
    this._nativeError = native;
  }

  static fromError(native: Error): Err {
    const fields = native as Error & { reason?: unknown; docId?: unknown };
    let description = String(fields.message ?? '');
    if (fields.reason !== undefined && fields.reason !== null && fields.reason !== '') {
      description += `: ${String(fields.reason)}`;
      if (fields.docId !== undefined && fields.docId !== null) description += ` (Doc ID: "${String(fields.docId)}")`;
    }
    const err = new Err(ErrorLevel.Error, ErrorSource.Unknown, description, undefined, typeof native.stack === 'string' ? native.stack : undefined);
    err.nativeError = native;
    return err;
  }

  static fromObject(object: Record<string, unknown>): Err {
    const err = new Err(
      object.level as ErrorLevel,
      object.source as ErrorSource,
      String(object.description),
      (object.userAction ?? null) as string | null,
      typeof object.stack === 'string' ? object.stack : undefined,
    );
    for (const key of Object.keys(object)) {
      if (key === '__proto__') continue;
      Object.defineProperty(err, key, { value: object[key], writable: true, enumerable: true, configurable: true });
    }
    if (!Array.isArray(err.taskStack)) err.taskStack = [];
    if (typeof err.attachments !== 'object' || err.attachments === null) err.attachments = {};
    return err;
  }

  static fromString(text: string): Err {
    return new Err(ErrorLevel.Error, ErrorSource.Unknown, text);
  }

  /** Any thrown value as an `Err`; never throws. */
  static from(value: unknown): Err {
    try {
      if (value instanceof Err) return value;
      if (isNativeError(value)) return Err.fromError(value);
      if (typeof value === 'string') {
        let parsed: unknown;
        try {
          parsed = JSON.parse(value);
        } catch {
          return Err.fromString(value);
        }
        return Err.from(parsed);
      }
      if (typeof value === 'object' && value !== null && ErrKeys.every((key) => key in value)) {
        return Err.fromObject(value as Record<string, unknown>);
      }
      return Err.fromString(describeValue(value));
    } catch {
      return Err.fromString(describeValue(value));
    }
  }
}

// `name` and `message` live on the prototype, so they stay out of the JSON form; `message` is
// the text form, so that tools which read it see what the user sees.
Object.defineProperty(Err.prototype, 'name', { value: 'Err', writable: true, configurable: true });
Object.defineProperty(Err.prototype, 'message', {
  configurable: true,
  get(this: Err) {
    return this.toString();
  },
});
