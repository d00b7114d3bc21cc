// The start-up step "set up popups" puts the page's own boxes in place of the stand-ins the services name.
import type { PopupService } from '../popup';
import { setPasswordPromptComponent } from '../view-slots';
import ConfirmModal from './ConfirmModal.vue';
import PasswordPromptModal from './PasswordPromptModal.vue';

/** `confirm` and `alert` show `ConfirmModal`; a permission check shows `PasswordPromptModal`. */
export function installPrompts(popup: Pick<PopupService, 'setConfirmComponent'>): void {
  popup.setConfirmComponent(ConfirmModal);
  setPasswordPromptComponent(PasswordPromptModal);
}
