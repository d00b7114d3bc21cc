// The sale screen with the sandbox's large menu (2,000 items in 100 categories) in headless Chromium through
// the real host: from a tap on a menu item to its basket row painted (a performance mark before the tap, one
// after the animation frame that follows the row's arrival), median and worst of 50 taps, next to one empty
// animation frame measured the same way in the same run; and from a press on the categories' next-page
// button to the next page painted.
import { SampleEmployees, startTillFixture, waitForRoute } from '../test/support/browser';
import { UnlimitedFrames, median, report, sorted } from './harness';

const Taps = 50;
const Warmup = 5;
const PageSwitches = 9;

interface Timings {
  taps: number[];
  frames: number[];
}

export default async function run(): Promise<void> {
  const fixture = await startTillFixture({ largeMenu: true, browserArgs: UnlimitedFrames });
  try {
    const { page } = await fixture.openRegistered();
    await fixture.loginAs(page, SampleEmployees.cashier.password);
    await page.locator('.PopupModal__box', { hasText: 'Start Till Shift?' }).getByRole('button', { name: 'Start Shift' }).click();
    await waitForRoute(page, 'sale/create');
    await page.locator('.MenuItems__item').first().waitFor({ timeout: 60_000 });

    // Items without choices to make: every second item of a category has no options. The page runs the
    // functions below as their text stands, so they name no helpers of their own.
    const timings: Timings = await page.evaluate(
      async ({ taps, warmup }) => {
        const result = { taps: [] as number[], frames: [] as number[] };
        const categories = [...document.querySelectorAll<HTMLButtonElement>('.MenuCategories__category')];
        for (let n = 0; n < warmup + taps; n++) {
          categories[n % 2].click();
          await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          const items = [...document.querySelectorAll<HTMLElement>('.MenuItems__item')];
          const button = items[1 + 2 * (n % 4)].querySelector<HTMLButtonElement>('.PaneButton__base')!;
          const before = document.querySelectorAll('.BaseItem__base').length;
          const arrived = new Promise<void>((resolve) => {
            const observer = new MutationObserver(() => {
              if (document.querySelectorAll('.BaseItem__base').length > before) {
                observer.disconnect();
                resolve();
              }
            });
            observer.observe(document.querySelector('.BasketList__base')!, { childList: true, subtree: true });
          });
          performance.mark('tap');
          button.click();
          await arrived;
          await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          performance.mark('painted');
          const tap = performance.measure('tap to painted row', 'tap', 'painted').duration;
          performance.mark('empty');
          await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          performance.mark('empty painted');
          const empty = performance.measure('empty frame', 'empty', 'empty painted').duration;
          if (n >= warmup) {
            result.taps.push(tap);
            result.frames.push(empty);
          }
        }
        return result;
      },
      { taps: Taps, warmup: Warmup },
    );

    const switches: number[] = await page.evaluate(async (count) => {
      const times: number[] = [];
      const grid = document.querySelector('.MenuCategories__base')!;
      for (let n = 0; n < count; n++) {
        const first = grid.querySelector('.MenuCategories__category')!.textContent;
        const next = grid.querySelector<HTMLButtonElement>('[aria-label="Next page"]')!;
        const changed = new Promise<void>((resolve) => {
          const observer = new MutationObserver(() => {
            if (grid.querySelector('.MenuCategories__category')?.textContent !== first) {
              observer.disconnect();
              resolve();
            }
          });
          observer.observe(grid, { childList: true, subtree: true, characterData: true });
        });
        performance.mark('page');
        next.click();
        await changed;
        await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        performance.mark('page painted');
        times.push(performance.measure('category page', 'page', 'page painted').duration);
      }
      return times;
    }, PageSwitches);

    const frame = median(timings.frames);
    report(`sale screen, large menu: tap on a menu item to its basket row painted, median of ${Taps} vs one empty animation frame`, median(timings.taps), frame, 'median < 16 ms');
    report(`sale screen, large menu: tap on a menu item to its basket row painted, worst of ${Taps} vs one empty animation frame`, sorted(timings.taps).at(-1)!, frame);
    report(`sale screen, large menu: next page of the categories painted, median of ${PageSwitches} vs one empty animation frame`, median(switches), frame);
    await page.context().close();
  } finally {
    await fixture.close();
  }
}
