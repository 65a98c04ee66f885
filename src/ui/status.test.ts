/*
 * Pins status_set: missing values are answered before any number is read, and otherwise only a
 * reading of 0 is unset.
 */
import { describe, expect, it } from 'vitest';
import { status_set } from './status';

describe('status_set', () => {
  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
    [1, true],
    [2, true],
    ['1', true],
  ])('status %j is set: %s', (status, set) => {
    expect(status_set(status)).toBe(set);
  });
});
