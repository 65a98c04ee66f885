/*
 * Exercises the rules behind login, registration and code confirmation as plain functions. One
 * table drives the form checks through a common signature; the other tests cover the device id,
 * the request fields, the countdown and the token. Random values and times are passed in where an
 * exact result is expected.
 */
import { describe, expect, it } from 'vitest';
import { login_check } from '../login/rules';
import { register_check } from '../register/rules';
import { authorize_token, code_check, confirm_fields, settle_uuid, wait_seconds, wait_text } from './rules';

const need_both = 'نام و شماره موبایل باید وارد شود.';
const need_terms = 'قوانین عضویت را باید تایید کنید..';
const need_mobile = ' شماره موبایل باید وارد شود.';
const bad_code = 'کد تایید به درستی وارد نشده';

/**
 * Null means the form may be sent; a text is the message to show. Forms without terms ignore the
 * second argument.
 */
type Check = (input: string, terms: boolean) => string | null;

const forms: Record<string, Check> = {
  // The name field is filled in the mobile rows and the other way round.
  register_name: (name, terms) => register_check({ name, mobile: '09121234567', terms }),
  register_mobile: (mobile, terms) => register_check({ name: 'علی', mobile, terms }),
  login: (mobile) => login_check(mobile),
  login_confirm: (code) => code_check('login', code),
  register_confirm: (code) => code_check('register', code),
};

// The first failing rule decides: an empty name with the terms unaccepted reports the name. A
// login code passes with four characters that read as a nonzero number, so 1.50 passes and 0000
// does not, while a registration code is not checked here at all.
describe('form checks', () => {
  it.each([
    ['register_name', '', false, need_both],
    ['register_name', '   ', true, need_both],
    ['register_name', '0', true, need_both],
    ['register_name', 'علی', false, need_terms],
    ['register_name', 'علی', true, null],
    ['register_mobile', '', false, need_both],
    ['register_mobile', '  ', true, need_both],
    ['register_mobile', '0', true, need_both],
    ['register_mobile', '۰۹۱۲۱۲۳۴۵۶۷', true, null],
    ['login', '', false, need_mobile],
    ['login', ' \t', false, need_mobile],
    ['login', '00', false, need_mobile],
    ['login', '۰۹۱۲۱۲۳۴۵۶۷', false, null],
    ['login', '09121234567', false, null],
    ['login_confirm', '', false, bad_code],
    ['login_confirm', '0000', false, bad_code],
    ['login_confirm', '12345', false, bad_code],
    ['login_confirm', '123', false, bad_code],
    ['login_confirm', '۱۲۳۴', false, bad_code],
    ['login_confirm', 'abcd', false, bad_code],
    ['login_confirm', ' 123', false, null],
    ['login_confirm', '-123', false, null],
    ['login_confirm', '1.50', false, null],
    ['login_confirm', '4821', false, null],
    ['register_confirm', '', false, null],
    ['register_confirm', '0000', false, null],
    ['register_confirm', 'abcdef', false, null],
  ])('%s %j (terms %s) → %j', (form, input, terms, expected) => {
    expect(forms[form](input, terms)).toBe(expected);
  });
});

describe('device id', () => {
  it.each([
    [undefined, 'abc-1', 'abc-1'],
    ['', 'abc-1', 'abc-1'],
    ['0', 'abc-1', 'abc-1'],
    ['kept-id', 'abc-1', null],
    ['12345.678', '', null],
  ])('stored %j, device %j → %j', (stored, device_id, expected) => {
    // Null means the stored id stays and there is nothing new to keep. A stored 0 counts as empty
    // and is replaced.
    expect(settle_uuid(stored, device_id, () => 0.5)).toBe(expected);
  });

  it('draws a random number below 100000 with its fraction when the device has no identifier', () => {
    // The expected text repeats the multiplication, so floating-point rounding is the same on both
    // sides.
    expect(settle_uuid('', '', () => 0.123456789)).toBe(String(0.123456789 * 100000));
    const drawn = Number(settle_uuid(undefined, ''));
    expect(drawn).toBeGreaterThanOrEqual(0);
    expect(drawn).toBeLessThan(100000);
  });

  it('sends the fields in order with the whole device record as JSON text', () => {
    const device = { platform: 'Android', uuid: 'u1', model: 'X' };
    const fields = confirm_fields('۰۹۱۲', '0000', 'u1', device);
    // The order is checked apart because toEqual ignores the order of keys.
    expect(Object.keys(fields)).toEqual(['mobile', 'code', 'uuid', 'platform', 'device']);
    expect(fields).toEqual({
      mobile: '۰۹۱۲',
      code: '0000',
      uuid: 'u1',
      platform: 'Android',
      device: JSON.stringify(device),
    });
  });
});

// Elapsed time is rounded to whole seconds and taken from 60: 499 ms leaves 60, 500 ms leaves 59.
// The wait ends at a full 60 seconds, so 59,999 ms still gives 0 and not null. A clock set back
// counts by its distance, so -10 seconds leaves 50.
describe('wait before changing the number', () => {
  const built = 1_700_000_000_000;
  it.each([
    [0, 60],
    [400, 60],
    [499, 60],
    [500, 59],
    [1500, 58],
    [30_000, 30],
    [59_499, 1],
    [59_600, 0],
    [59_999, 0],
    [60_000, null],
    [3_600_000, null],
    [-60_000, null], // clock set back by a minute
    [-10_000, 50],
  ])('after %i ms → %j', (elapsed, expected) => {
    expect(wait_seconds(built, built + elapsed)).toBe(expected);
  });

  it('writes the seconds in ASCII digits inside the fixed text', () => {
    expect(wait_text(7)).toBe('بعد از 7 ثانیه می توانید درخواست پیامک مجدد بدهید.');
  });
});

// A number is accepted as a token text; an object, a missing member or an answer that is no record
// gives an empty text.
it.each([
  [{ authorize: 'abc123' }, 'abc123'],
  [{ authorize: 42 }, '42'],
  [{ authorize: { token: 'x' } }, ''],
  [{}, ''],
  [null, ''],
  ['abc', ''],
])('the token of %j is %j', (answer, token) => {
  expect(authorize_token(answer)).toBe(token);
});
