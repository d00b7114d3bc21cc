// The page's one service for modals, message boxes, toasts and notifications. The backdrop view shows what
// it lists; a request is removed when it settles, however it settles.
import { markRaw, reactive } from 'vue';
import { AbortToken, Err, ErrorLevel, ErrorSource, abortAfterClick, handle, makeUuid, localError } from '../common';
import { AlertButtons, ConfirmButtons, ToastButtons, type ConfirmProps, type ModalRequest, type NotificationFields, type NotificationRecord, type NotificationType, type ToastRequest } from './popup-types';
import type { PopupButton, TillPopups } from '../sales';
import { MessageBox } from './view-slots';

const Priority: readonly NotificationType[] = ['error', 'warning', 'info', 'success'];
export const NotificationLogLength = 50;

function cancelled(): Err {
  return new Err(ErrorLevel.Silent, ErrorSource.User, 'cancelled');
}

interface Settling {
  id: number;
  done: (value?: unknown) => void;
  cancel: (error?: unknown) => void;
}

export class PopupService implements TillPopups {
  readonly backdropData: { modelRequests: ModalRequest[]; toastRequests: ToastRequest[]; notifications: NotificationRecord[] } = reactive({
    modelRequests: [],
    toastRequests: [],
    notifications: [],
  });
  /**
   * The page area the backdrop covers, in pixels, kept by the navigation frame over its content area; the
   * whole page while nothing sets it.
   */
  readonly backdropArea: { bounds: { top: number; left: number; width: number; height: number } | undefined } = reactive({ bounds: undefined });
  /** The last notifications, newest first. */
  readonly notificationLog: NotificationRecord[] = reactive([]);
  private nextId = 0;
  private confirmComponent: unknown = MessageBox;
  private linkedBackdrop: object | undefined;

  readonly notify = {
    info: (message: string, abort?: AbortToken) => this.timed('info', 'Information', message, 5000, abort),
    warning: (message: string, abort?: AbortToken) => this.timed('warning', 'Warning', message, 7000, abort),
    error: (message: string, persistent = false, abort?: AbortToken) =>
      persistent
        ? this.notification({ type: 'error', header: 'Error', message, abortController: abort ?? new AbortToken() })
        : this.timed('error', 'Error', message, 10000, abort),
  };

  setConfirmComponent(component: object): void {
    this.confirmComponent = markRaw(component);
  }

  modal<T = unknown>(component: unknown, props: Record<string, unknown> = {}, abort?: AbortToken): Promise<T> {
    const shown = typeof component === 'object' && component !== null ? markRaw(component) : component;
    return this.request<T, ModalRequest>(
      (settling) => ({ ...settling, component: shown, props }),
      this.backdropData.modelRequests,
      'model',
      abort,
    );
  }

  confirm<T = unknown>(header: string, message: string, buttons: readonly PopupButton[] = ConfirmButtons, sanitize = false, abort?: AbortToken): Promise<T> {
    const props: ConfirmProps = { header, message, buttons: [...buttons], sanitize };
    return this.modal<T>(this.confirmComponent, { ...props }, abort);
  }

  alert(header: string, message: string, sanitize = false, abort?: AbortToken): Promise<unknown> {
    return this.confirm(header, message, AlertButtons, sanitize, abort);
  }

  /** A toast at the bottom right; resolves with the pressed button's value. */
  toast<T = unknown>(message: string, color: string, buttons: readonly PopupButton[] = ToastButtons, sanitize = false, abort?: AbortToken): Promise<T> {
    return this.request<T, ToastRequest>(
      (settling) => ({ ...settling, message, color, buttons: [...buttons], sanitize }),
      this.backdropData.toastRequests,
      'toast',
      abort,
    );
  }

  /** Shows a notification unless a more urgent one is up; resolves when it closes, never rejects. */
  notification(fields: NotificationFields): Promise<void> {
    const record: NotificationRecord = {
      id: makeUuid(),
      header: '',
      type: 'info',
      actions: {},
      ...fields,
      abortController: markRaw(fields.abortController ?? new AbortToken()),
    };
    const rank = Priority.indexOf(record.type);
    for (const shown of [...this.backdropData.notifications]) {
      if (Priority.indexOf(shown.type) >= rank) {
        shown.abortController.Abort(new Err(ErrorLevel.Silent, ErrorSource.Local, 'new notification'));
        this.dropNotification(shown);
      }
    }
    if (this.backdropData.notifications.length === 0) this.backdropData.notifications.push(record);
    this.notificationLog.unshift(record);
    if (this.notificationLog.length > NotificationLogLength) this.notificationLog.splice(NotificationLogLength);
    return record.abortController.Promise.catch(() => this.dropNotification(record));
  }

  /** Called by the backdrop view when it is shown; the newest one wins. */
  linkBackdrop(component: object): void {
    if (this.linkedBackdrop !== undefined && this.linkedBackdrop !== component) console.warn('Multiple popup backdrops detected');
    this.linkedBackdrop = component;
  }

  /** Called by the backdrop view when it goes; a backdrop that is not the linked one changes nothing. */
  unlinkBackdrop(component: object): void {
    if (this.linkedBackdrop === component) this.linkedBackdrop = undefined;
  }

  /** Fails when no backdrop shows what this service lists. */
  checkBackdrop(): void {
    if (this.linkedBackdrop === undefined) throw localError('Popup backdrop not found');
  }

  /** The caller's token, if any, is the one aborted once the time has passed and the page was pressed. */
  private timed(type: NotificationType, header: string, message: string, delay: number, abort?: AbortToken): Promise<void> {
    return this.notification({ type, header, message, abortController: abortAfterClick(delay, abort) });
  }

  private dropNotification(record: NotificationRecord): void {
    const at = this.backdropData.notifications.findIndex((shown) => shown.id === record.id);
    if (at >= 0) this.backdropData.notifications.splice(at, 1);
  }

  /** Lists a modal or toast request until it settles, however it settles. */
  private request<T, R extends Settling>(build: (settling: Settling) => R, list: R[], kind: 'model' | 'toast', abort?: AbortToken): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let open = true;
      const settle = (finish: () => void) => {
        if (!open) return;
        open = false;
        this.remove(list, request, kind);
        finish();
      };
      const request = build({
        id: this.nextId++,
        done: (value?: unknown) => settle(() => resolve(value as T)),
        cancel: (error?: unknown) => settle(() => reject(error ?? cancelled())),
      });
      abort?.Promise.catch((reason: unknown) => request.cancel(reason));
      if (list.some((listed) => listed.id === request.id)) throw new Error(`Unable to add ${kind} that already exists`);
      list.push(request);
    });
  }

  private remove<R extends Settling>(list: R[], request: R, kind: 'model' | 'toast'): void {
    const at = list.findIndex((listed) => listed.id === request.id);
    if (at < 0) {
      handle(new Error(`Unable to remove ${kind} that does not exist`));
      return;
    }
    list.splice(at, 1);
  }
}

/** The page's one popup service. */
export const Popup = new PopupService();
