// What the services ask of the page's popup service: modals, message boxes and notifications. The shell's
// popup service implements it.
import type { AbortToken } from '../../../common';

export interface PopupButton {
  Label: string;
  /** What the box resolves with when this button is pressed. */
  Value: unknown;
  Color?: string;
  Class?: string;
}

/** The popup service's calls the services make. */
export interface TillPopups {
  modal<T = unknown>(component: unknown, props?: Record<string, unknown>, abort?: AbortToken): Promise<T>;
  confirm<T = unknown>(header: string, message: string, buttons?: readonly PopupButton[], sanitize?: boolean, abort?: AbortToken): Promise<T>;
  alert(header: string, message: string, sanitize?: boolean, abort?: AbortToken): Promise<unknown>;
  notify: {
    info(message: string, abort?: AbortToken): Promise<void>;
    warning(message: string, abort?: AbortToken): Promise<void>;
    error(message: string, persistent?: boolean, abort?: AbortToken): Promise<void>;
  };
}
