/*
 * Runs written_digits over a table of values and zeros, comparing the text exactly.
 */
import { describe, expect, it } from 'vitest';
import { written_digits } from './digits';

describe('digits written on a card', () => {
  it.each([
    [5, undefined, '۵'],
    ['1200', undefined, '۱۲۰۰'],
    ['12abc', undefined, '۱۲abc'],
    [-3, undefined, '-۳'],
    ['۷', undefined, '۷'],
    [null, undefined, ''],
    [5, 0x30, '5'],
    [40, 0x0660, '٤٠'],
  ])('%j from zero %s reads %j', (value, zero, written) => {
    // An undefined zero falls back to the Persian default; 40 from 0x0660 becomes 0x0664, 0x0660.
    expect(written_digits(value, zero)).toBe(written);
  });
});
