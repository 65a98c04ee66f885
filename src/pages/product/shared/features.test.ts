/*
 * Checks that only a JSON object's text is decoded: a ready record keeps its content, and broken
 * JSON, an array's text, '' and null come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { decoded_features } from './features';

describe('decoded_features', () => {
  it.each([
    ['{"feature01":"رنگ"}', { feature01: 'رنگ' }],
    [{ feature01: 'رنگ' }, { feature01: 'رنگ' }],
    ['{"feature01":"رنگ"', '{"feature01":"رنگ"'],
    ['[1]', '[1]'],
    ['', ''],
    [null, null],
  ])('%j shows as %j', (features, shown) => {
    expect(decoded_features(features)).toEqual(shown);
  });
});
