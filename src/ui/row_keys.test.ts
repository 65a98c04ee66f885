/*
 * Checks that with_row_keys gives distinct keys that stay put as rows are appended.
 */
import { describe, expect, it } from 'vitest';
import { with_row_keys } from './row_keys';

describe('row keys', () => {
  it('are the ids, each repeat with a key of its own that later rows do not change', () => {
    const ids = (list: { id: unknown }[]) => with_row_keys(list, (row) => row.id).map(({ key }) => key);
    expect(ids([{ id: 1 }, { id: 2 }, { id: 1 }, { id: '1' }])).toEqual(['1', '2', '1~2', '1~3']);
    const first = ids([{ id: 'a' }, { id: 'a' }]);
    expect(ids([{ id: 'a' }, { id: 'a' }, { id: 'b' }]).slice(0, 2)).toEqual(first);
    // The first row takes x~2 as its plain id, so the second x finds that key used and moves on to
    // x~3.
    expect(new Set(ids([{ id: 'x~2' }, { id: 'x' }, { id: 'x' }])).size).toBe(3);
  });
});
