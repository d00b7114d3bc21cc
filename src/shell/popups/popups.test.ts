// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, markRaw } from 'vue';
import { AbortToken, Err, ErrorLevel, ErrorSource } from '../../common';
import { PopupService } from '../popup';
import type { NotificationType } from '../popup-types';
import { installPrompts } from '../prompts/install-prompts';
import { shellMountOptions } from '../testing';
import Backdrop from './backdrop.vue';
import Notification from './Notification.vue';

/**
 * Holds the mounts still to be taken down. A test that mounts something itself pushes it here too,
 * or it would outlive the test.
 */
const wrappers: VueWrapper[] = [];
let popup: PopupService;

// A new service per test starts with empty lists, an empty log, no linked backdrop and ids from 0,
// so nothing carries over from the test before.
beforeEach(() => {
  popup = new PopupService();
});

// The unmounts come first, so Vue takes down its own nodes before the rest of the body is cleared.
// Timers and console spies are put back here because a failing test would not reach a reset of its
// own.
afterEach(() => {
  while (wrappers.length) wrappers.pop()?.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * The default is read at each call, so it is the service of the running test. The mount is
 * attached to the body because the helpers below search the document, not the wrapper.
 */
function showBackdrop(service = popup): VueWrapper {
  const wrapper = mount(Backdrop, { ...shellMountOptions({ popup: service }), attachTo: document.body });
  wrappers.push(wrapper);
  return wrapper;
}

/**
 * This and the three readers below query the page at every call, so they give what is rendered
 * now. A change in the service's lists shows only after a flush.
 */
const area = () => document.querySelector('.App__content')!;
const boxes = () => [...area().querySelectorAll('.PopupModal__box')];
const headers = () => boxes().map((box) => box.querySelector('.MessageBox__header')?.textContent);
const banners = () => [...document.querySelectorAll('.NotificationBanner__base')].map((banner) => banner.querySelector('.NotificationBanner__message')?.textContent);

/**
 * Matches the whole trimmed text or the aria-label, and the first match in document order wins.
 * Throwing here makes a missing button fail with its name instead of as a null access later on.
 */
function buttonNamed(root: ParentNode, name: string): HTMLElement {
  const found = [...root.querySelectorAll('button')].find((button) => button.textContent?.trim() === name || button.getAttribute('aria-label') === name);
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

/**
 * The event is dispatched on the backdrop element itself, so its target lies outside the box and
 * it counts as a press beside it.
 */
const pressBackdrop = (box: Element) => box.closest('.GenericModal__backdrop')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
const pressPage = () => document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));

describe('modals on the backdrop', () => {
  it('stack in order of arrival; each leaves when it settles and the others stay', async () => {
    showBackdrop();
    // The requests get ids 0 and 1 and are listed in that order. The test settles the second one
    // first, which shows that removal goes by id and not by position at either end.
    const first = popup.confirm('Void sale', 'Are you sure?');
    const second = popup.alert('Printer', 'Out of paper');
    await flushPromises();
    expect(headers()).toEqual(['Void sale', 'Printer']);

    buttonNamed(boxes()[1], 'OK').click();
    await expect(second).resolves.toBeUndefined();
    // The promise settles as soon as the request has left the list; the flush gives the view time
    // to render the shorter list.
    await flushPromises();
    expect(headers()).toEqual(['Void sale']);

    // "No" is an answer, so the promise resolves with false. Only closing without a button
    // rejects.
    buttonNamed(boxes()[0], 'No').click();
    await expect(first).resolves.toBe(false);
    await flushPromises();
    expect(boxes()).toEqual([]);
    expect(popup.backdropData.modelRequests).toEqual([]);
  });

  it('shows any component with its props, done and cancel; an abort token closes it with the token\'s reason', async () => {
    showBackdrop();
    const Greeting = markRaw(
      defineComponent({
        props: { name: { type: String, required: true }, done: { type: Function, required: true }, cancel: { type: Function, required: true } },
        // `done` and `cancel` come from the listed request, next to the caller's own props.
        // Pressing the button for "Ann" calls `done('hello Ann')`, which takes the request off the
        // list and resolves the promise with that text.
        setup: (props) => () => h('button', { class: 'Greeting', onClick: () => props.done(`hello ${props.name}`) }, props.name),
      }),
    );
    const greeted = popup.modal(Greeting, { name: 'Ann' });
    await flushPromises();
    (document.querySelector('.Greeting') as HTMLElement).click();
    await expect(greeted).resolves.toBe('hello Ann');

    // The service listens to the token's promise and passes the reason to the request's `cancel`.
    // As a reason is given, it is used instead of the default "cancelled", so the caller sees
    // "Timeout".
    const token = new AbortToken();
    const aborted = popup.modal(Greeting, { name: 'Ben' }, token);
    await flushPromises();
    expect(document.querySelector('.Greeting')?.textContent).toBe('Ben');
    token.Abort(new Err(ErrorLevel.Silent, ErrorSource.Local, 'Timeout'));
    await expect(aborted).rejects.toMatchObject({ description: 'Timeout' });
    await flushPromises();
    expect(document.querySelector('.Greeting')).toBeNull();
  });

  // Both boxes must keep the same contract towards the caller; the size class is what tells here
  // which of the two is shown.
  it.each([
    { box: 'the built-in message box', install: false, size: 'small' },
    { box: 'the confirm modal installed at start-up', install: true, size: 'large' },
  ])('$box rejects with the user\'s "cancelled" when closed without a button', async ({ install, size }) => {
    // Must run before `confirm`, which takes the component set at the time of the call. A box
    // already open would keep the old one.
    if (install) installPrompts(popup);
    showBackdrop();
    const answer = popup.confirm('Log Out', 'Are you sure you want to log out?');
    await flushPromises();
    expect(boxes()[0].classList).toContain(`PopupModal--${size}`);
    pressBackdrop(boxes()[0]);
    // These three fields are the ones the service's own error carries when `cancel` is called
    // without a reason.
    await expect(answer).rejects.toMatchObject({ level: ErrorLevel.Silent, source: ErrorSource.User, description: 'cancelled' });
  });

  it('shows markup as typed and keeps the line breaks of the header, the message and the labels', async () => {
    showBackdrop();
    const answer = popup.confirm('<b>Till</b>\nLocked', 'Line one\n<img src=x onerror="alert(1)">', [{ Label: '<i>Open</i>\nCashup', Value: 'open' }]);
    await flushPromises();
    const box = boxes()[0];
    // Had the tags been parsed, the text content would be "Till" and "Locked" without them.
    // Finding them in the text shows the header was rendered as text.
    expect(box.querySelector('.MessageBox__header')?.textContent).toBe('<b>Till</b>\nLocked');
    expect(box.querySelector('.MessageBox__message')?.textContent).toBe('Line one\n<img src=x onerror="alert(1)">');
    // Checks the other side: no element was built from any of the three strings, so the image's
    // error handler has nothing to run on.
    expect(box.querySelectorAll('b, i, img')).toHaveLength(0);
    buttonNamed(box, '<i>Open</i>\nCashup').click();
    await expect(answer).resolves.toBe('open');
  });
});

describe('toasts', () => {
  it('shows its buttons as texts, "x" by default, resolving with the pressed value', async () => {
    showBackdrop();
    // Without a button list the service falls back to `ToastButtons`, whose button is the "x"
    // pressed further down.
    const closed = popup.toast('Saved', 'success');
    const chosen = popup.toast('Sale parked', 'primary', [
      { Label: 'Undo', Value: 'undo' },
      { Label: 'Keep', Value: 'keep' },
    ]);
    await flushPromises();
    const toasts = [...document.querySelectorAll('.ToastView__base')];
    expect(toasts.map((toast) => toast.querySelector('.ToastView__message')?.textContent)).toEqual(['Saved', 'Sale parked']);
    buttonNamed(toasts[1], 'Undo').click();
    await expect(chosen).resolves.toBe('undo');
    // A press on the toast beside its buttons does nothing.
    (toasts[0] as HTMLElement).click();
    await flushPromises();
    expect(document.querySelectorAll('.ToastView__base')).toHaveLength(1);
    buttonNamed(toasts[0], 'x').click();
    await expect(closed).resolves.toBeUndefined();
  });

  it('without buttons closes on any press; an abort token closes it early', async () => {
    showBackdrop();
    // An empty list is not the same as leaving the argument out: the default applies only to
    // undefined, so this toast really has no buttons, while the one below passes undefined and
    // gets the default ones.
    const pressed = popup.toast('Copied', 'dark', []);
    const token = new AbortToken();
    const aborted = popup.toast('Syncing', 'warning', undefined, false, token);
    await flushPromises();
    // Toasts are shown in order of arrival, so the first match is "Copied", the one without
    // buttons.
    (document.querySelector('.ToastView__base') as HTMLElement).click();
    await expect(pressed).resolves.toBeUndefined();
    token.Abort(new Err(ErrorLevel.Silent, ErrorSource.Local, 'Synced'));
    await expect(aborted).rejects.toMatchObject({ description: 'Synced' });
    await flushPromises();
    expect(document.querySelectorAll('.ToastView__base')).toHaveLength(0);
    expect(popup.backdropData.toastRequests).toEqual([]);
  });
});

describe('notifications on the backdrop', () => {
  // The ranks are error 0, warning 1, info 2, success 3, and a shown notification gives way when
  // its rank is equal or higher. Info (2) against a shown warning: 1 >= 2 is false, so the warning
  // stays. Error against error: 0 >= 0 holds, so the newer one replaces it.
  it.each<{ name: string; raised: Array<[NotificationType, string]>; shown: string[] }>([
    { name: 'an info while a warning is up is only logged', raised: [['warning', 'Low paper'], ['info', 'Saved']], shown: ['Low paper'] },
    { name: 'a warning while an info is up replaces it', raised: [['info', 'Saved'], ['warning', 'Low paper']], shown: ['Low paper'] },
    { name: 'a second error replaces the first', raised: [['error', 'Offline'], ['error', 'Printer jammed']], shown: ['Printer jammed'] },
    { name: 'an error replaces a success', raised: [['success', 'Posted'], ['error', 'Offline']], shown: ['Offline'] },
    { name: 'a success while an error is up is only logged', raised: [['error', 'Offline'], ['success', 'Posted']], shown: ['Offline'] },
  ])('one at a time: $name', async ({ raised, shown }) => {
    showBackdrop();
    // Both are raised before anything renders. The service decides at the call itself, so the
    // banner that loses is never needed on the page.
    const closed = raised.map(([type, message]) => popup.notification({ type, message }));
    await flushPromises();
    expect(banners()).toEqual(shown);
    // The log takes every notification, shown or not, and puts the newest first, hence the
    // reversed order.
    expect(popup.notificationLog.map((record) => record.message)).toEqual(raised.map(([, message]) => message).reverse());
    // A replaced notification resolves its caller; it never rejects.
    if (shown[0] === raised[1][1]) await expect(closed[0]).resolves.toBeUndefined();
  });

  // The delays repeat those in the service's `notify`; changing one there means changing it here.
  it.each([
    { kind: 'info', show: (service: PopupService, token?: AbortToken) => service.notify.info('Saved', token), after: 5000 },
    { kind: 'warning', show: (service: PopupService, token?: AbortToken) => service.notify.warning('Low paper', token), after: 7000 },
    { kind: 'error', show: (service: PopupService, token?: AbortToken) => service.notify.error('Offline', false, token), after: 10000 },
  ])('a timed $kind stays past its $after ms until the next press, with its own token or the caller\'s', async ({ show, after }) => {
    // Fake timers must be in place before the notification is raised, or its delay would run on
    // the real clock.
    vi.useFakeTimers();
    showBackdrop();
    for (const token of [undefined, new AbortToken()]) {
      const closed = show(popup, token);
      await flushPromises();
      // A press before the time is up counts once the time has passed.
      pressPage();
      // For an info this stops at 4999 ms, with the banner still up despite the early press; the
      // single millisecond after it reaches 5000 and closes it.
      vi.advanceTimersByTime(after - 1);
      await flushPromises();
      expect(banners()).toHaveLength(1);
      vi.advanceTimersByTime(1);
      await closed;
      await flushPromises();
      expect(banners()).toEqual([]);

      // The second round needs a new token: the first one has been aborted, so its promise is
      // already rejected and would close the notification at once.
      const again = show(popup, token === undefined ? undefined : new AbortToken());
      // Without a press, time alone closes nothing: an info is still up after 65 seconds.
      vi.advanceTimersByTime(after + 60_000);
      await flushPromises();
      expect(banners()).toHaveLength(1);
      pressPage();
      await again;
      await flushPromises();
      expect(banners()).toEqual([]);
    }
  });

  it('a persistent error stays until its caller aborts it; Dismiss closes any notification as the user\'s', async () => {
    vi.useFakeTimers();
    showBackdrop();
    const token = new AbortToken();
    // A persistent error goes straight to `notification` with the caller's token, past the timed
    // path, so neither the minute nor the press below has any effect.
    const closed = popup.notify.error('Sales suspended', true, token);
    vi.advanceTimersByTime(60_000);
    pressPage();
    await flushPromises();
    expect(banners()).toEqual(['Sales suspended']);
    const reasons: unknown[] = [];
    // Dismiss aborts the very token the caller passed in, so the caller can tell a dismissal from
    // a replacement by the reason.
    token.on('abort', (reason: unknown) => reasons.push(reason));
    buttonNamed(document, 'Dismiss').click();
    await closed;
    await flushPromises();
    expect(banners()).toEqual([]);
    expect(reasons).toEqual([expect.objectContaining({ level: ErrorLevel.Silent, source: ErrorSource.User, description: 'Dismissed' })]);
    // Closing takes the record off the backdrop's list only; the log keeps it.
    expect(popup.notificationLog.map((record) => record.message)).toEqual(['Sales suspended']);
  });

  it('shows an action per entry, named by its key and given the record; a failing action is reported, not thrown', async () => {
    showBackdrop();
    const seen: string[] = [];
    popup
      .notification({
        type: 'warning',
        header: 'Printer\nOffline',
        message: '<b>Kitchen</b> printer',
        actions: {
          // The record is handed in at the press, so an action can read the message without
          // closing over it.
          Retry: (record) => seen.push(`retry ${record.message}`),
          Broken: () => {
            throw new Error('no printer');
          },
        },
      })
      .catch(() => undefined);
    await flushPromises();
    const banner = document.querySelector('.NotificationBanner__base')!;
    expect(banner.querySelector('.NotificationBanner__header')?.textContent).toBe('Printer\nOffline');
    expect(banner.querySelector('.NotificationBanner__message')?.textContent).toBe('<b>Kitchen</b> printer');
    expect(banner.querySelector('b')).toBeNull();
    // Actions follow the key order of the object, and Dismiss comes after them.
    expect([...banner.querySelectorAll('.NotificationBanner__actions button')].map((button) => button.textContent?.trim())).toEqual(['Retry', 'Broken', 'Dismiss']);
    buttonNamed(banner, 'Retry').click();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    buttonNamed(banner, 'Broken').click();
    expect(seen).toEqual(['retry <b>Kitchen</b> printer']);
    // Neither the working action nor the failing one closes the banner; that is left to the token.
    expect(banners()).toEqual(['<b>Kitchen</b> printer']);
  });

  it('a logged notification shown without its actions offers neither actions nor Dismiss', () => {
    // A record built by hand and mounted without a service or backdrop, as no list is involved.
    // `as const` keeps the type a literal, since a plain string would not fit the record's type.
    const record = { id: 'n1', header: 'Warning', message: 'Low paper', type: 'warning' as const, actions: { Retry: () => undefined }, abortController: new AbortToken() };
    const wrapper = mount(Notification, { ...shellMountOptions(), props: { notification: record, hideActions: true } });
    wrappers.push(wrapper);
    expect(wrapper.find('.NotificationBanner__message').text()).toBe('Low paper');
    expect(wrapper.findAll('button')).toEqual([]);
  });
});

describe('backdrop registration', () => {
  it('links the newest backdrop with a warning for the second; none left linked fails the check', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No backdrop has been mounted yet, so nothing is linked. The call is wrapped in a function so
    // that `expect` can catch the throw.
    expect(() => popup.checkBackdrop()).toThrow('Popup backdrop not found');
    const first = showBackdrop();
    popup.checkBackdrop();
    expect(warn).not.toHaveBeenCalled();
    // Mounting links the second backdrop over the first, and the warning comes from finding
    // another one still linked.
    const second = showBackdrop();
    expect(warn).toHaveBeenCalledWith('Multiple popup backdrops detected');
    // The older one going does not unlink the newer one.
    first.unmount();
    popup.checkBackdrop();
    second.unmount();
    // Both are already unmounted; emptying the list keeps the clean-up from unmounting them a
    // second time.
    wrappers.length = 0;
    expect(() => popup.checkBackdrop()).toThrow('Popup backdrop not found');
  });
});
