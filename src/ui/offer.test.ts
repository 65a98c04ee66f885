import { describe, expect, it } from 'vitest';
import { encode_fields } from '../app/request';
import { invoice_dialog_text, invoice_fields, offer_present } from './offer';

describe('invoice_fields', () => {
  it('names the offer on the dashboard and nothing of a shop', () => {
    const fields = invoice_fields('dashboard', '7', { id: 3, title: 't' }, 99);
    expect(fields).toEqual({ data: { scenario_id: 3 }, scenario_parameter_id: '7' });
    expect(encode_fields(fields).toString()).toBe('data%5Bscenario_id%5D=3&scenario_parameter_id=7');
  });

  it('names the shop on the shop screen and no scenario', () => {
    const fields = invoice_fields('shop', '12', { id: 3 }, '41');
    expect(fields).toEqual({ data: { shop_id: '41' }, scenario_parameter_id: '12' });
    expect(encode_fields(fields).toString()).toBe('data%5Bshop_id%5D=41&scenario_parameter_id=12');
  });
});

describe('offer_present', () => {
  it.each([
    [undefined, false],
    [null, false],
    [[], false],
    [{}, false],
    ['', false],
    [{ id: 1, title: 'ارتقا', description: '' }, true],
  ])('%j → %s', (scenario, shown) => {
    expect(offer_present(scenario)).toBe(shown);
  });
});

it.each([
  ['A1b2', ' فاکتور به شمارهA1b2ایجاد شد'],
  ['<b>&', ' فاکتور به شماره&lt;b&gt;&amp;ایجاد شد'],
])('dialog text for slug %s', (slug, text) => {
  expect(invoice_dialog_text(slug)).toBe(text);
});
