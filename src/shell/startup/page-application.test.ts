// @vitest-environment happy-dom
// The page's own start-up: its nineteen steps in order, and which of them abort start-up when they fail.
import { describe, expect, it } from 'vitest';
import { createPageApplication } from './page-application';

describe("the page's start-up steps", () => {
  it('run in this order, each aborting, reported or started beside the others', () => {
    // Building the page application runs none of its steps, so the test reads the list without a
    // cloud, a database or a printer.
    const { steps } = createPageApplication();
    // The comparison is by position, so a step added, removed, moved or given another failure kind
    // breaks this test. Change the list here together with the one in createPageApplication.
    expect(steps.map((step) => [step.description, step.failure])).toEqual([
      ['initialise error handling', 'aborts'],
      ['wait for host ready', 'aborts'],
      ['disable battery optimisations', 'background'],
      ['wait for configuration', 'aborts'],
      ['set up configuration store', 'aborts'],
      ['set up popups', 'reported'],
      ['establish connection to cloud server', 'aborts'],
      ['initialise pouch databases', 'aborts'],
      ['remove legacy databases', 'aborts'],
      ['initialise offline duration check', 'aborts'],
      ['initialise online ordering', 'aborts'],
      ['initialise translations', 'reported'],
      ['load global application state', 'aborts'],
      ['initialise shift service', 'aborts'],
      ['clean up pending transactions', 'aborts'],
      ['load customer display', 'reported'],
      ['install touch sensitivity', 'background'],
      ['update error tracker user', 'aborts'],
      ['initialise update check', 'aborts'],
    ]);
  });

  it('hand the debug handle every group a developer reaches for, the slip templates among them', async () => {
    // This call really builds the module object, which createPageApplication alone leaves undone.
    const modules = await createPageApplication().debug();
    // Sorting makes the check independent of key order; capitals sort before small letters, which
    // puts "version" last.
    expect(Object.keys(modules).sort()).toEqual(['External', 'Libs', 'Router', 'Services', 'Store', 'version']);
    const templates = modules.Libs.PrintTemplates as Record<string, unknown>;
    // The exact list of keys is checked, so a new template has to be added here too.
    expect(Object.keys(templates).sort()).toEqual(['Helpers', 'OrderCancelled', 'Payment', 'Test']);
    // The test slip is bytes a printer takes: it starts by resetting the printer and ends with a cut.
    const slip = (templates.Test as (now: number) => number[])(Date.UTC(2026, 11, 31, 12));
    // A fixed time is passed above to keep the slip the same on each run; month 11 is December, as
    // months count from zero.
    expect(slip.slice(0, 2)).toEqual([0x1b, 0x40]);
    // The two bytes must be neighbours, at whatever position. At the last byte the next one is
    // undefined, so it cannot match.
    expect(slip.some((byte, i) => byte === 0x1d && slip[i + 1] === 0x56)).toBe(true);
    expect(Object.keys(modules.Services).sort()).toEqual(['EmployeeLogin', 'Print', 'Shift', 'Transaction']);
  });
});
