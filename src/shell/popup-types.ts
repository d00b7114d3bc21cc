// The records the popup service keeps for the backdrop that shows them.
import type { AbortToken } from '../common';
import type { PopupButton } from '../sales';

export interface ModalRequest {
  /** Display key, from one running number. */
  id: number;
  component: unknown;
  props: Record<string, unknown>;
  done: (value?: unknown) => void;
  cancel: (error?: unknown) => void;
}

/** A toast: a short message at the bottom right with its buttons shown as clickable texts. */
export interface ToastRequest {
  /** Display key, from the same running number as the modals'. */
  id: number;
  message: string;
  /** A colour of the palette: "primary", "success", "warning", "danger"... */
  color: string;
  buttons: PopupButton[];
  sanitize: boolean;
  done: (value?: unknown) => void;
  cancel: (error?: unknown) => void;
}

export type NotificationType = 'error' | 'warning' | 'info' | 'success';

export interface NotificationRecord {
  id: string;
  header: string;
  message: string;
  type: NotificationType;
  actions: Record<string, (record: NotificationRecord) => void>;
  abortController: AbortToken;
}

export type NotificationFields = Partial<NotificationRecord> & { message: string };

/** The props the confirm component receives. */
export interface ConfirmProps {
  header: string;
  message: string;
  buttons: PopupButton[];
  sanitize: boolean;
}

export const ConfirmButtons: readonly PopupButton[] = [
  { Label: 'Yes', Value: true, Color: 'success' },
  { Label: 'No', Value: false, Color: 'danger' },
];

export const AlertButtons: readonly PopupButton[] = [{ Label: 'OK', Value: undefined }];

export const ToastButtons: readonly PopupButton[] = [{ Label: 'x', Value: undefined }];
