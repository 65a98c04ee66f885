/*
 * Checks that an invoice's status becomes a boolean, its date a Persian calendar text and a
 * missing member an empty text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { use_calendar } from '../../../app/values';
import { shape_invoice } from './invoice';

beforeAll(() => {
  // The zone and calendar are fixed first, so the expected date does not depend on the machine: 23
  // December 2026 is 2 Dey 1405.
  process.env.TZ = 'Asia/Tehran';
  use_calendar('persian');
});

describe('shape_invoice', () => {
  it('shapes the date and the status and keeps the texts', () => {
    expect([0, 1].map((status) => shape_invoice({ status }).paid)).toEqual([false, true]);
    expect(shape_invoice({ slug: 'DEMO', type_name: undefined, created_at: '2026-12-23' })).toMatchObject({
      slug: 'DEMO',
      type_name: '',
      created_at: '۱۴۰۵/۱۰/۰۲',
    });
  });
});
