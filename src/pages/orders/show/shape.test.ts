/*
 * Checks the order screen's pure functions without drawing anything: shaping a raw order, choosing
 * between dispatch text and form, building the call link, and checking the form before it is sent.
 * Expected messages are written out in full instead of imported, so a change of wording in
 * shape.ts fails here.
 */
import { describe, expect, it } from 'vitest';
import { dispatch_check, has_dispatch_text, shape_order_detail, tel_href } from './shape';

describe('shape_order_detail', () => {
  it('writes each basket item on its line with single spaces, a missing feature as nothing', () => {
    const order = shape_order_detail({
      id: 5,
      basket: JSON.stringify([{ name: 'کفش', feature01: 'مشکی', feature02: '40' }, { name: 'شال' }]),
      user: '{"name":"علی","zipcode":"1234567890"}',
    });
    // The second item has no features, so joining its name with two empty strings leaves two
    // spaces at the end.
    expect(order?.lines).toEqual(['کفش مشکی 40', 'شال  ']);
    expect(order?.user).toEqual({ name: 'علی', zipcode: '1234567890' });
  });

  it('shows an order whose buyer and basket do not decode, with both empty', () => {
    // The two failures differ: 'oops' is not JSON at all, while '{}' is valid JSON but no list.
    expect(shape_order_detail({ id: 5, price: 10, user: 'oops', basket: '{}' })).toMatchObject({
      id: '5',
      price: '10',
      lines: [],
      user: {},
    });
  });

  it.each([null, 'x', [], undefined])('has no order for %j', (raw) => {
    expect(shape_order_detail(raw)).toBeUndefined();
  });

  // The dispatch text alone decides, not send_status.
  it.each([
    [{ send_status: 1, post_tracking_code: '' }, false],
    [{ send_status: 1, post_tracking_code: null }, false],
    [{ send_status: 0, post_tracking_code: 'پست 12' }, true],
  ])('%j shows the dispatch text: %s', (fields, shown) => {
    const order = shape_order_detail({ id: 1, user: '{}', basket: '[]', ...fields });
    // The order && part satisfies the type, as the shaper may return undefined; an undefined order
    // would still fail, because toBe(false) does not accept it.
    expect(order && has_dispatch_text(order)).toBe(shown);
  });
});

describe('tel_href', () => {
  // A + survives only at the very start, so '98+912' loses it. Tags go because none of their
  // characters is a digit.
  it.each([
    ['09121234567', 'tel:09121234567'],
    ['+98 912 123 4567', 'tel:+989121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', 'tel:09121234567'],
    ['0912-123<b>4567</b>', 'tel:09121234567'],
    ['98+912', 'tel:98912'],
    ['ندارد', null],
    [undefined, null],
  ])('%j calls %j', (mobile, href) => {
    expect(tel_href(mobile)).toBe(href);
  });
});

describe('dispatch_check', () => {
  // The first row has a good text and the second none, yet both give the status message, since
  // status is checked first. A text of '0' counts as empty, like blanks.
  it.each([
    ['0', 'پست 12', 'وضعیت ارسال این محصول را تعیین کنید'],
    ['0', '', 'وضعیت ارسال این محصول را تعیین کنید'],
    ['1', '', 'جزییات ارسال را وارد کنید.'],
    ['1', '  ', 'جزییات ارسال را وارد کنید.'],
    ['1', '0', 'جزییات ارسال را وارد کنید.'],
    ['1', 'پست 12', null],
  ])('status %j with text %j: %j', (status, text, message) => {
    expect(dispatch_check(status, text)).toBe(message);
  });
});
