import { describe, expect, it } from 'vitest';
import { compareVersions } from './versions';

describe('compareVersions', () => {
  it.each([
    ['2.10.0', '2.9.9', 1],
    ['2.9.9', '2.10.0', -1],
    ['2.2.9', '2.2.9.0', 0],
    ['2.2.9.1', '2.2.9', 1],
    ['1.0.a', '1.0.9', 1],
    ['3', '2.99.99', 1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
