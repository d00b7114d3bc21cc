/*
 * Checks which Chromium flags `browserArguments` adds or leaves out as the window options change.
 */
import { describe, expect, it } from 'vitest';
import { browserArguments } from './browser';

const window = { url: 'http://127.0.0.1:4730/static/index.html', profileFolder: '/data/profile', width: 800, height: 600 };

describe('browserArguments', () => {
  // The last two columns are flags that must be present and flags that must be absent; an empty
  // list checks nothing.
  it.each([
    ['as a normal user', { asRoot: false, maximised: true, backgroundThrottling: false }, ['--start-maximized', '--disable-background-timer-throttling'], ['--no-sandbox']],
    ['as root, where the browser cannot start its sandbox', { asRoot: true, maximised: true, backgroundThrottling: false }, ['--no-sandbox'], []],
    ['with throttling allowed and not maximised', { asRoot: false, maximised: false, backgroundThrottling: true }, [], ['--start-maximized', '--disable-background-timer-throttling', '--no-sandbox']],
  ])('%s', (_name, options, present, absent) => {
    const args = browserArguments({ ...window, ...options });
    // The address, profile and size lead in this order whatever the options; the optional flags
    // are checked without regard to position.
    expect(args.slice(0, 3)).toEqual([`--app=${window.url}`, '--user-data-dir=/data/profile', '--window-size=800,600']);
    expect(args).toEqual(expect.arrayContaining(present));
    for (const flag of absent) expect(args).not.toContain(flag);
  });
});
