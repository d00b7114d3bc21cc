/*
 * Checks `loadHostSettings` with explicit arguments and environments, so the variables of the
 * machine running the tests play no part.
 */
import { describe, expect, it } from 'vitest';
import { DefaultPort, loadHostSettings } from './settings';

describe('loadHostSettings', () => {
  it('takes the command line over the environment over the defaults', () => {
    expect(loadHostSettings([], {}).port).toBe(DefaultPort);
    expect(loadHostSettings([], { TILLORA_PORT: '5000' }).port).toBe(5000);
    // Covers both ways to give a value: `4731` is taken from the next argument, `/srv/page` from
    // after the equals sign.
    const settings = loadHostSettings(['--no-window', '--port', '4731', '--page-folder=/srv/page'], { TILLORA_PORT: '5000' });
    expect(settings).toMatchObject({ port: 4731, noWindow: true, pageFolder: '/srv/page' });
  });

  it('reads the Bluetooth printers and the update server from the environment', () => {
    const settings = loadHostSettings([], {
      TILLORA_BLUETOOTH_DEVICES: 'aa:bb:cc:dd:ee:ff=/dev/rfcomm0, 00:11:22:33:44:55=/dev/rfcomm1',
      TILLORA_UPDATE_SERVER: 'https://updates.example.com',
    });
    // Addresses come out in upper case, and the space after the comma is trimmed away.
    expect(settings.bluetoothDevices).toEqual({ 'AA:BB:CC:DD:EE:FF': '/dev/rfcomm0', '00:11:22:33:44:55': '/dev/rfcomm1' });
    expect(settings.updateServer).toBe('https://updates.example.com');
    expect(loadHostSettings([], {}).updateServer).toBeUndefined();
  });

  // `toThrow` with a text looks for a substring, so the messages can be partial. A lone `--port`
  // fails because no argument follows it.
  it.each([
    [['--port', 'abc'], {}, '--port must be a port number'],
    [['--port', '70000'], {}, '--port must be a port number'],
    [['--port'], {}, '--port needs a value'],
    [['--windowless'], {}, 'Unknown option --windowless'],
    [[], { TILLORA_BLUETOOTH_DEVICES: 'aa:bb' }, 'must be MAC=device'],
  ])('refuses %j %j', (argv, env, text) => {
    expect(() => loadHostSettings(argv, env)).toThrow(text);
  });
});
