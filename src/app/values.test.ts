/*
 * Checks the shared value rules by running tables of inputs through them, each refusing table
 * beside the accepting one, so the two together mark where a reading stops being accepted. Most
 * functions are pure, but the date functions read a calendar kept at module level, and grouping
 * reads the global navigator, so those tests set that state themselves and put it back. The
 * functions also lean on each other: emptiness uses the strict number reading, picture addresses
 * use emptiness, and grouping uses the lenient whole-number reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { file_url } from './settings';
import {
  convert_numbers_to_english,
  empty,
  escape_html,
  group_thousands,
  picture_url,
  set_date,
  set_weekdate,
  to_number,
  to_whole_number,
  typed_digits,
  typed_iban,
  typed_whole_number,
  upload_url,
  use_calendar,
  weekday_name,
} from './values';

describe('to_number', () => {
  it.each([
    ['', 0],
    [' \t\n\u00a0\ufeff\u2028\u3000 ', 0],
    ['12', 12],
    [' -1.5e2 ', -150],
    ['+.5', 0.5],
    ['5.', 5],
    ['0x1A', 26],
    ['0O17', 15],
    ['0b101', 5],
    ['-Infinity', -Infinity],
    ['+Infinity', Infinity],
  ])('%j reads as %d', (text, value) => {
    expect(to_number(text)).toBe(value);
  });

  it.each(['.', '1e', '1,000', '1_000', '-0x1A', '0x', '12abc', '۱۲', 'infinity', '\u200c1', '1 2'])(
    '%j is not a number',
    (text) => {
      // The whole trimmed text must match. A prefixed number takes no sign, so "-0x1A" fails
      // although "0x1A" reads as 26, and U+200C is not trimmed, so it spoils the digit after it.
      expect(to_number(text)).toBeNaN();
    },
  );
});

describe('to_whole_number', () => {
  it.each<[unknown, number]>([
    ['12abc', 12],
    ['1.9', 1],
    ['0x1A', 26],
    ['  -0X1f!', -31],
    ['+7', 7],
    ['007', 7],
    [42.7, 42],
    [-3, -3],
    [1e21, 1], // written as "1e+21" first
  ])('%j reads as %d', (value, n) => {
    // Only the start of the text has to be a number. "  -0X1f!" loses its leading spaces, gives
    // the sign "-" and the hex digits "1f", and becomes -31; the "!" is never looked at.
    expect(to_whole_number(value)).toBe(n);
  });

  it.each<unknown>([undefined, null, '', 'abc', '۱۲', '0x', '-', ' . ', {}, Number.NaN])(
    '%j gives NaN',
    (value) => {
      // "0x" does match the pattern, but with no hex digits captured, and that case is refused
      // separately; otherwise the 0 before the "x" might seem a valid reading.
      expect(to_whole_number(value)).toBeNaN();
    },
  );
});

describe('typed_whole_number', () => {
  it.each<[unknown, number]>([
    ['1500000', 1500000],
    ['1,500,000', 1500000],
    ['1٬500٬000', 1500000], // the Arabic thousands separator of Persian keyboards
    ['۱٬۵۰۰٬۰۰۰', 1500000],
    ['١٬٥٠٠', 1500], // Arabic-Indic digits
    ['1،500', 1500], // the Arabic comma
    [' -12,000 ', -12000],
    ['+7', 7],
    ['007', 7],
    ['1.500.000', 1500000],
    ['1 500 000', 1500000],
    ['۱ ۵۰۰ ۰۰۰', 1500000],
    ['1\u00a0500\u00a0000', 1500000], // no-break spaces
    ['1\u202f500', 1500], // the narrow no-break space
    ['۵۰', 50],
    ['-5', -5],
    [42, 42],
    [undefined, Number.NaN],
  ])('%j reads as %d', (value, n) => {
    // Digits are converted before the patterns run, so one set of patterns serves all three
    // scripts. A value that is not a string goes to to_whole_number instead. NaN can stand in this
    // table because toBe compares with Object.is.
    expect(typed_whole_number(value)).toBe(n);
  });

  // Not one whole number: refused, never read as its first group nor glued together.
  it.each([
    '',
    '   ',
    '1,5',
    '12,34',
    '1,5000',
    '1234,567',
    '1,500.75',
    '1.5',
    '1.500', // one point is a decimal point, and this one could be either
    '-1.500.00',
    '1.50.000',
    '1,500٬000', // two kinds of separator
    '1 500,000',
    '1  500',
    '۵ ۰',
    '1,,500',
    ',500',
    '500,',
    '12abc',
    '12,abc',
    '1٫5', // the Persian decimal separator
    '0x1A',
    '1e3',
    '- 5',
    'abc',
  ])('%j gives no number', (text) => {
    // The separator of the first group is captured and every later group must repeat it, which is
    // what refuses mixed kinds such as "1 500,000".
    expect(typed_whole_number(text)).toBeNaN();
  });
});

describe('typed digits', () => {
  it.each([
    ['۶۰۳۷-۹۹۱۱-۲۳۴۵-۶۷۸۹', '6037991123456789'],
    ['6037 9911 2345 6789', '6037991123456789'],
    ['6037\u00a09911\u2013234', '60379911234'],
    ['١٢٣-٤٥٦٧٨٩-٠', '1234567890'],
    ['12a4', '12a4'], // left for the check to refuse
  ])('%j → %j', (typed, digits) => {
    expect(typed_digits(typed)).toBe(digits);
  });

  it.each([
    ['IR06 0170 0000 0012 3456 7890 12', '060170000000123456789012'],
    ['ir060170000000123456789012', '060170000000123456789012'],
    [' IR ۰۶۰۱۷۰۰۰۰۰۰۰۱۲۳۴۵۶۷۸۹۰۱۲', '060170000000123456789012'],
    ['060170000000123456789012', '060170000000123456789012'],
    ['06IR0170', '06IR0170'],
  ])('the IBAN %j → %j', (typed, digits) => {
    // The gaps are removed before the country code is looked for, so a leading space does not hide
    // it. The code is dropped only at the very start: "06IR0170" keeps its letters.
    expect(typed_iban(typed)).toBe(digits);
  });
});

describe('empty', () => {
  it.each<unknown>([
    undefined,
    null,
    false,
    0,
    -0,
    '',
    '   ',
    '0000',
    '0',
    '00',
    '0.0',
    '-0',
    '.0',
    '0e5',
    '0x0',
    ' 0 \n',
    [],
    [''],
    [' 0 '],
    [null],
    [undefined],
    [0],
    [[]],
    [['']],
  ])('%j is empty', (value) => {
    // An array with one element is as empty as that element, and nested arrays are unwrapped in
    // turn: [['']] leads to [''] and then to the text itself. Strings count by their number
    // reading, so "0e5" and "0x0" are empty too.
    expect(empty(value)).toBe(true);
  });

  it.each<unknown>([
    true,
    1,
    -0.001,
    Number.NaN,
    'a',
    '۰',
    '0abc',
    '\u200c',
    '0,0',
    {},
    { a: 0 },
    ['', ''],
    [false],
    [true],
    ['x'],
    [{}],
    [['', '']],
  ])('%j is not empty', (value) => {
    // false is empty by itself but not inside an array, because a lone element that is no array
    // goes to empty_scalar, which does not count false. Two or more elements are never empty,
    // whatever they hold.
    expect(empty(value)).toBe(false);
  });

  it('the Persian zero becomes empty once its digit is converted', () => {
    expect(empty(convert_numbers_to_english('۰'))).toBe(true);
  });
});

describe('convert_numbers_to_english', () => {
  it('turns Persian and Arabic-Indic digits into ASCII and leaves the rest', () => {
    // The two digit ranges have different bases: U+06F4 and U+0664 both become 4, each by
    // subtracting its own zero.
    expect(convert_numbers_to_english('۱۲۳٤٥6 abc ٫٬ ۰٩')).toBe('123456 abc ٫٬ 09');
  });

  it.each<unknown>([undefined, null, 12, true])('%j is returned unchanged', (value) => {
    expect(convert_numbers_to_english(value)).toBe(value);
  });
});

describe('Jalali dates', () => {
  // The chosen calendar outlives a test, so it is reset even when an expectation fails midway;
  // otherwise later date tests could format in the Gregorian calendar.
  afterEach(() => use_calendar('persian'));

  it('formats a service date as its Jalali date, with "-" or "/" alike', () => {
    expect(set_date('2026-12-23 10:15:00')).toBe('۱۴۰۵/۱۰/۰۲');
    expect(set_date('2026/12/23 10:15:00')).toBe('۱۴۰۵/۱۰/۰۲');
    expect(set_date('2026-12-23')).toBe('۱۴۰۵/۱۰/۰۲');
  });

  it('reads the time as local time, so a late evening stays on its own day', () => {
    expect(set_date('2026-12-23 23:59:59')).toBe('۱۴۰۵/۱۰/۰۲');
    expect(set_date('2026-12-24 00:00')).toBe('۱۴۰۵/۱۰/۰۳');
  });

  it('gives the full Persian weekday from one formatter for both sides', () => {
    expect(set_weekdate('2026-12-23')).toBe('چهارشنبه');
    expect(set_weekdate('2026-12-23 08:00:00')).toBe(weekday_name(new Date(2026, 11, 23, 20)));
  });

  it.each<unknown>([
    undefined,
    null,
    '',
    'yesterday',
    '2026-13-01',
    '2026-02-30',
    '2026-12-23 25:00',
    20261223,
  ])('%j gives an empty text', (text) => {
    // Each part is checked against its range before a Date is built: February 2026 has 28 days, so
    // "2026-02-30" is refused rather than becoming 2 March. The number 20261223 is refused for not
    // being a string.
    expect(set_date(text)).toBe('');
    expect(set_weekdate(text)).toBe('');
  });

  it('follows the calendar chosen at start-up', () => {
    use_calendar('gregory');
    // The formatters are cached along with their calendar name, so a changed name makes the next
    // call build new ones.
    expect(set_date('2026-12-23')).toBe('۲۰۲۶/۱۲/۲۳');
    use_calendar('persian');
    expect(set_date('2026-12-23')).toBe('۱۴۰۵/۱۰/۰۲');
  });
});

describe('group_thousands', () => {
  it('groups the whole-number reading by the phone language', () => {
    vi.stubGlobal('navigator', { language: 'en-US' });
    expect(group_thousands('1234567.8')).toBe('1,234,567');
    expect(group_thousands(2500000)).toBe('2,500,000');
    vi.unstubAllGlobals();
  });

  it('falls back to Persian grouping and gives nothing for a value without a number', () => {
    vi.stubGlobal('navigator', { language: '' });
    expect(group_thousands('1234')).toBe('۱٬۲۳۴');
    expect(group_thousands('abc')).toBe('');
    expect(group_thousands(null)).toBe('');
    vi.unstubAllGlobals();
  });
});

describe('picture addresses', () => {
  it('builds upload addresses with an optional cache-busting fraction', () => {
    expect(upload_url('shop', 'a.jpg')).toBe(`${file_url}shop/a.jpg`);
    expect(upload_url('manager', 'm.jpg', 'ver')).toMatch(
      new RegExp(`^${file_url}manager/m\\.jpg\\?ver=0(\\.\\d+)?(e-\\d+)?$`),
    );
    expect(upload_url('product', 'p.jpg', 'v')).toMatch(/\/uploads\/product\/p\.jpg\?v=0/);
  });

  it.each<unknown>(['', null, undefined, '0'])('an empty file name %j shows the default picture', (file) => {
    // The file name "0" reads as the number zero and so counts as empty. The default picture is
    // returned as given, without the cache-busting suffix.
    expect(picture_url('product', file, './img/product.svg', 'v')).toBe('./img/product.svg');
  });

  it('a file name gives its upload address', () => {
    expect(picture_url('cardmelli', 'c.jpg', '')).toBe(`${file_url}cardmelli/c.jpg`);
  });
});

describe('escape_html', () => {
  it('escapes markup characters and treats absent as empty', () => {
    // All characters are replaced in a single pass, so the "&" that begins an inserted entity is
    // not escaped again.
    expect(escape_html(`<b a="1">'x' & y</b>`)).toBe(
      '&lt;b a=&quot;1&quot;&gt;&#39;x&#39; &amp; y&lt;/b&gt;',
    );
    expect(escape_html(null)).toBe('');
    expect(escape_html(undefined)).toBe('');
    expect(escape_html(0)).toBe('0');
  });
});
