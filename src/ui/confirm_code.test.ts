import { describe, expect, it } from 'vitest';
import {
  authorize_token,
  code_check,
  confirm_fields,
  read_code,
  settle_uuid,
  wait_seconds,
  wait_text,
} from './confirm_code';

const bad_code = 'کد تایید به درستی وارد نشده';

describe('code check', () => {
  // The code as read from its field, then checked.
  it.each([
    ['login', '', bad_code],
    ['login', '0000', bad_code],
    ['login', '۰۰۰۰', bad_code],
    ['login', '12345', bad_code],
    ['login', '123', bad_code],
    ['login', 'abcd', bad_code],
    ['login', ' 123', bad_code],
    ['login', '-123', bad_code],
    ['login', '1.50', bad_code],
    ['login', '۱۲۳', bad_code],
    ['login', '4821', null],
    ['login', '۰۹۹۲', null],
    ['login', '٠٩٩٢', null],
    ['login', ' ۰۹۹۲ ', null],
    ['register', '', null],
    ['register', '0000', null],
    ['register', 'abcdef', null],
  ] as const)('%s %j → %j', (kind, code, expected) => {
    expect(code_check(kind, read_code(code))).toBe(expected);
  });

  it.each([
    ['۰۹۹۲', '0992'],
    ['٠٩٩٢', '0992'],
    [' 48 21 ', '4821'],
    ['abcd', 'abcd'],
  ])('%j travels as %j', (typed, sent) => {
    expect(read_code(typed)).toBe(sent);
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
    // No row gets as far as the draw; one that did would give "50000". A stored "0" counts as
    // empty and is replaced.
    expect(settle_uuid(stored, device_id, () => 0.5)).toBe(expected);
  });

  it('draws a random number below 100000 with its fraction when the device has no identifier', () => {
    expect(settle_uuid('', '', () => 0.123456789)).toBe(String(0.123456789 * 100000));
    // Without a third argument the draw is Math.random, so just the range can be checked.
    const drawn = Number(settle_uuid(undefined, ''));
    expect(drawn).toBeGreaterThanOrEqual(0);
    expect(drawn).toBeLessThan(100000);
  });

  it('sends the fields in order with the whole device record as JSON text', () => {
    const device = { platform: 'Android', uuid: 'u1', model: 'X' };
    const fields = confirm_fields('۰۹۱۲', '0000', 'u1', device);
    // toEqual ignores the order of keys, so the order is checked separately.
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

describe('wait before changing the number', () => {
  const built = 1_700_000_000_000;
  // Elapsed time is rounded to whole seconds: 499 ms still shows 60 and 500 ms shows 59. From
  // 59,500 ms on the count is 0 but the wait still holds; it ends at 60,000 ms exactly. Negative
  // values stand for a clock set back and count by their size, so -10,000 leaves 50.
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

// A number is turned into text, while an object, a missing field or an answer that is no record
// gives the empty text.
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
