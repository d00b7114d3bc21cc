// The component kit in real headless Chromium, on the kit page served by the host: what only a browser
// shows (layout, scrolling, placement, the modal backdrop, colours). Screenshots go to test-results/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../test/support/browser';
import { serveKitPage, type KitPageServer } from '../test/support/browser/kit-page';

/**
 * Checks the layout and behaviour of the kit page in one shared browser and one page server. Each
 * test opens a page of its own through openKit, so scroll positions, popups and typed text do not
 * carry over from one test to the next. Geometry and colours are read inside the page and compared
 * here, with polling where a state follows an animation or a later render. The screenshots are
 * written for a person to look at and are not compared with anything.
 */
const Results = join(import.meta.dirname, '..', 'test-results');
let browser: Browser;
let served: KitPageServer;

beforeAll(async () => {
  // The page server and the browser do not need each other, so they start side by side within the
  // hook's one 60-second limit.
  [served, browser] = await Promise.all([serveKitPage(), launchChromium()]);
  mkdirSync(Results, { recursive: true });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

async function openKit(width = 1024, height = 768, options: { hasTouch?: boolean } = {}): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width, height }, ...options });
  const errors: string[] = [];
  // Both listeners are attached before the page loads, so problems during the first render are
  // caught too. The returned array keeps filling while the test runs, so a test that checks it
  // should do so after its last action.
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(served.url);
  await page.locator('[data-kit="icons"]').waitFor();
  // Text measured in a fallback font has other widths, which would upset the clipping checks and
  // the screenshots, so the page is handed over only when its fonts have loaded.
  await page.evaluate(() => document.fonts.ready);
  return { page, errors };
}

/**
 * The child combinators select the scroller that belongs to the page's own pane; tables on the
 * page have a ScrollPane of their own, which a looser selector would match as well.
 */
const pageScroller = (page: Page) => page.locator('.BasicPage__pane > .ScrollPane__scroll').first();

