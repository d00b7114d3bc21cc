/*
 * Pins down the limits of parsePort: which texts count as a port, and how the lowest allowed value
 * decides whether 0 does.
 */
import { describe, expect, it } from 'vitest';
import { parsePort } from './values';

describe('parsePort', () => {
  // "65536" has five digits and fails only the upper limit, while "123456" already fails the
  // pattern. The empty text must be refused there too, since Number('') is 0.
  it.each([
    { text: '9100', lowest: 1, port: 9100 },
    { text: '65535', lowest: 1, port: 65535 },
    { text: '0', lowest: 0, port: 0 },
    { text: '0', lowest: 1, port: undefined },
    { text: '65536', lowest: 0, port: undefined },
    { text: '123456', lowest: 0, port: undefined },
    { text: '-1', lowest: 0, port: undefined },
    { text: '80.5', lowest: 1, port: undefined },
    { text: ' 80', lowest: 1, port: undefined },
    { text: '', lowest: 0, port: undefined },
  ] as const)('"$text" from $lowest is $port', ({ text, lowest, port }) => {
    expect(parsePort(text, lowest)).toBe(port);
  });
});
