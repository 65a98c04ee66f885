import { beforeAll, describe, expect, it } from 'vitest';
import { use_calendar } from '../../../app/values';
import { shape_invoice } from './invoice';

beforeAll(() => {
  process.env.TZ = 'Asia/Tehran';
  use_calendar('persian');
});

describe('shape_invoice', () => {
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    [2, true],
  ])('status %j is paid: %s', (status, paid) => {
    expect(shape_invoice({ status }).paid).toBe(paid);
  });

  it('shapes the date and keeps the texts', () => {
    expect(shape_invoice({ slug: 'DEMO', type_name: undefined, created_at: '2026-12-23' })).toMatchObject({
      slug: 'DEMO',
      type_name: '',
      created_at: '۱۴۰۵/۱۰/۰۲',
    });
  });
});