describe('the kit page', () => {
  it('renders every component without errors, fits 1024x768 unclipped and is kept as screenshots', async () => {
    const { page, errors } = await openKit();
    const sections = await page.locator('[data-kit]').evaluateAll((elements) => elements.map((element) => element.getAttribute('data-kit')));
    expect(sections).toEqual(expect.arrayContaining(['buttons', 'choices', 'fields', 'number-pad', 'modals', 'tables', 'scroll-view', 'icons']));

    const clipped = await page.evaluate(() => {
      // Findings are collected as texts with their measurements instead of stopping at the first
      // one, so a single failed run lists everything that is clipped or too small.
      const found: string[] = [];
      const root = document.documentElement;
      // The document itself must not scroll in either direction; content taller than the window
      // has to scroll inside the page's pane.
      if (root.scrollWidth > innerWidth || root.scrollHeight > innerHeight) found.push(`page ${root.scrollWidth}x${root.scrollHeight}`);
      const paneRight = document.querySelector('.BasicPage__pane')!.getBoundingClientRect().right;
      for (const section of document.querySelectorAll('.KitPage__section')) {
        const box = section.getBoundingClientRect();
        // Layout can give fractional positions, so a section may pass the pane's right edge by
        // half a pixel before it counts as clipped.
        if (box.right > paneRight + 0.5 || box.left < 0) found.push(`section ${section.getAttribute('data-kit')} ${box.left}..${box.right}`);
      }
      const texts = document.querySelectorAll('.CustomButton__label, .DropDown__label, .HeaderBar__title, .TableCell__base, .InputLabel__base');
      for (const text of texts) {
        // Both widths are rounded to whole pixels, so a difference of 1 can come from rounding
        // alone. A label with a scrollWidth of 121 in a clientWidth of 120 passes, and 122 is
        // reported.
        if (text.scrollWidth > text.clientWidth + 1) found.push(`text "${text.textContent?.trim()}" ${text.scrollWidth} > ${text.clientWidth}`);
      }
      for (const control of document.querySelectorAll('button, input, textarea')) {
        const box = control.getBoundingClientRect();
        // Controls with no width are not laid out and cannot be pressed. Those inside hidden
        // parts, scroll view arrows and check boxes are left out of the size rule.
        if (box.width === 0 || control.closest('[aria-hidden="true"], .ScrollView__arrow, .CheckBox__base')) continue;
        // Both sides must reach 44 px: a button of 120x40 is reported although it is wide enough.
        if (box.height < 44 || box.width < 44) found.push(`small control "${control.textContent?.trim() || control.getAttribute('aria-label')}" ${box.width}x${box.height}`);
      }
      return found;
    });
    expect(clipped).toEqual([]);

    await page.screenshot({ path: join(Results, 'kit-1024x768.png') });
    await pageScroller(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight / 2 }));
    await page.screenshot({ path: join(Results, 'kit-1024x768-middle.png') });
    await page.setViewportSize({ width: 1920, height: 1080 });
    await pageScroller(page).evaluate((element) => element.scrollTo({ top: 0 }));
    await page.screenshot({ path: join(Results, 'kit-1920x1080.png') });
    // Checked last, so that warnings raised by the scrolling and the change of window size count
    // as well.
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('scrolling', () => {
  it('the page\'s scroll bar is disabled at each end and scrolls one visible height smoothly', async () => {
    const { page } = await openKit();
    const up = page.locator('.BasicPage__bar').getByRole('button', { name: 'Scroll up' });
    const down = page.locator('.BasicPage__bar').getByRole('button', { name: 'Scroll down' });
    await expect.poll(() => down.isEnabled()).toBe(true);
    expect(await up.isDisabled()).toBe(true);

    // Deliberately not awaited here: the sampling has to run in the page while the click below
    // starts the scrolling. It records one position per animation frame for 1.5 seconds and then
    // resolves with the whole list.
    const seen = pageScroller(page).evaluate(
      (element) =>
        new Promise<number[]>((resolve) => {
          const positions: number[] = [];
          const started = performance.now();
          const sample = () => {
            positions.push(element.scrollTop);
            if (performance.now() - started < 1500) requestAnimationFrame(sample);
            else resolve(positions);
          };
          requestAnimationFrame(sample);
        }),
    );
    await down.click();
    const positions = await seen;
    const visible = await pageScroller(page).evaluate((element) => element.clientHeight);
    // A precision of -1 allows a difference of less than 5 px, so one press has to scroll by
    // almost exactly the visible height.
    expect(positions.at(-1)).toBeCloseTo(visible, -1);
    // A jump would give only the start and end positions; a sample strictly between them shows
    // that the scrolling was animated.
    expect(positions.some((position) => position > 1 && position < visible - 1)).toBe(true);
    await expect.poll(() => up.isEnabled()).toBe(true);

    // Jumps straight to the end, so the disabled state is tested without pressing the button until
    // the content runs out.
    await pageScroller(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(() => down.isDisabled()).toBe(true);
    await expect.poll(() => page.locator('.BasicPage__pane > .ScrollPane__fade--shown').count()).toBe(0);
    await page.close();
  });

  it('a table body scrolls under a header and footer that stay, and its scroll buttons stop at the ends', async () => {
    const { page } = await openKit();
    const table = page.locator('[data-kit="table"]');
    await table.scrollIntoViewIfNeeded();
    // Takes all positions in one call, so they belong to the same moment. The row is looked up
    // inside the table's body, and the left edges of the cells come from the first two rows in
    // document order.
    const boxes = () =>
      table.evaluate((element) => ({
        header: element.querySelector('.TableComponent__header')!.getBoundingClientRect().top,
        footer: element.querySelector('.TableComponent__footer')!.getBoundingClientRect().top,
        firstRow: element.querySelector(':scope > .TableComponent__body .TableRow__base')!.getBoundingClientRect().top,
        columns: [...element.querySelectorAll('.TableRow__base')].slice(0, 2).map((row) => [...row.children].map((cell) => Math.round(cell.getBoundingClientRect().left))),
      }));
    const before = await boxes();
    // Equal left edges, rounded to whole pixels, show that the cells of the two rows line up in
    // columns.
    expect(before.columns[0]).toEqual(before.columns[1]);
    const down = table.getByRole('button', { name: 'Scroll down' });
    const up = table.getByRole('button', { name: 'Scroll up' });
    expect(await up.isDisabled()).toBe(true);
    await down.click();
    // The scrolling may take several frames, so the position is polled until the first row has
    // moved up by more than 50 px.
    await expect.poll(async () => (await boxes()).firstRow).toBeLessThan(before.firstRow - 50);
    const after = await boxes();
    expect([after.header, after.footer]).toEqual([before.header, before.footer]);
    await table.locator('.ScrollPane__scroll').evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(() => down.isDisabled()).toBe(true);
    expect(await up.isEnabled()).toBe(true);
    // A body whose content fits shows no fade and both of its scroll buttons are disabled.
    const empty = page.locator('.KitPage__table--empty');
    expect(await empty.locator('.ScrollPane__fade--shown').count()).toBe(0);
    expect(await empty.getByRole('button', { name: 'Scroll down' }).isDisabled()).toBe(true);
    await page.close();
  });

  it('the scroll view eases its arrows\' scrolling, and two quick presses scroll twice the distance', async () => {
    const { page } = await openKit();
    const view = page.locator('[data-kit="view"]');
    await view.scrollIntoViewIfNeeded();
    const downArrow = view.getByRole('button', { name: 'Scroll down' });
    const upArrow = view.locator('.ScrollView__arrow--up');
    await expect.poll(() => downArrow.isEnabled()).toBe(true);
    // At the top the up arrow is still in the page but has no height, so its height is measured
    // instead of counting elements. Once the view has scrolled, the same arrow must be taller than
    // 30 px.
    expect(await upArrow.evaluate((element) => element.getBoundingClientRect().height)).toBe(0);

    // One press is expected to scroll a fifth of the view's height: for a view 300 px high that is
    // 60 px, and 120 px after two presses.
    const distance = await view.locator('.ScrollView__scroll').evaluate((element) => element.getBoundingClientRect().height * 0.2);
    // Samples of [time since the first press, scrollTop] over the two presses and their animations.
    const track = view.locator('.ScrollView__scroll').evaluate(
      (element) =>
        new Promise<[number, number][]>((resolve) => {
          const samples: [number, number][] = [];
          let started: number | undefined;
          // Time zero is the moment the page itself receives the first click, not the moment the
          // test asks for it. Listening in the capture phase puts it before the handlers further
          // down, and the listener is removed after that one click.
          element.closest('.ScrollView__base')!.addEventListener('click', () => (started ??= performance.now()), { capture: true, once: true });
          const sample = () => {
            if (started !== undefined) samples.push([performance.now() - started, element.scrollTop]);
            // Until the first click the loop goes on without recording anything; from then on it
            // samples for 1.3 seconds, long enough for both presses and their animations.
            if (started === undefined || performance.now() - started < 1300) requestAnimationFrame(sample);
            else resolve(samples);
          };
          requestAnimationFrame(sample);
        }),
    );
    // The two presses follow each other without waiting for the first animation. The second has to
    // add to the first one's target; if it started from the position reached so far, the view
    // would stop short of twice the distance.
    await downArrow.click();
    await downArrow.click();
    const samples = await track;
    expect(samples.at(-1)![1]).toBeCloseTo(2 * distance, 0);
    // Ease-in: a quarter of the way into the first press's 500 ms it has covered far less than a quarter.
    const early = samples.filter(([time]) => time <= 125).at(-1);
    // At an even speed, 125 of 500 ms would cover 25% of the distance, so the limit of 15% tells a
    // slow start from linear scrolling: with a distance of 60 px that is 9 px instead of 15.
    // Without a sample that early, 0 is used.
    expect(early?.[1] ?? 0).toBeLessThan(distance * 0.15);
    expect(samples.some(([, top]) => top > 1 && top < 2 * distance - 1)).toBe(true);
    await expect.poll(() => upArrow.evaluate((element) => element.getBoundingClientRect().height)).toBeGreaterThan(30);
    await page.close();
  });
});

describe('drop-down placement', () => {
  it('near the bottom edge it opens upwards with its top in the window; with room below for its content it opens below', async () => {
    const { page } = await openKit();
    // Measures a drop-down's button and its open panel together. toJSON turns each rectangle into
    // a plain object whose numbers can be passed from the page to the test.
    const panelAndButton = (selector: string) =>
      page.locator(selector).evaluate((element) => ({
        button: element.querySelector('.DropDown__button')!.getBoundingClientRect().toJSON() as DOMRect,
        panel: element.querySelector('.DropDown__content')!.getBoundingClientRect().toJSON() as DOMRect,
      }));

    await page.locator('[data-kit="dock-select"] .DropDown__button').click();
    const upwards = await panelAndButton('[data-kit="dock-select"]');
    expect(upwards.panel.top).toBeGreaterThanOrEqual(0);
    expect(upwards.panel.bottom).toBeLessThanOrEqual(upwards.button.top + 1);
    // The height shows that the panel opened at a useful size and was not squeezed into the little
    // room at the bottom edge.
    expect(upwards.panel.height).toBeGreaterThan(300);
    // The exact match keeps longer texts that merely contain this one from being picked.
    await page.getByText('Till 3', { exact: true }).click();
    await expect.poll(() => page.locator('[data-kit="dock-select"] .DropDown__label').textContent()).toBe('Till 3');

    // Padding under the dock lifts its drop-downs, making room below the button for the panel's
    // content.
    await page.locator('[data-kit="dock"]').evaluate((element) => (element.style.paddingBottom = '140px'));
    await page.locator('[data-kit="dock-drop-down"] .DropDown__button').click();
    const below = await panelAndButton('[data-kit="dock-drop-down"]');
    // Makes sure there is still more room above than below, so opening below cannot be explained
    // by choosing the larger side. A button from 560 to 610 has 560 px above and 158 px below, and
    // the panel must still open downwards because its content fits.
    expect(below.button.top).toBeGreaterThan(768 - below.button.bottom);
    expect(below.panel.top).toBeCloseTo(below.button.bottom, 0);
    expect(below.panel.bottom).toBeLessThanOrEqual(768);
    await page.close();
  });
});

describe('modals', () => {
  it('the backdrop covers the content area, a press in the box keeps it and a press outside closes it', async () => {
    const { page } = await openKit();
    await page.locator('[data-kit="open-small"]').click();
    const backdrop = page.locator('.App__content > .GenericModal__backdrop');
    await backdrop.waitFor();
    const [area, covered] = await Promise.all([
      page.locator('.App__content').first().evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect),
      backdrop.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect),
    ]);
    // All edges have to agree exactly; a backdrop that leaves a strip of the content area
    // uncovered fails here.
    expect(covered).toEqual(area);
    expect(await backdrop.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgba(0, 0, 0, 0.5)');
    await page.screenshot({ path: join(Results, 'kit-1024x768-popup.png') });

    // This text lies inside the box, so the press must not reach the handling that closes the
    // popup from outside.
    await page.getByText('Void this sale of R 120.00?').click();
    expect(await backdrop.count()).toBe(1);
    // A point near the left edge, about halfway down the window: on the backdrop but beside the
    // box.
    await page.mouse.click(10, 400);
    await expect.poll(() => backdrop.count()).toBe(0);

    await page.locator('[data-kit="open-table"]').click();
    const box = page.locator('.InputTableModal__box');
    await box.waitFor();
    await page.screenshot({ path: join(Results, 'kit-1024x768-input-table.png') });
    const boxBounds = await box.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
    expect(boxBounds.top).toBeGreaterThanOrEqual(0);
    expect(boxBounds.bottom).toBeLessThanOrEqual(768);
    expect(boxBounds.right).toBeLessThanOrEqual(1024);
    await page.keyboard.press('Tab');
    await page.keyboard.press('ArrowDown');
    // One step to the next column and one to the next row: starting from 0:0, the selection ends
    // on 1:1.
    await expect.poll(() => page.locator('.InputTableModal__cell--selected').getAttribute('data-cell')).toBe('1:1');
    await box.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => backdrop.count()).toBe(0);
    await page.close();
  });
});

describe('buttons', () => {
  it('icons take a disabled button\'s dimmed colour', async () => {
    const { page } = await openKit();
    const colours = await page.evaluate(() => {
      const read = (selector: string) => {
        const button = document.querySelector(selector)!;
        const icon = button.querySelector('svg')!;
        // The fill of the path is what is painted, so it is read as well as the svg's text colour;
        // an icon with a fixed fill could inherit the right colour and still look wrong.
        return { button: getComputedStyle(button).color, icon: getComputedStyle(icon).color, fill: getComputedStyle(icon.querySelector('path')!).fill };
      };
      return { disabled: read('[data-kit="disabled-button"]'), enabled: read('[data-kit="enabled-icon-button"]') };
    });
    expect(colours.disabled.icon).toBe(colours.disabled.button);
    expect(colours.disabled.fill).toBe(colours.disabled.button);
    expect(colours.enabled.fill).toBe(colours.enabled.button);
    // Without this comparison the checks above would also pass if disabled and enabled buttons had
    // the same colour.
    expect(colours.disabled.fill).not.toBe(colours.enabled.fill);
    await page.close();
  });

  it('a failing action is reported once and leaves the button enabled again', async () => {
    const { page } = await openKit();
    const button = page.locator('[data-kit="failing-action"]');
    await button.click();
    // Read once, directly after the click, while the action is still running; the button has to
    // stay disabled until the failure has been reported.
    expect(await button.isDisabled()).toBe(true);
    await expect.poll(() => page.locator('[data-kit="reported"]').textContent()).toBe('Reported: Printer is busy');
    expect(await button.isEnabled()).toBe(true);
    await page.close();
  });
});

describe('the shell\'s popups and screens', () => {
  const boundsOf = (page: Page, selector: string) => page.locator(selector).first().evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
  const answer = (page: Page) => page.locator('[data-kit="popup-answer"]').textContent();

  it('a confirm shows over its backdrop with its texts as typed and line breaks kept, and closes with a press beside it', async () => {
    const { page, errors } = await openKit();
    await page.locator('[data-kit="open-confirm"]').click();
    const backdrop = page.locator('.App__content > .GenericModal__backdrop');
    await backdrop.waitFor();
    expect(await boundsOf(page, '.App__content > .GenericModal__backdrop')).toEqual(await boundsOf(page, '.App__content'));
    const message = page.locator('.MessageBox__message');
    // innerText follows the rendered layout, so it contains the line break only if the page really
    // shows one; textContent would return the newline even where the styles collapse it.
    expect(await message.evaluate((element) => (element as HTMLElement).innerText)).toBe('Sales are suspended.\nPost till cashup 4-21 to trade again.');
    const box = await boundsOf(page, '.PopupModal__box');
    // Comparing a list of four results shows in a failure which edge of the box left the window:
    // left, top, right or bottom.
    expect([box.left >= 0, box.top >= 0, box.right <= 1024, box.bottom <= 768]).toEqual([true, true, true, true]);
    await page.screenshot({ path: join(Results, 'shell-1024x768-confirm.png') });
    await page.mouse.click(10, 400);
    await expect.poll(() => backdrop.count()).toBe(0);
    // Closing with a press outside counts as an answer too: the caller is told that the popup was
    // cancelled.
    expect(await answer(page)).toBe('Popup: closed: cancelled');

    await page.locator('[data-kit="open-message-box"]').click();
    await page.locator('.MessageBox__header').waitFor();
    expect(await page.locator('.MessageBox__header').textContent()).toBe('Printer <Kitchen>');
    // The tags must appear as typed characters: a message put into the page as markup would show
    // the word in bold and lose them from its text.
    expect(await page.locator('.MessageBox__message').evaluate((element) => (element as HTMLElement).innerText)).toBe('The <b>kitchen</b> printer is out of paper.\nLoad a new roll.');
    await page.screenshot({ path: join(Results, 'shell-1024x768-message-box.png') });
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => answer(page)).toBe('Popup: answered "ok"');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a notification shows at the top right over everything and closes with Dismiss; a toast shows at the bottom right', async () => {
    const { page } = await openKit();
    await page.locator('[data-kit="notify-error"]').click();
    const banner = page.locator('.Backdrop__notifications .NotificationBanner__base');
    await banner.waitFor();
    // It slides in from the right.
    const bounds = () => banner.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
    // The banner starts beyond the right edge, so its position is polled until all of its width is
    // in the window; the top is read after that.
    await expect.poll(async () => (await bounds()).right).toBeLessThanOrEqual(1024);
    expect((await bounds()).top).toBeLessThan(100);
    expect(await banner.locator('.NotificationBanner__message').evaluate((element) => (element as HTMLElement).innerText)).toBe('Failed to end till shift\n2 outstanding sales');
    // The layer lets presses through beside what it shows.
    await page.locator('[data-kit="open-toast"]').click();
    const toast = page.locator('.ToastView__base');
    await toast.waitFor();
    const toastBounds = await toast.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
    expect(toastBounds.bottom).toBeGreaterThan(700);
    // This fixed pause lets movement settle for the screenshot; the checks do not depend on it.
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(Results, 'shell-1024x768-notification-toast.png') });
    await banner.getByRole('button', { name: 'Dismiss' }).click();
    await expect.poll(() => banner.count()).toBe(0);
    // The toast is answered after the banner has gone, which shows that dismissing one leaves the
    // other open and working.
    await toast.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => answer(page)).toBe('Popup: answered "undo"');
    await expect.poll(() => toast.count()).toBe(0);
    await page.close();
  });

  it('the password prompt takes the password on its pad and never shows it', async () => {
    const { page } = await openKit();
    await page.locator('[data-kit="open-password-prompt"]').click();
    const prompt = page.locator('.App__content > .GenericModal__backdrop form');
    await prompt.waitFor();
    // Nothing has been clicked inside the prompt yet, so the password field must have taken the
    // focus by itself when the prompt opened.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('type'))).toBe('password');
    for (const digit of '5678') await prompt.getByRole('button', { name: digit, exact: true }).click();
    expect(await prompt.locator('input').inputValue()).toBe('5678');
    const box = await prompt.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
    expect([box.top >= 0, box.bottom <= 768]).toEqual([true, true]);
    await page.screenshot({ path: join(Results, 'shell-1024x768-password-prompt.png') });
    await prompt.getByRole('button', { name: 'Done' }).click();
    // The page reports only the length of the answer: the four digits pressed give 4 characters,
    // and the password itself is not shown.
    await expect.poll(() => answer(page)).toBe('Popup: entered 4 characters');
    await page.close();
  });

  it('the login screen refuses a wrong password with the reason in its header, keeps it, and logs in with the right one', async () => {
    const { page } = await openKit();
    await page.locator('[data-kit="open-login"]').click();
    const screen = page.locator('[data-kit="login-screen"]');
    await screen.waitFor();
    const header = screen.locator('.LoginView__header');
    expect(await header.textContent()).toBe('Enter your password to sign into the system.');
    await page.screenshot({ path: join(Results, 'shell-1024x768-login.png') });
    for (const digit of '9999') await screen.getByRole('button', { name: digit, exact: true }).click();
    await screen.getByRole('button', { name: 'Done' }).click();
    // The page's login service waits 400 ms before it answers, which gives the poll time to see
    // this passing text before the refusal replaces it.
    await expect.poll(() => header.textContent()).toBe('Logging in...');
    await expect.poll(() => header.textContent()).toBe('Local error: No employee found which matches the given password. \nPlease contact Halvane support');
    expect(await screen.locator('input').inputValue()).toBe('9999');
    const prompt = await screen.locator('form').evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
    // The form has to end at least 50 px above the bottom of the window, so at 718 px or higher,
    // even with the longer refusal text in the header.
    expect([prompt.top >= 0, prompt.bottom <= 768 - 50]).toEqual([true, true]);
    await page.screenshot({ path: join(Results, 'shell-1024x768-login-refused.png') });
    // fill replaces the whole value, so the refused 9999 that was kept does not have to be cleared
    // first. Enter then submits the form without the Done button.
    await screen.locator('input').fill('1234');
    await screen.locator('input').press('Enter');
    await expect.poll(() => page.locator('[data-kit="login-status"]').textContent()).toBe('Logged in');
    await page.close();
  });

  it('the loading, logging-out and error screens keep their texts in their boxes', async () => {
    const { page } = await openKit();
    const screens = page.locator('[data-kit="screens"]');
    await screens.scrollIntoViewIfNeeded();
    // Returns the texts of the overflowing elements instead of their number, so a failure names
    // them.
    const overflowing = await screens.evaluate((element) =>
      [...element.querySelectorAll('.LoadingDisplay__banner, .HeaderBar__title, .ErrorView__info')]
        .filter((text) => text.scrollWidth > text.clientWidth + 1)
        .map((text) => text.textContent),
    );
    expect(overflowing).toEqual([]);
    await screens.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await page.screenshot({ path: join(Results, 'shell-1024x768-screens.png') });
    await page.locator('[data-kit="password-prompts"]').evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await page.screenshot({ path: join(Results, 'shell-1024x768-prompts-notifications.png') });
    await page.close();
  });

  // Chromium keeps small moves to itself and clicks; past its slop it clicks no more, and the page's touch
  // sensitivity gives the one click up to its maximum of 39 px at 1024x768.
  it.each([
    { name: 'a tap that does not move', dx: 0, clicks: 1 },
    { name: 'a touch that moves 2 px', dx: 2, clicks: 1 },
    { name: 'a touch that drifts 24 px', dx: 24, clicks: 1 },
    { name: 'a drag past the maximum', dx: 60, clicks: 0 },
  ])('$name presses a button $clicks time(s)', async ({ dx, clicks }) => {
    const { page } = await openKit(1024, 768, { hasTouch: true });
    const target = page.locator('[data-kit="touch-target"]');
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    // Starting a third of the way across leaves two thirds of the button's width for the movement
    // to the right.
    const x = Math.round(box.x + box.width / 3);
    const y = Math.round(box.y + box.height / 2);
    // Playwright's touchscreen offers a tap but no movement, so the touch is sent as raw events
    // through Chromium's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // The movement is split into three equal steps: 24 px is sent as 8, 16 and 24. With a distance
    // of 0 the moves are still sent, all to the starting point.
    for (let step = 1; step <= 3; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 3, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A fixed wait instead of polling, because the drag of 60 px must lead to no click at all and
    // a poll for 0 would pass at once. It also leaves time for an unwanted second click to show up
    // in the count.
    await page.waitForTimeout(500);
    expect(await target.textContent()).toBe(`Pressed ${clicks}`);
    await page.close();
  });
});
