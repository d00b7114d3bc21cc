/*
 * Checks which failures HandleError passes to the registered handlers and which it holds back as
 * harmless navigation. A collecting handler records what arrives, and it is removed after each
 * test because the registry is shared by the whole module.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HandleError } from './handle-error';
import { addErrorHandler } from './handlers';
import type { Err } from './err';

describe('HandleError', () => {
  let remove: (() => void) | undefined;
  afterEach(() => remove?.());

  it.each([
    { text: 'Avoided redundant navigation to current location: "/summary".', reported: false },
    { text: 'Navigation cancelled from "/a" to "/b" with a new navigation.', reported: false },
    { text: 'avoided redundant navigation to current location: "/login".', reported: false },
    { text: 'Database unavailable', reported: true },
  ])('HandleError of "$text" reports: $reported', ({ text, reported }) => {
    const seen: Err[] = [];
    remove = addErrorHandler((err) => seen.push(err));
    expect(HandleError(new Error(text), 'open summary')).toBe(reported);
    // The task given to HandleError comes before the description, and the default user action
    // follows since the source is Unknown.
    expect(seen.map((err) => err.toString())).toEqual(reported ? [`Unknown error: Failed to open summary ${text}. \nPlease contact Halvane support`] : []);
  });

  it('reports nothing for no error', () => {
    expect(HandleError(undefined)).toBe(false);
  });
});
