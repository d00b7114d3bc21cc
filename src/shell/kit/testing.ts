// For tests and the kit page: a translator of its own with the built-in tables, so one test's locale never
// leaks into another's.
import { createTranslator } from '../i18n';

export function createKitI18n() {
  return createTranslator();
}

/** Mount options for a kit component in a test: the kit's texts, and the content area modals go to. */
export function kitMountOptions() {
  if (!document.querySelector('.App__content')) {
    const area = document.createElement('div');
    area.className = 'App__content';
    document.body.append(area);
  }
  return { global: { plugins: [createKitI18n()] } };
}
