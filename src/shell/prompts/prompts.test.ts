// @vitest-environment happy-dom
// The prompts as the popup service shows them on the backdrop.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { ErrorLevel, ErrorSource } from '../../common';
import { PopupService } from '../popup';
import Backdrop from '../popups/backdrop.vue';
import { shellMountOptions } from '../testing';
import { PasswordPromptSlot } from '../view-slots';
import CodePrompt from './CodePrompt.vue';
import { installPrompts } from './install-prompts';

let popup: PopupService;
let wrapper: VueWrapper;

// The boxes are installed before any test opens one, because the component is picked when a prompt
// is requested, not when it is rendered.
beforeEach(() => {
  popup = new PopupService();
  installPrompts(popup);
  wrapper = mount(Backdrop, { ...shellMountOptions({ popup }), attachTo: document.body });
});

afterEach(() => {
  wrapper.unmount();
  document.body.replaceChildren();
});

/**
 * This is the layer around the box, not the box, so an event dispatched on it counts as a press
 * beside the box. Each test opens one modal, so the first match is the right one.
 */
const modal = () => document.querySelector('.App__content .GenericModal__backdrop')!;

function button(root: ParentNode, name: string): HTMLButtonElement {
  const found = [...root.querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === name || candidate.getAttribute('aria-label') === name);
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

/**
 * Presses the pad's keys one at a time and waits for a render after each, so the next press works
 * on the updated field. "4711" makes four presses, the last two on the same key.
 */
async function type(digits: string): Promise<void> {
  for (const digit of digits) {
    button(modal(), digit).click();
    await nextTick();
  }
}

describe('ConfirmModal', () => {
  // "danger" is not a kit button type, so that button falls back to primary, while "secondary" and
  // "tertiary" are kept.
  it('is a large box with one large button per choice, typed by its colour and styled by its class', async () => {
    const answer = popup.confirm('Till Locked', 'Cashup 4-21 is not posted', [
      { Label: 'Open Cashup', Value: 'open', Color: 'secondary', Class: 'OpenCashup' },
      { Label: 'OK', Value: 'ok', Color: 'danger' },
      { Label: 'Later', Value: 'later', Color: 'tertiary' },
    ]);
    await flushPromises();
    expect(modal().querySelector('.PopupModal__box')?.classList).toContain('PopupModal--large');
    const buttons = [...modal().querySelectorAll('.PopupModal__buttons button')];
    // The filter keeps only the type, the size and the caller's own class, so other classes on the
    // kit's button do not matter to this check.
    expect(buttons.map((element) => [element.textContent?.trim(), [...element.classList].filter((name) => /--(primary|secondary|tertiary|large)$|^OpenCashup$/.test(name))])).toEqual([
      ['Open Cashup', ['CustomButton--secondary', 'CustomButton--large', 'OpenCashup']],
      ['OK', ['CustomButton--primary', 'CustomButton--large']],
      ['Later', ['CustomButton--tertiary', 'CustomButton--large']],
    ]);
    button(modal(), 'Open Cashup').click();
    await expect(answer).resolves.toBe('open');
  });
});

describe('the password prompts', () => {
  // The submits are functions because the prompt does not exist yet when the table is built.
  it.each([
    { name: 'the enter key', submit: () => modal().querySelector('input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })) },
    { name: 'the pad\'s done key', submit: () => button(modal(), 'Done').click() },
  ])('the code prompt names the store and the day; $name submits the code, never an empty one', async ({ submit }) => {
    // Months count from 0, so 2 is March and the text reads 05/03/2024, day first. At 23:30 local
    // time a conversion to UTC would give the 6th in a zone behind UTC.
    const code = popup.modal(CodePrompt, { date: new Date(2024, 2, 5, 23, 30), storeId: 501 });
    await flushPromises();
    expect(modal().querySelector('.HeaderBar__title')?.textContent?.trim()).toBe('Advanced cloud settings');
    expect(modal().querySelector('.PasswordEntryModal__message')?.textContent?.trim()).toBe(
      'Please enter the code to modify advanced cloud settings for store 501 on 05/03/2024',
    );
    // Focus can be checked only because the backdrop is attached to the document.
    expect(document.activeElement).toBe(modal().querySelector('input'));
    // The field is still empty, so this must not settle the request: it is still listed below. The
    // same way of submitting then works once digits are in.
    submit();
    await flushPromises();
    expect(popup.backdropData.modelRequests).toHaveLength(1);
    await type('4711');
    submit();
    await expect(code).resolves.toBe('4711');
  });

  it.each([
    { name: 'the close button', close: () => button(modal(), 'Close').click() },
    { name: 'a press beside the box', close: () => modal().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true })) },
    { name: 'the pad\'s backspace on an empty field', close: () => button(modal(), 'Backspace').click() },
  ])('the permission prompt asks for the permission by name; $name cancels it as the user\'s', async ({ close }) => {
    // The slot is read here, after the set-up has installed the real prompt in it.
    const password = popup.modal<string>(PasswordPromptSlot.component, { permission: { Id: 4, Name: 'Skim cash' } });
    await flushPromises();
    expect(modal().querySelector('.HeaderBar__title')?.textContent?.trim()).toBe('Controlled access');
    expect(modal().querySelector('.PasswordEntryModal__message')?.textContent?.trim()).toBe('A password is needed: Skim cash');
    close();
    // All three ways of closing end in the same silent error as a cancelled confirm, so callers
    // need to handle only one case.
    await expect(password).rejects.toMatchObject({ level: ErrorLevel.Silent, source: ErrorSource.User, description: 'cancelled' });
    await flushPromises();
    expect(document.querySelector('.App__content form')).toBeNull();
  });

  it('the permission prompt without a permission names none and resolves with the password as typed', async () => {
    const password = popup.modal<string>(PasswordPromptSlot.component, {});
    await flushPromises();
    // Trimming drops whatever space follows the colon, so the check covers only the absence of a
    // name.
    expect(modal().querySelector('.PasswordEntryModal__message')?.textContent?.trim()).toBe('A password is needed:');
    const field = modal().querySelector('input')!;
    expect(field.type).toBe('password');
    // Setting the value alone tells Vue nothing; the input event does. The letter shows that the
    // password is handed on as text, not cut down to digits or turned into a number.
    field.value = '12a4';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await nextTick();
    button(modal(), 'Done').click();
    await expect(password).resolves.toBe('12a4');
  });
});
