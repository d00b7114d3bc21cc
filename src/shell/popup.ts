// The page's one service for modals, message boxes and notifications. The backdrop view shows what it
// lists; a request is removed when it settles, however it settles.
import { markRaw, reactive } from 'vue';
import { AbortToken, Err, ErrorLevel, ErrorSource, abortAfterClick, handle, makeUuid } from '../common';
import { AlertButtons, ConfirmButtons, type ConfirmProps, type ModalRequest, type NotificationFields, type NotificationRecord, type NotificationType, type PopupButton } from './popup-types';
import { MessageBox } from './view-slots';

const Priority: readonly NotificationType[] = ['error', 'warning', 'info', 'success'];
export const NotificationLogLength = 50;

function cancelled(): Err {
  return new Err(ErrorLevel.Silent, ErrorSource.User, 'cancelled');
}

export class PopupService {
  readonly backdropData: { modelRequests: ModalRequest[]; notifications: NotificationRecord[] } = reactive({ modelRequests: [], notifications: [] });
  /** The last notifications, newest first. */
  readonly notificationLog: NotificationRecord[] = reactive([]);
  private nextId = 0;
  private confirmComponent: unknown = MessageBox;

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
    return new Promise<T>((resolve, reject) => {
      const request: ModalRequest = {
        id: this.nextId++,
        component: typeof component === 'object' && component !== null ? markRaw(component) : component,
        props,
        done: (value?: unknown) => settle(() => resolve(value as T)),
        cancel: (error?: unknown) => settle(() => reject(error ?? cancelled())),
      };
      let open = true;
      const settle = (finish: () => void) => {
        if (!open) return;
        open = false;
        this.removeModal(request);
        finish();
      };
      abort?.Promise.catch((reason: unknown) => request.cancel(reason));
      this.addModal(request);
    });
  }

  confirm<T = unknown>(header: string, message: string, buttons: readonly PopupButton[] = ConfirmButtons, sanitize = false, abort?: AbortToken): Promise<T> {
    const props: ConfirmProps = { header, message, buttons: [...buttons], sanitize };
    return this.modal<T>(this.confirmComponent, { ...props }, abort);
  }

  alert(header: string, message: string, sanitize = false, abort?: AbortToken): Promise<unknown> {
    return this.confirm(header, message, AlertButtons, sanitize, abort);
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

  private timed(type: NotificationType, header: string, message: string, delay: number, abort?: AbortToken): Promise<void> {
    return this.notification({ type, header, message, abortController: abort ?? abortAfterClick(delay) });
  }

  private dropNotification(record: NotificationRecord): void {
    const at = this.backdropData.notifications.findIndex((shown) => shown.id === record.id);
    if (at >= 0) this.backdropData.notifications.splice(at, 1);
  }

  private addModal(request: ModalRequest): void {
    if (this.backdropData.modelRequests.some((listed) => listed.id === request.id)) throw new Error('Unable to add model that already exists');
    this.backdropData.modelRequests.push(request);
  }

  private removeModal(request: ModalRequest): void {
    const at = this.backdropData.modelRequests.findIndex((listed) => listed.id === request.id);
    if (at < 0) {
      handle(new Error('Unable to remove model that does not exist'));
      return;
    }
    this.backdropData.modelRequests.splice(at, 1);
  }
}

/** The page's one popup service. */
export const Popup = new PopupService();
