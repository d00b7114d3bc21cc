// Stand-ins for the components the page registers later: the popup service and the services pass them
// to the backdrop as they are, so a test can tell the requests apart.
import { markRaw } from 'vue';

/** The built-in message box until start-up installs the page's confirm modal. */
export const MessageBox = markRaw({ name: 'MessageBox' });

/** The password prompt modal: props `permission`; resolves with the entered password. */
export const PasswordPromptSlot: { component: unknown } = { component: markRaw({ name: 'PasswordPromptModal' }) };

export function setPasswordPromptComponent(component: object): void {
  PasswordPromptSlot.component = markRaw(component);
}
