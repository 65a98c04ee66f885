/*
 * Checks that a blank or all-zero mobile number is refused, while Persian and ASCII digits both
 * pass.
 */
import { describe, expect, it } from 'vitest';
import { login_check } from './shape';

const need_mobile = ' شماره موبایل باید وارد شود.';

describe('login check', () => {
  it.each([
    ['', need_mobile],
    [' \t', need_mobile],
    ['00', need_mobile],
    ['۰۹۱۲۱۲۳۴۵۶۷', null],
    ['09121234567', null],
  ])('%j → %j', (mobile, expected) => {
    expect(login_check(mobile)).toBe(expected);
  });
});
