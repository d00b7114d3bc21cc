/*
 * Checks which cloud base addresses are accepted and how the others are refused, both when built
 * from protocol and host and when given whole.
 */
import { describe, expect, it } from 'vitest';
import { Err } from '../../common';
import { checkCloudBaseURL, cloudBaseURL } from './address';

describe('cloud base address', () => {
  it.each([
    ['https', 'api.example.com', 'https://api.example.com'],
    ['https', 'api.example.com:8443/v2', 'https://api.example.com:8443/v2'],
    ['http', '127.0.0.1:4780', 'http://127.0.0.1:4780'],
    ['http', 'localhost:4780', 'http://localhost:4780'],
    ['http', '[::1]:4780', 'http://[::1]:4780'],
    ['HTTP', '127.0.0.5', 'http://127.0.0.5'],
  ])('accepts %s://%s', (protocol, host, expected) => {
    expect(cloudBaseURL(protocol, host)).toBe(expected);
  });

  // "127.0.0.1.evil.example" only starts like a loopback address; the match must cover the whole
  // host name.
  it.each([
    ['http', '192.168.1.20:4780', /Plain http/],
    ['http', 'api.example.com', /Plain http/],
    ['http', '127.0.0.1.evil.example', /Plain http/],
    ['ftp', 'api.example.com', /Unsupported cloud protocol/],
    [undefined, 'api.example.com', /Unsupported cloud protocol/],
    ['https', '', /No cloud address/],
    ['https', 'bad host name', /Invalid cloud address/],
  ])('refuses %s://%s', (protocol, host, message) => {
    // Stays undefined if nothing is thrown, so the instance check below then fails.
    let failure: unknown;
    try {
      cloudBaseURL(protocol, host);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(Err);
    expect((failure as Err).description).toMatch(message);
  });

  it('checks a caller-given base address the same way', () => {
    expect(checkCloudBaseURL('http://127.0.0.1:9/x')).toBe('http://127.0.0.1:9/x');
    expect(() => checkCloudBaseURL('http://10.0.0.1:9')).toThrow(/Plain http/);
  });
});
