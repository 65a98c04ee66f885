/*
 * Drives the product wizard's steps as plain functions that take a state and give a new state with
 * either a toast or the next path. The main test is one walk in which each row works on the state
 * the row before returned, so rows can't be reordered or removed without checking those after
 * them. The other cases build their own states to cover saving, the shorter routes for products
 * with one feature or none, and the reading of the basics form. States are mostly frozen before a
 * step gets them, so that a write into the input fails the test.
 */
import { describe, expect, it } from 'vitest';
import type { ProductData } from '../../../app/globals';
import { paths } from '../../../app/paths';
import {
  type BasicsForm,
  read_basics,
  type Step,
  save,
  set_features,
  set_photo,
  set_stock,
  start,
  type WizardProduct,
} from './wizard';

/**
 * Passes all the basics checks, so a case spreads it and changes only what it is about. `type` is
 * a text here and a number in the state: '0' leads straight to the photo, '1' through one feature
 * and '2' through two.
 */
const filled: BasicsForm = {
  shopid: 7,
  category_id: '3',
  name: 'مانتو',
  description: '',
  qty: '5',
  price: '120000',
  quality_status: 'new',
  shipping_price: '0',
  type: '0',
};

// A state that a step changed in place would throw here.
function frozen<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    // Object.freeze is shallow, so members are frozen first; otherwise a write to the `qty` of a
    // combination inside `values` would go unnoticed. The recursion has no guard against cycles,
    // so give it plain tree-shaped data.
    for (const member of Object.values(value)) frozen(member);
    Object.freeze(value);
  }
  // The same object comes back, not a copy, which the identity check for `kept` relies on.
  return value;
}

// `gone`: fields the state no longer holds; `kept`: the step gives the very state it was given.
type Expected = Omit<Partial<Step>, 'state'> & {
  /**
   * Matched as a subset: members not named here go unchecked, but an array must agree in length,
   * so `feature01: []` accepts only an empty list.
   */
  state?: Partial<ProductData>;
  gone?: (keyof ProductData)[];
  kept?: true;
};

// One walk through the wizard, each row a step taken on the state the row before gave.
const walk: [string, (state: ProductData) => Step, Expected][] = [
  [
    'a basics form that fails a check leaves the state as it was',
    (state) => start(state, { ...filled, qty: '0' }),
    { kept: true, toast: 'تعداد کل موجودی باید یک عدد باشد . ' },
  ],
  [
    'a one-feature product starts a state of the nine fields and goes to the first feature',
    (state) => start(state, { ...filled, type: '1', qty: '۶' }),
    { state: { shopid: 7, qty: 6, type: 1 }, next: paths.product_create_feature_1() },
  ],
  [
    'a first feature without values keeps its name and the empty list',
    (state) => set_features(state, 1, 'رنگ', ['', ' ']),
    {
      state: { feature01_name: 'رنگ', feature01: [] },
      toast: 'باید حداقل 1 مقدار برای ویژگی رنگ وارد شود',
    },
  ],
  [
    'going back and choosing two features starts afresh: no feature of the first pass stays',
    (state) => start(state, { ...filled, type: '2', qty: '5' }),
    {
      state: { type: 2 },
      gone: ['feature01_name', 'feature01'],
      next: paths.product_create_feature_1(),
    },
  ],
  [
    'the first feature of a two-feature product goes on to the second',
    (state) => set_features(state, 1, 'رنگ', ['سبز', '', '"قرمز"', 'سبز']),
    {
      state: { feature01: ['سبز', '"قرمز"'] },
      gone: ['values'],
      next: paths.product_create_feature_2(),
    },
  ],
  [
    'the second feature lays out the combinations, first feature outside, for the stock screen',
    (state) => set_features(state, 2, 'سایز', ['S', 'M']),
    {
      state: {
        feature02: ['S', 'M'],
        values: [
          { feature01: 'سبز', feature02: 'S', qty: 0 },
          { feature01: 'سبز', feature02: 'M', qty: 0 },
          { feature01: '"قرمز"', feature02: 'S', qty: 0 },
          { feature01: '"قرمز"', feature02: 'M', qty: 0 },
        ],
      },
      next: paths.product_create_set_qty(),
    },
  ],
  [
    'a stock that does not add up is kept as read, and refused with the total',
    (state) => set_stock(state, ['1', '2', '', '2']),
    {
      state: { values: expect.arrayContaining([expect.objectContaining({ qty: Number.NaN })]) },
      toast: 'تعداد موجودی ها همخوانی ندارد. تعداد کلی موجودی شما : 5',
    },
  ],
  [
    'a stock too large to travel is refused',
    (state) => set_stock(state, ['1', '2', `1${'0'.repeat(21)}`, '2']),
    { toast: 'تعداد موجودی بیش از حد بزرگ است . ' },
  ],
  [
    // It would add up to the total (5) and reach the service, which refuses without naming it.
    'a stock below 0 is refused by its name',
    (state) => set_stock(state, ['3', '-1', '2', '1']),
    { toast: 'تعداد موجودی نمی تواند منفی باشد . ' },
  ],
  [
    'a stock that adds up, in any digits, goes on to the photo',
    (state) => set_stock(state, ['۱', '1', '2', '1']),
    {
      state: { values: expect.arrayContaining([expect.objectContaining({ qty: 2 })]) },
      next: paths.product_create_add_photo(),
    },
  ],
  [
    'back at the basics, a form that fails a check keeps the features and the stock',
    (state) => start(state, { ...filled, type: '0', name: ' ' }),
    { kept: true, toast: 'نام محصول ثبت نشده است . ' },
  ],
];

