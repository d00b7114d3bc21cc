// The shell's views, for the page's root and router and for the screens: the popup backdrop and its views,
// the error page, the login, logout and loading screens, the prompts and the guided-tour client.
export { default as Backdrop } from './popups/backdrop.vue';
export { default as ModalHost } from './popups/ModalHost.vue';
export { default as MessageBox } from './popups/MessageBox.vue';
export { default as ToastView } from './popups/ToastView.vue';
export { default as Notification } from './popups/Notification.vue';
export { default as NotificationBanner } from './popups/NotificationBanner.vue';
export { default as ErrorView } from './errors/ErrorView.vue';
export { default as PasswordPrompt } from './login/PasswordPrompt.vue';
export { default as LoginView } from './login/LoginView.vue';
export { default as LogoutView } from './login/LogoutView.vue';
export { default as LoadingView } from './loading/LoadingView.vue';
export { default as AsyncRouterView } from './frame/AsyncRouterView.vue';
export { default as LoadingDisplay } from './loading/LoadingDisplay.vue';
export { default as ConfirmModal } from './prompts/ConfirmModal.vue';
export { default as CodePrompt } from './prompts/CodePrompt.vue';
export { default as PasswordPromptModal } from './prompts/PasswordPromptModal.vue';
export { installPrompts } from './prompts/install-prompts';
export { default as ProductFruits } from './tour/ProductFruits.vue';
