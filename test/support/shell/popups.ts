// The real popup service with a scripted cashier: each modal is answered in turn by the next scripted
// answer, or by the default one (the "OK" button when there is one, else the cancel a closed box gives).
import { Err, ErrorLevel, ErrorSource, type AbortToken } from '../../../src/common';
import type { PopupButton } from '../../../src/sales';
import { PopupService, type ModalRequest, type NotificationFields } from '../../../src/shell';

export type ModalAnswer = (request: ModalRequest) => unknown;

export function cancelledByUser(): Err {
  return new Err(ErrorLevel.Silent, ErrorSource.User, 'cancelled');
}

/** Presses the button with this label; fails the test's expectation loudly when the box has none. */
export function press(label: string): ModalAnswer {
  return (request) => {
    const buttons = (request.props.buttons ?? []) as PopupButton[];
    const button = buttons.find((candidate) => candidate.Label === label);
    if (!button) throw new Error(`No button "${label}" in "${String(request.props.header)}"`);
    return button.Value;
  };
}

/** Types a password into the password prompt. */
export function enterPassword(password: string): ModalAnswer {
  return (request) => {
    if (!('permission' in request.props)) throw new Error(`Expected the password prompt, got "${String(request.props.header)}"`);
    return password;
  };
}

export const closeBox: ModalAnswer = () => {
  throw cancelledByUser();
};

const defaultAnswer: ModalAnswer = (request) => {
  const buttons = (request.props.buttons ?? []) as PopupButton[];
  const ok = buttons.find((button) => button.Label === 'OK');
  if (ok) return ok.Value;
  throw cancelledByUser();
};

export class ScriptedPopups extends PopupService {
  /** Every modal shown, in order. */
  readonly shown: ModalRequest[] = [];
  readonly script: ModalAnswer[] = [];

  constructor(private readonly calls?: string[]) {
    super();
  }

  /** Queues answers for the next modals. */
  answer(...answers: ModalAnswer[]): this {
    this.script.push(...answers);
    return this;
  }

  override modal<T = unknown>(component: unknown, props: Record<string, unknown> = {}, abort?: AbortToken): Promise<T> {
    const result = super.modal<T>(component, props, abort);
    const request = this.backdropData.modelRequests[this.backdropData.modelRequests.length - 1];
    this.shown.push(request);
    this.calls?.push(`modal ${String(props.header ?? 'password prompt')}`);
    const answer = this.script.shift() ?? defaultAnswer;
    queueMicrotask(() => {
      try {
        Promise.resolve(answer(request)).then(request.done, request.cancel);
      } catch (error) {
        request.cancel(error);
      }
    });
    return result;
  }

  override notification(fields: NotificationFields): Promise<void> {
    this.calls?.push(`notify ${fields.type ?? 'info'}: ${fields.message}`);
    return super.notification(fields);
  }

  /** The headers of the boxes shown. */
  get headers(): string[] {
    return this.shown.map((request) => String(request.props.header ?? 'password prompt'));
  }

  /** Notifications as "type: message", oldest first. */
  get notices(): string[] {
    return [...this.notificationLog].reverse().map((record) => `${record.type}: ${record.message}`);
  }
}
