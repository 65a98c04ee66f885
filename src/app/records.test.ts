/*
 * Pins down what the readers of records.ts return for odd values, then searches the source tree
 * for code that gets round them. The searches walk folders with sources, test the files line by
 * line against labelled patterns, and expect an empty list of findings, so a failure names the
 * file, the line and the pattern. Before each search, planted lines show that the patterns still
 * match, since a pattern that had stopped matching would let the search pass. Part of the last
 * block is checked by the compiler alone, not by running it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { number, record_of, records, text, whole_number } from './records';
import type { myrequest, send_from_button } from './request';

describe('the readers of answer members', () => {
  it.each<[unknown, string, number, number]>([
    // value, text, number, whole number
    ['12', '12', 12, 12],
    [' 5 ', ' 5 ', 5, 5],
    ['0x5', '0x5', 5, 5],
    ['5e0', '5e0', 5, 5],
    ['', '', 0, Number.NaN],
    ['12abc', '12abc', Number.NaN, 12],
    ['۱۲', '۱۲', Number.NaN, Number.NaN],
    [1.9, '1.9', 1.9, 1],
    [-0, '0', -0, 0],
    [true, 'true', Number.NaN, Number.NaN],
    [null, '', Number.NaN, Number.NaN],
    [undefined, '', Number.NaN, Number.NaN],
    [{ a: 1 }, '', Number.NaN, Number.NaN],
    [[7], '', Number.NaN, 7],
  ])('%j shows as %j, reads %d and whole %d', (value, shown, n, whole) => {
    expect(text(value)).toBe(shown);
    // toBe compares as Object.is does: NaN equals NaN, and -0 differs from 0. So number must hand
    // -0 back as it is, while the whole-number reading must turn it into 0.
    expect(number(value)).toBe(n);
    // whole_number passes its value on without checking the type first, so the list [7] reads 7
    // here while number, which takes only numbers and texts, gives NaN for it.
    expect(whole_number(value)).toBe(whole);
  });

  it('takes only records as records', () => {
    expect(record_of({ a: 1 })).toEqual({ a: 1 });
    for (const odd of [null, [], 'x', 3, undefined]) expect(record_of(odd)).toEqual({});
    expect(records([{ a: 1 }, null, [], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(records({ 0: { a: 1 } })).toEqual([]);
  });
});

const root = join(__dirname, '..');
/**
 * Walks a folder to its full depth and gives the paths of its .ts and .tsx sources. Tests are left
 * out: the planted lines below would otherwise be reported by the search over src.
 */
const sources = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });

// Screens and blocks read answers through the readers above, never through readers of their own:
// two readings of one member would show it differently on two screens.
describe('no screen or block reads values its own way', () => {
  const reader_names =
    'is_record|record_of|records|text|number|whole_number|shown|shown_text|text_of|text_value|as_text|as_number|read_number|to_text';
  // The patterns carry no g flag. With it, test() would remember where the last match ended and
  // start the next line from there, passing over matches.
  const own_readers: [string, RegExp][] = [
    [
      'a reader of its own',
      new RegExp(
        `\\b(?:function\\s+(?:${reader_names})\\s*[(<]|const\\s+(?:${reader_names})\\s*=\\s*(?:\\([^)]*\\)|\\w+)\\s*=>)`,
      ),
    ],
    ['a record test of its own', /typeof\s+[\w.?[\]]+\s*[!=]==?\s*'object'/],
    ['a text of its own', /String\([^()]*\?\?|null\s*\?\s*''\s*:\s*String\(/],
    ['a number reading of its own', /\bNumber\(|\bparse(?:Int|Float)\(|\.trim\(\)\s*===/],
  ];

  it('finds the shapes it looks for', () => {
    const planted = [
      'function is_record(value: unknown) {',
      'const text = (v: unknown) => v;',
      "if (raw !== null && typeof raw === 'object') {",
      "title={String(shop.name ?? '')}",
      "return value === undefined || value === null ? '' : String(value);",
      'const n = Number(value);',
      "if (value.trim() === '') return 0;",
    ];
    for (const line of planted)
      expect(
        own_readers.some(([, pattern]) => pattern.test(line)),
        line,
      ).toBe(true);
  });

  it('finds none under src/pages and src/ui', () => {
    const found: string[] = [];
    // src/app is not searched here, because records.ts defines the readers there and its own
    // function text( would match the first pattern.
    for (const file of [...sources(join(root, 'pages')), ...sources(join(root, 'ui'))]) {
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, index) => {
          if (/^\s*(\/\/|\*)/.test(line)) return;
          for (const [what, pattern] of own_readers) {
            if (pattern.test(line))
              found.push(`${relative(root, file)}:${index + 1}: ${what}: ${line.trim()}`);
          }
        });
    }
    expect(found).toEqual([]);
  });
});

// Screens are handed the answer unknown and read it through the readers: a shape named for it would
// let an odd answer through unread. The types refuse it (checked by the compiler: npm run typecheck);
// an assertion (`as`) they cannot refuse, so the sources are searched for one.
type Params<F> = F extends (...args: infer A) => unknown ? A : never;
/**
 * Joins the parameter types into one union, drops the undefined of optional ones and keeps the
 * functions. For myrequest that leaves the continuation and settled.
 */
type Callbacks<F> = Extract<NonNullable<Params<F>[number]>, (...args: never[]) => unknown>;
// Whether a request takes C among its callbacks.
type Takes<F, C> = [C] extends [Callbacks<F>] ? true : false;
type Reads = (answer: unknown) => void;
type Names = (answer: { shop: { id: number } }) => void;

describe('no screen names the shape of an answer', () => {
  it('cannot ask a request for one', () => {
    const taken: [Takes<typeof myrequest, Reads>, Takes<typeof send_from_button, Reads>] = [true, true];
    // A callback that takes unknown fits where the continuation is expected, but one that demands
    // a shop cannot be handed unknown. Takes is therefore false for Names, and a true here would
    // not compile.
    const named: [Takes<typeof myrequest, Names>, Takes<typeof send_from_button, Names>] = [false, false];
    // @ts-expect-error: myrequest has no type of answer to ask for
    const asked: typeof myrequest<{ shop: unknown }> | undefined = undefined;
    // @ts-expect-error: nor has send_from_button
    const asked_send: typeof send_from_button<{ shop: unknown }> | undefined = undefined;
    expect([taken, named, asked, asked_send]).toEqual([[true, true], [false, false], undefined, undefined]);
  });

  // The second pattern lets "as const" through and allows a closing bracket after answer, so a
  // record_of(answer) asserted into a type is caught like a bare answer.
  const assertions: [string, RegExp][] = [
    ['an answer type asserted', /\bas\s+[A-Z]\w*Answer\b/],
    ['an answer asserted', /\banswer\)?\s+as\s+(?!const\b)/],
  ];

  it('finds the shapes it looks for', () => {
    const planted = [
      'const shop = (answer as ShopAnswer).shop;',
      'const list = answer as { shops: Shop[] };',
      'const { data } = record_of(answer) as ManagerAnswer;',
    ];
    for (const line of planted)
      expect(
        assertions.some(([, pattern]) => pattern.test(line)),
        line,
      ).toBe(true);
  });

  it('finds none under src', () => {
    const found: string[] = [];
    for (const file of sources(root)) {
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, index) => {
          if (/^\s*(\/\/|\*)/.test(line)) return;
          for (const [what, pattern] of assertions) {
            if (pattern.test(line))
              found.push(`${relative(root, file)}:${index + 1}: ${what}: ${line.trim()}`);
          }
        });
    }
    expect(found).toEqual([]);
  });
});
