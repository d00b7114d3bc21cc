/*
 * Checks how a process description yields its mode and folders, and how paths resolve against
 * them. The inputs are passed in, so results do not depend on the process running the tests.
 */
import { describe, expect, it } from 'vitest';
import { describeEnvironment, resolvePath } from './environment';

describe('Environment', () => {
  it.each([
    ['a page', undefined, true, undefined, { DevMode: true, Engine: 'browser', MainPath: '.', OutPath: '.' }],
    ['a host started from its script', { execPath: '/usr/bin/node' }, false, '/opt/till/host/main.js', { DevMode: true, Engine: 'node', MainPath: '/opt/till/host', OutPath: '/opt/till/host' }],
    ['a host started with a folder', { execPath: '/usr/bin/node' }, false, '/opt/till', { DevMode: true, Engine: 'node', MainPath: '/opt/till', OutPath: '/opt/till' }],
    ['a packaged host', { execPath: '/opt/Tillora/tillora' }, false, '/snapshot/main.js', { DevMode: false, Engine: 'node', MainPath: '/opt/Tillora', OutPath: '/opt/Tillora' }],
  ])('describes %s', (_name, proc, browser, script, expected) => {
    expect(describeEnvironment(proc, browser, script)).toMatchObject(expected);
  });

  it('resolves parts against its paths', () => {
    const env = describeEnvironment({ execPath: '/usr/bin/node' }, false, '/opt/till/main.js');
    // `..` cancels `www`: /opt/till/www/../data/x.json becomes /opt/till/data/x.json.
    expect(env.MainPathResolve('www', '../data', 'x.json')).toBe('/opt/till/data/x.json');
    expect(env.OutPathResolve('/etc', 'tillora')).toBe('/etc/tillora');
    // The first `..` removes `a`; the second finds nothing to remove and, the base being relative,
    // stays in the result.
    expect(resolvePath('.', 'a', '..', '..', 'b')).toBe('../b');
  });
});
