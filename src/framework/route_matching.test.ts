/*
 * Runs the app's route matching and the real library side by side on the same paths, comparing the
 * expressions, the keys and the paths built from them. Forms outside the supported set only have
 * to throw on the app's side.
 */
import * as library from 'path-to-regexp';
import { describe, expect, it } from 'vitest';
import { route_table } from '../app/routes';
import * as ours from './route_matching';

type Key = library.Key;
const keys_of = (keys: Key[]) => keys.map(({ name, prefix, pattern }) => ({ name, prefix, pattern }));

// Every path and alias of the route table, and the nearby forms a new route might use.
const paths = [
  ...route_table.flatMap((route) => [route.path, ...(route.alias ?? [])]),
  '/a/:x/:y/',
  '/a/:x',
  '/a/(\\d+)/',
  '/a-:x-b/',
];

describe('the route matching in place of path-to-regexp', () => {
  it.each(paths)('reads %j as the library does', (path) => {
    const [our_keys, their_keys]: Key[][] = [[], []];
    const mine = ours.pathToRegexp(path, our_keys);
    const theirs = library.pathToRegexp(path, their_keys);
    expect([mine.source, mine.flags]).toEqual([theirs.source, theirs.flags]);
    expect(keys_of(our_keys)).toEqual(keys_of(their_keys));
    // The value '12' fits both a default segment and a digits group. An unnamed group's key is its
    // number, so '/a/(\\d+)/' gets { 0: '12' } and builds '/a/12/'.
    const params = Object.fromEntries(our_keys.map((key) => [key.name, '12']));
    expect(ours.compile(path)(params)).toBe(library.compile(path)(params));
  });

  it('refuses a missing or unfit parameter as the library does', () => {
    // The absent and null values fail the type check; '' and 'a/b' fail the pattern, which needs
    // at least one character and no slash.
    for (const params of [{}, { id: '' }, { id: 'a/b' }, { id: null }]) {
      expect(() => ours.compile('/shop/show/:id/')(params as Record<string, string>)).toThrow();
      expect(() => library.compile('/shop/show/:id/')(params as Record<string, string>)).toThrow();
    }
  });

  it.each(['/file.:ext', '/a/:x?/', '/a/:x*', '/a/*', '/a/{:x}/', '/a/(b(c))/', '/a/:/'])(
    'fails loudly on a form it does not match: %j',
    (path) => {
      expect(() => ours.pathToRegexp(path, [])).toThrow();
    },
  );
});
