/*
 * Pins down the feature and stock helpers as plain function calls, with no screen rendered. The
 * cases follow the data: typed rows become feature values, the values become combinations, the
 * combinations take the stock read from the fields by position, and the result is written as the
 * features record. The lines that sum up the features and the shipping stepper are checked beside
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  blank_name_message,
  build_values,
  feature_line,
  feature_refusal,
  feature_values,
  features_json,
  mismatch_text,
  read_stock,
  stepped,
  stock_mismatch,
  summary_features,
} from './stock';

describe('feature values', () => {
  // Repeats are compared exactly, so 'a', 'A' and 'a ' are three values. Blank covers spaces, a
  // no-break space and '00', while the Arabic-Indic zero stays as a value.
  it.each([
    [
      ['A', '', 'B', 'A'],
      ['A', 'B'],
    ],
    [['  ', '0', '00', '\u00a0'], []],
    [
      ['a', 'A', 'a ', '٠'],
      ['a', 'A', 'a ', '٠'],
    ],
    [
      ['<b>x</b>', '"q"', 'back\\slash', '😀', '\u200fم'],
      ['<b>x</b>', '"q"', 'back\\slash', '😀', '\u200fم'],
    ],
  ])('rows %j keep %j', (rows, values) => {
    expect(feature_values(rows)).toEqual(values);
  });

  it.each([
    ['رنگ', ['سبز'], null],
    ['رنگ', [], 'باید حداقل 1 مقدار برای ویژگی رنگ وارد شود'],
    // A blank name is refused before the values: the feature would be dropped on sending.
    ['', [], blank_name_message],
    [' ', ['S'], blank_name_message],
    ['0', ['S'], blank_name_message],
  ])('name %j with %j: %j', (name, values, refusal) => {
    expect(feature_refusal(name, values)).toBe(refusal);
  });
});

describe('stock matrix', () => {
  it('runs the first feature outside: 2 x 3', () => {
    expect(build_values(['A', 'B'], ['S', 'M', 'L']).map((v) => `${v.feature01}${v.feature02}`)).toEqual([
      'AS',
      'AM',
      'AL',
      'BS',
      'BM',
      'BL',
    ]);
  });

  it('has no second value for one feature', () => {
    expect(build_values(['A', 'B'], [])).toEqual([
      { feature01: 'A', qty: 0 },
      { feature01: 'B', qty: 0 },
    ]);
    // A second list left out and an empty one take the same branch, giving one row for each first
    // value.
    expect(build_values(['A'])).toEqual([{ feature01: 'A', qty: 0 }]);
  });

  // The rows with '', '1.9' and '3abc' would add up to 6 if a blank counted as 0 or a text were
  // read up to its first odd character; instead that field is NaN and so is the sum. The row with
  // -1 matches, since -1 + 4 + 3 = 6: the sign is checked in stock_refusal, not in this
  // comparison.
  it.each([
    [['1', '۲', '٣'], 6, false],
    [['1', '', '5'], 6, true],
    [['-1', '4', '3'], 6, false],
    [['1.9', '2', '3'], 6, true],
    [['1', '2', '3abc'], 6, true],
    [['1', '2', '3'], 6, false],
    [['1', '2', '3'], Number.NaN, true],
  ])('fields %j against %d: mismatch %s', (fields, expected, mismatch) => {
    const values = build_values(['A', 'B', 'C']);
    expect(stock_mismatch(read_stock(values, fields).total, expected)).toBe(mismatch);
  });

  it('gives each combination what its own field read, and leaves the combinations given alone', () => {
    const values = build_values(['"x"', '<y>'], ['S']);
    expect(read_stock(values, ['۴', 'a']).values).toEqual([
      { feature01: '"x"', feature02: 'S', qty: 4 },
      { feature01: '<y>', feature02: 'S', qty: Number.NaN },
    ]);
    // read_stock spreads each combination into a new object, so the given ones still hold the 0
    // from build_values.
    expect(values.map((v) => v.qty)).toEqual([0, 0]);
  });

  it('ends the mismatch toast in the total', () => {
    expect(mismatch_text(5)).toBe('تعداد موجودی ها همخوانی ندارد. تعداد کلی موجودی شما : 5');
    // A total that is no number leaves the toast ending after the colon instead of showing NaN.
    expect(mismatch_text(Number.NaN)).toBe('تعداد موجودی ها همخوانی ندارد. تعداد کلی موجودی شما : ');
  });
});

describe('features record', () => {
  // The second entry holds its members in another order than the JSON expected below.
  // JSON.stringify follows insertion order, so the case passes only because combination_json
  // rebuilds each entry.
  const two = [
    { feature01: 'قرمز', feature02: 'L', qty: 2 },
    { qty: 1, feature02: 'XL', feature01: '"a\\b" 😀' },
  ];
  it.each([
    [{}, '{}', 'ویژگی ندارد'],
    [
      { feature01_name: 'رنگ', values: [{ qty: 3, feature01: 'سبز' }] },
      '{"feature01":"رنگ","values":[{"feature01":"سبز","qty":3}]}',
      'رنگ,',
    ],
    [
      { feature01_name: 'رنگ', feature02_name: 'سایز', values: two },
      '{"feature01":"رنگ","feature02":"سایز","values":[{"feature01":"قرمز","feature02":"L","qty":2},{"feature01":"\\"a\\\\b\\" 😀","feature02":"XL","qty":1}]}',
      'رنگ, سایز',
    ],
  ])('%j is sent as %s and summed up as %s', (data, json, summary) => {
    expect(features_json(data)).toBe(json);
    expect(summary_features(data)).toBe(summary);
  });

  // The second name comes first here, the reverse of summary_features. Anything that is not a
  // record falls back to the same line as an empty record.
  it.each([
    [{ feature01: 'رنگ', feature02: 'سایز' }, 'سایز, رنگ'],
    [{ feature01: 'رنگ', feature02: '' }, 'رنگ,'],
    [{}, 'ویژگی ندارد'],
    ['not json', 'ویژگی ندارد'],
    [[1], 'ویژگی ندارد'],
    [null, 'ویژگی ندارد'],
  ])('the product screen shows %j as %s', (features, line) => {
    expect(feature_line(features)).toBe(line);
  });
});

describe('shipping stepper', () => {
  // Both the reading and the result are held at 0: '500' down is 500 - 1000 = -500 and gives '0',
  // while '-3000' up starts from 0 and gives '1000', not '-2000'.
  it.each([
    ['', 1, '1000'],
    ['۲۰۰۰', -1, '1000'],
    ['500', -1, '0'],
    ['-3000', 1, '1000'],
    ['abc', -1, '0'],
  ] as const)('%j stepped %d gives %s', (text, direction, result) => {
    expect(stepped(text, direction)).toBe(result);
  });
});