describe('the product wizard', () => {
  it('walks from the basics to the photo, each step on the state the one before gave', () => {
    // The first row is refused and gives this empty state back, so the second row starts from it
    // too.
    let state: ProductData = frozen({});
    for (const [what, step, expected] of walk) {
      // All rows run inside one test, so `what` goes along as the message of each expectation to
      // tell which row failed.
      const taken = step(state);
      expect(taken.state, what).toMatchObject(expected.state ?? {});
      for (const field of expected.gone ?? []) expect(taken.state, what).not.toHaveProperty(field);
      if (expected.kept) expect(taken.state, what).toBe(state);
      // Compared even when a row names only one of them: the other must then be undefined, so a
      // refused step can't also open a screen, nor an accepted one show a toast.
      expect([taken.toast, taken.next], what).toEqual([expected.toast, expected.next]);
      // A refused step's state is carried on as well. The stock that did not add up leaves a NaN
      // in `values`, and the next row must still read its own fields afresh.
      state = frozen(taken.state);
    }
    // These come from the last accepted stock, 1 + 1 + 2 + 1 = 5, the total typed when two
    // features were chosen. The closing row sends type '0' with a blank name, and its refusal must
    // not clear them.
    expect(state.values?.map((value) => value.qty)).toEqual([1, 1, 2, 1]);
  });

  it('saves the product as the service reads it, and opens its shop', () => {
    const product: WizardProduct = frozen({
      ...read_basics({ ...filled, type: '1', shipping_price: '' }),
      feature01_name: 'رنگ',
      feature01: ['سبز'],
      values: [{ feature01: 'سبز', qty: 5 }],
    });
    // The shop id goes into the path and not the fields. The blank shipping price was read as NaN
    // and is sent as an empty text, and a product without a photo sends an empty one.
    const without_photo = save(product);
    expect(without_photo).toEqual({
      path: 'product/create/7',
      fields: {
        name: 'مانتو',
        qty: 5,
        category_id: '3',
        price: 120000,
        quality_status: 'new',
        shipping_price: '',
        description: '',
        photo: '',
        features: '{"feature01":"رنگ","values":[{"feature01":"سبز","qty":5}]}',
      },
      next: paths.shop_show(7),
      replaces: expect.any(Function),
    });
    // The wizard's screens and the shop screen it was opened from give way; the dashboard stays.
    const screens = [
      { name: 'home', url: '/' },
      { name: 'shop-show', url: paths.shop_show(7) },
      { name: 'product-create', url: paths.product_create(7) },
      { name: 'product-create-feature-1', url: paths.product_create_feature_1() },
      { name: 'product-create-set-qty', url: paths.product_create_set_qty() },
      { name: 'product-create-add-photo', url: paths.product_create_add_photo() },
    ];
    // `replaces` answers true for a screen that is to go, so the filter keeps the ones it
    // declines. The old shop screen goes although its url is the very one that opens next.
    expect(screens.filter((screen, index) => !without_photo.replaces(screen, index))).toEqual([screens[0]]);
    // An empty photo given after a real one leaves the real one in place; a second real one
    // replaces it.
    const with_photo = set_photo(set_photo(product, 'data:image/jpeg;base64,AA'), '');
    expect(save(with_photo).fields.photo).toBe('data:image/jpeg;base64,AA');
    expect(set_photo(with_photo, 'data:image/jpeg;base64,BB').photo).toBe('data:image/jpeg;base64,BB');
  });

  it('takes a product without features straight to the photo, whose save sends "{}"', () => {
    // The state given already holds a feature name, yet the features must still go out as '{}'.
    const taken = start(frozen({ feature01_name: 'رنگ' }), filled);
    expect(taken.next).toBe(paths.product_create_add_photo());
    expect(save(taken.state).fields.features).toBe('{}');
  });

  it('goes from the first feature of a one-feature product to its stock', () => {
    const state = start({}, { ...filled, type: '1' }).state;
    // With type 1 the first feature lays out the combinations itself, each with stock 0. In the
    // walk above, type 2 gives no `values` until the second feature is set.
    const taken = set_features(frozen(state), 1, 'رنگ', ['A', 'B']);
    expect(taken.next).toBe(paths.product_create_set_qty());
    expect(taken.state.values).toEqual([
      { feature01: 'A', qty: 0 },
      { feature01: 'B', qty: 0 },
    ]);
  });
});

describe('the basics form', () => {
  it('reads the numbers as whole numbers after turning the digits', () => {
    // The space in '1 500' is grouping and gives 1500. The blank shipping price becomes NaN rather
    // than 0, so it stays distinct from free shipping; toEqual counts NaN as equal to NaN.
    const data = read_basics({ ...filled, qty: '۱۲', price: '1 500', shipping_price: '', type: '2' });
    expect(data).toEqual({
      shopid: 7,
      category_id: '3',
      name: 'مانتو',
      description: '',
      qty: 12,
      price: 1500,
      quality_status: 'new',
      shipping_price: Number.NaN,
      type: 2,
    });
  });
});
