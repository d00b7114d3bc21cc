// The component kit in headless Chromium: 200 CustomButtons and a TableComponent of 500 rows, mounted and
// painted, against the same count of plain <button> and <tr> elements rendered the same way in the same run.
import { launchChromium } from '../test/support/browser';
import { serveKitPage } from '../test/support/browser/kit-page';
import { UnlimitedFrames, report } from './harness';

type Case = 'kit-buttons' | 'plain-buttons' | 'kit-table' | 'plain-table';
const Runs = 25;
const Warmup = 3;

export default async function run(): Promise<void> {
  const served = await serveKitPage();
  const browser = await launchChromium(UnlimitedFrames);
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(served.benchUrl);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    // Subject and baseline take turns, so that a slow stretch of the machine hits both.
    const medians = (subject: Case, baseline: Case, count: number) =>
      page.evaluate(
        async ({ subject, baseline, count, runs, warmup }) => {
          const mount = (window as unknown as { mountAndPaint(kind: string, count: number): Promise<number> }).mountAndPaint;
          const seen: Record<string, number[]> = { [subject]: [], [baseline]: [] };
          for (let i = 0; i < warmup + runs; i++) {
            for (const kind of [subject, baseline]) {
              const time = await mount(kind, count);
              if (i >= warmup) seen[kind].push(time);
            }
          }
          // No named helpers in here: the page runs this text as it stands.
          for (const times of Object.values(seen)) times.sort((a, b) => a - b);
          const middle = Math.floor(runs / 2);
          return { kit: seen[subject][middle], plain: seen[baseline][middle] };
        },
        { subject, baseline, count, runs: Runs, warmup: Warmup },
      );
    const buttons = await medians('kit-buttons', 'plain-buttons', 200);
    const table = await medians('kit-table', 'plain-table', 500);
    report('kit 200 CustomButtons mounted and painted vs 200 plain <button>', buttons.kit, buttons.plain);
    report('kit TableComponent of 500 rows mounted and painted vs a <table> of 500 plain <tr>', table.kit, table.plain);
  } finally {
    await browser.close();
    await served.close();
  }
}
