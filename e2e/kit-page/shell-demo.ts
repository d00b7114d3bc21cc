// The shell's views on the kit page: a popup service of the page's own with the page's prompts, and a
// stand-in for the till services that the login screen calls (one password logs in, any other is refused).
import { ref } from 'vue';
import { Err, ErrorLevel, ErrorSource } from '../../src/common';
import type { TillServices } from '../../src/sales/services';
import { PopupService } from '../../src/shell';
import { installPrompts } from '../../src/shell/views';

export const DemoPassword = '1234';

export const demoPopup = new PopupService();
installPrompts(demoPopup);

export const demoLoggedIn = ref(false);

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const demoServices = {
  EmployeeLogin: {
    async login(password: string): Promise<void> {
      await wait(400);
      if (password !== DemoPassword) throw new Err(ErrorLevel.Error, ErrorSource.Local, 'No employee found which matches the given password');
      demoLoggedIn.value = true;
    },
  },
} as unknown as TillServices;
