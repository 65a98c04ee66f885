/*
 * Pins down how offer answers are read and how a chosen offer becomes invoice fields and dialog
 * text. The fields are checked both as an object and as encode_fields writes them, because the
 * nested data object turns into bracketed names there. Answers of an unexpected shape must come
 * out as null, an empty list or an empty string rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { encode_fields } from '../app/request';
import { invoice_dialog_text, invoice_fields, invoice_slug, offer_present, shape_offer } from './offer';

describe('invoice_fields', () => {
  // A shop of 99 is passed here too and must leave no trace in the fields.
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

it('dialog text for a slug', () => {
  expect(invoice_dialog_text('A1b2')).toBe(' فاکتور به شمارهA1b2ایجاد شد');
});

describe('shape_offer', () => {
  const scenario = { id: 3, title: 'ارتقا', description: 'سه فروشگاه' };

  // An empty list and null are different results: absent or null parameters give null, while an
  // object in place of the array gives an empty list. Entries that are not objects are dropped, so
  // the second case keeps one choice of three, with id 2 as text and its null name as an empty
  // string.
  it.each<[unknown, unknown]>([
    [
      { scenario, parameters: [{ id: 1, name: 'یک', price: 1000 }] },
      [{ id: '1', name: 'یک', price: '1000' }],
    ],
    [
      { scenario, parameters: [null, { id: 2, name: null, price: 'x' }, 5] },
      [{ id: '2', name: '', price: 'x' }],
    ],
    [{ scenario, parameters: [] }, []],
    [{ scenario, parameters: { 0: 'odd' } }, []],
    [{ scenario, parameters: null }, null],
    [{ scenario }, null],
  ])('%j offers the choices %j', (answer, params) => {
    const offer = shape_offer(answer);
    expect(offer.scenario).toMatchObject({ title: 'ارتقا', description: 'سه فروشگاه' });
    // Choices may carry further fields, but their number and order must match.
    expect(offer.params).toEqual(
      params === null ? null : (params as object[]).map((p) => expect.objectContaining(p)),
    );
  });

  // An array is refused as the scenario even when it holds a valid one, and so is an empty object.
  it.each([
    null,
    [],
    'x',
    { scenario: [] },
    { scenario: {} },
    { scenario: 'offer' },
    { scenario: [scenario] },
  ])('shows no offer for %j', (answer) => {
    expect(shape_offer(answer).scenario).toBe(null);
  });

  it('shows texts of other types as texts, or not at all', () => {
    expect(shape_offer({ scenario: { id: 1, title: 5, description: { a: 1 } } }).scenario).toMatchObject({
      id: '1',
      title: '5',
      description: '',
    });
  });
});

it.each([
  [{ invoice: { slug: 'A1b2' } }, 'A1b2'],
  [{ invoice: { slug: 1234 } }, '1234'],
  [{ invoice: { slug: null } }, ''],
  [{ invoice: null }, ''],
  [null, ''],
  [[], ''],
])('invoice slug of %j is %j', (answer, slug) => {
  // A numeric slug comes back as text, so callers handle one type.
  expect(invoice_slug(answer)).toBe(slug);
});
