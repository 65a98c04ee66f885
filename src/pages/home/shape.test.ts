/*
 * Checks that a manager answer of any shape turns into texts and a photo address the dashboard can
 * show, and that its status leads to the right button or none. The status rows run shape_manager
 * and status_button in sequence, since the button depends on flags the first one sets.
 */
import { describe, expect, it } from 'vitest';
import { file_url } from '../../app/settings';
import { shape_manager, status_button } from './shape';

describe('shape_manager', () => {
  it.each([
    [-1, 'must_update'],
    ['-1', 'must_update'],
    [0, 'waiting'],
    ['0', 'waiting'],
    [1, 'verified'],
    [2, 'verified'],
    ['1', 'verified'],
    // Texts by the numeric reading: the empty text reads 0, a prefixed or exponent text its value.
    [' -1 ', 'must_update'],
    ['', 'waiting'],
    ['0x1', 'verified'],
    ['1e0', 'verified'],
    [-2, null],
    [undefined, null],
    [true, null],
    ['abc', null],
  ])('status %j shows %s', (status, button) => {
    // Status 0 sets waiting and then becomes false, so the button must come from the flag; -2 sets
    // no flag and also becomes false, which gives null.
    expect(status_button(shape_manager({ status, name: 'x' }))).toBe(button);
  });

  it.each([null, 'text', 7, [{ name: 'x' }]])(
    'reads an answer of %j as a manager with nothing to show',
    (data) => {
      // An array is not taken as a record either, so the name inside it is not picked up.
      const manager = shape_manager(data);
      expect(manager).toMatchObject({ name: '', photo: './img/user.svg', status: false });
      expect(status_button(manager)).toBe(null);
    },
  );

  it('shows members of other types as texts, or not at all', () => {
    expect(shape_manager({ name: 42, photo: ['a.jpg'] })).toMatchObject({
      name: '42',
      photo: './img/user.svg',
    });
    expect(shape_manager({ name: { first: 'x' } }).name).toBe('');
  });

  it('shows the default avatar for an empty photo', () => {
    expect(shape_manager({ photo: '' }).photo).toBe('./img/user.svg');
    expect(shape_manager({}).photo).toBe('./img/user.svg');
  });

  it('asks for the photo anew on every load', () => {
    const first = shape_manager({ photo: 'a.jpg' }).photo;
    const second = shape_manager({ photo: 'a.jpg' }).photo;
    // Only the start is compared, because the value after ver= has to differ even between two
    // calls in a row.
    expect(first.startsWith(`${file_url}manager/a.jpg?ver=`)).toBe(true);
    expect(first).not.toBe(second);
  });
});
