// What the till services use of the application shell: route names and the router they need, the popup
// service, error reporting, and the slots of the views that the page fills in.
export { RouteNames } from './routes';
export type { AppRouter, CurrentRoute, RouteName, RouteTarget } from './routes';
export { PopupService, Popup, NotificationLogLength } from './popup';
export { AlertButtons, ConfirmButtons } from './popup-types';
export type { ConfirmProps, ModalRequest, NotificationFields, NotificationRecord, NotificationType, PopupButton } from './popup-types';
export { MessageBox, PasswordPromptSlot, setPasswordPromptComponent } from './view-slots';
export { HandleError } from './handle-error';
export { createPageErrorHandler } from './error-handler';
export type { ErrorHandlerTargets } from './error-handler';
