/*
 * Exercises the popup service without drawing anything: a test raises a popup, reads the resulting
 * record from `backdropData`, and closes it through `done`, `cancel` or an abort token. The
 * promise returned when the popup was raised then shows how the caller learns the outcome. The
 * last group passes errors to the page handler, with a real popup service and a router and log
 * that write down their calls, to see which channel each error level reaches.
 */
import { describe, expect, it } from 'vitest';
import { AbortToken, Err, ErrorLevel, ErrorSource } from '../common';
import type { RouteTarget } from '../sales';
import { PopupService, createPageErrorHandler } from '.';

describe('popup notifications', () => {
  // A warning is not displaced by a later info, but an info gives way to a warning, and between
  // two errors the newer one wins. The log takes both in all three cases, newest first.
  it.each([
    { first: 'warning', second: 'info', shown: 'first' },
    { first: 'info', second: 'warning', shown: 'second' },
    { first: 'error', second: 'error', shown: 'second' },
  ] as const)('$second raised while $first is up: the $shown one is shown, both are logged', async ({ first, second, shown }) => {
    const popup = new PopupService();
    const firstClosed = popup.notification({ type: first, message: 'first' });
    // Nothing awaits this promise, so the catch keeps a possible rejection from surfacing as an
    // unhandled one.
    popup.notification({ type: second, message: 'second' }).catch(() => undefined);
    expect(popup.backdropData.notifications.map((n) => n.message)).toEqual([shown]);
    expect(popup.notificationLog.map((n) => n.message)).toEqual(['second', 'first']);
    // A displaced notification resolves rather than rejects. In the first row it is still up, so
    // awaiting it there could hang the test.
    if (shown === 'second') await expect(firstClosed).resolves.toBeUndefined();
  });

  it('keeps the last 50 notifications, newest first', () => {
    const popup = new PopupService();
    // One more than the log holds: n1 falls out, leaving n51 at the front and n2 at the end.
    for (let n = 1; n <= 51; n++) popup.notification({ type: 'info', message: `n${n}` }).catch(() => undefined);
    expect(popup.notificationLog).toHaveLength(50);
    expect(popup.notificationLog[0].message).toBe('n51');
    expect(popup.notificationLog.at(-1)?.message).toBe('n2');
  });

  it('closes a persistent error only through its token', async () => {
    const popup = new PopupService();
    const token = new AbortToken();
    const closed = popup.notify.error('Uploading', true, token);
    expect(popup.backdropData.notifications).toHaveLength(1);
    // The abort carries an error, yet the notification's promise resolves; an alert aborted the
    // same way rejects with that error.
    token.Abort(new Err(ErrorLevel.Silent, ErrorSource.Local, 'Timeout'));
    await closed;
    expect(popup.backdropData.notifications).toHaveLength(0);
  });
});

describe('popup modals', () => {
  it('resolves a confirm with the pressed value and removes the request', async () => {
    const popup = new PopupService();
    const answer = popup.confirm('Log Out', 'Are you sure?');
    // Read without awaiting first, so the request has to be queued by the time `confirm` returns.
    const [request] = popup.backdropData.modelRequests;
    expect(request.props.buttons).toEqual([
      { Label: 'Yes', Value: true, Color: 'success' },
      { Label: 'No', Value: false, Color: 'danger' },
    ]);
    // False is the value of the "No" button and counts as an answer, so the promise resolves with
    // it; `cancel` is what makes a modal reject.
    request.done(false);
    await expect(answer).resolves.toBe(false);
    expect(popup.backdropData.modelRequests).toHaveLength(0);
  });

  // Both ways give a Silent error. A bare `cancel` supplies the text 'cancelled', while an abort
  // passes on the description of the token's own error.
  it.each([
    { how: 'closed without a button', close: (_r: { cancel: (e?: unknown) => void }, _t: AbortToken) => _r.cancel(), text: 'cancelled' },
    { how: 'aborted by its token', close: (_r: { cancel: (e?: unknown) => void }, t: AbortToken) => t.Abort(new Err(ErrorLevel.Silent, ErrorSource.Local, 'Timeout')), text: 'Timeout' },
  ])('rejects when $how', async ({ close, text }) => {
    const popup = new PopupService();
    const token = new AbortToken();
    const answer = popup.alert('Till Locked', 'Offline', false, token);
    close(popup.backdropData.modelRequests[0], token);
    await expect(answer).rejects.toMatchObject({ level: ErrorLevel.Silent, description: text });
    expect(popup.backdropData.modelRequests).toHaveLength(0);
  });
});

describe('error reporting', () => {
  // Silent reaches the log alone, Warning shows the bare description, and Error adds the failed
  // task and the support line, with a prefix when the source is Unknown. Critical raises no
  // notification and replaces the route with the error page, handing it the text as `errorInfo`.
  it.each([
    { level: ErrorLevel.Silent, source: ErrorSource.User, expected: [], console: 'debug' },
    { level: ErrorLevel.Warning, source: ErrorSource.User, expected: ['warning: Refused'], console: 'warn' },
    { level: ErrorLevel.Error, source: ErrorSource.Local, expected: ['error: Failed to end till shift Refused. \nPlease contact Halvane support'], console: 'error' },
    { level: ErrorLevel.Error, source: ErrorSource.Unknown, expected: ['error: Unknown error: Failed to end till shift Refused. \nPlease contact Halvane support'], console: 'error' },
    {
      level: ErrorLevel.Critical,
      source: ErrorSource.Local,
      expected: ['replace error errorInfo=Failed to end till shift Refused. \nPlease contact Halvane support'],
      console: 'error',
    },
  ])('the page handler shows level $level from source $source as $expected and logs it as $console', async ({ level, source, expected, console }) => {
    const popup = new PopupService();
    const routes: string[] = [];
    // Each replacement is written as text, so routes and notifications can be compared in one
    // list.
    const router = { replace: async (to: RouteTarget) => void routes.push(`replace ${to.name} errorInfo=${to.params?.errorInfo}`) };
    const logged: string[] = [];
    const log = { debug: () => logged.push('debug'), warn: () => logged.push('warn'), error: () => logged.push('error') };
    const handler = createPageErrorHandler({ popup, router, log });
    // A refusal of the cashier's own doing names no failed task; the others say which task failed.
    handler(new Err(level, source, 'Refused').setContainingTask('end till shift'));
    // Gives work queued as a microtask a turn before the results are read.
    await Promise.resolve();
    // Joining both channels also proves the unused one stayed empty: a Critical error that raised
    // a notification as well would fail here.
    expect([...popup.notificationLog.map((n) => `${n.type}: ${n.message}`), ...routes]).toEqual(expected);
    expect(logged).toEqual([console]);
  });
});
