// From page load to the login screen on a registered till, in headless Chromium through the real host and the
// sandbox cloud, against loading a blank page from the same host in the same run. Each load is a new profile
// of the registered till (its stored configuration and databases), so nothing is cached between loads.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startTillFixture } from '../test/support/browser';
import { median, report } from './harness';

const Runs = 7;

export default async function run(): Promise<void> {
  const fixture = await startTillFixture();
  try {
    writeFileSync(join(fixture.pageFolder, 'blank.html'), '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>');
    const toLogin: number[] = [];
    const blank: number[] = [];
    // The first registered profile comes from the wizard; it is not timed.
    await (await fixture.registeredContext()).close();
    for (let i = 0; i < Runs; i++) {
      const context = await fixture.registeredContext();
      const page = await context.newPage();
      let started = performance.now();
      await page.goto(`${fixture.origin}/static/blank.html`, { waitUntil: 'load' });
      blank.push(performance.now() - started);
      started = performance.now();
      await page.goto(fixture.pageUrl, { waitUntil: 'commit' });
      await page.locator('.LoginView__base').waitFor({ timeout: 30_000 });
      toLogin.push(performance.now() - started);
      await context.close();
    }
    report('page load to the login screen (registered till) vs blank page', median(toLogin), median(blank), '< 2000 ms');
  } finally {
    await fixture.close();
  }
}
