/*
 * Checks both directions of the identity form: the parts and multipart body built from typed
 * values, and the picture addresses made from the manager record.
 */
import { describe, expect, it } from 'vitest';
import { shape_manager, update_form, update_parts } from './shape';

/**
 * Mixes Persian, Arabic-Indic and ASCII digits, and gives the name markup, outer spaces and a
 * Persian digit to show that it is left alone.
 */
const typed = {
  name: ' <b>علی</b> ۱ ',
  codemelli: '۰۰۱۲۳۴۵۶۷۹',
  shaba: '٠٥٠١٧0000000123456789012',
  creditcard: '',
};

describe('the identity update request', () => {
  it('sends the card picture first and only when one was confirmed, then the four fields', () => {
    expect(update_parts(typed, 'data:image/jpeg;base64,AAAA').map(([name]) => name)).toEqual([
      'cardmelli',
      'name',
      'shaba',
      'creditcard',
      'codemelli',
    ]);
    // An empty text counts as no picture, just like undefined.
    for (const none of [undefined, '']) {
      expect(update_parts(typed, none).map(([name]) => name)).toEqual([
        'name',
        'shaba',
        'creditcard',
        'codemelli',
      ]);
    }
  });

  it('turns Persian and Arabic-Indic digits of the three numbers into ASCII and leaves the name as typed', () => {
    expect(Object.fromEntries(update_parts(typed, undefined))).toEqual({
      name: ' <b>علی</b> ۱ ',
      codemelli: '0012345679',
      shaba: '050170000000123456789012',
      creditcard: '',
    });
  });

  it('builds the multipart form in that order, empty parts included', () => {
    const form = update_form(update_parts({ name: '', codemelli: '', shaba: '', creditcard: '' }, 'data:x'));
    // Entries are compared as a list, so both the order and the empty values are checked.
    expect([...form.entries()]).toEqual([
      ['cardmelli', 'data:x'],
      ['name', ''],
      ['shaba', ''],
      ['creditcard', ''],
      ['codemelli', ''],
    ]);
  });
});

describe('the manager as the identity form shows it', () => {
  it.each([
    [{ photo: 'a.jpg', cardmelli: 'c.jpg' }, /\/uploads\/manager\/a\.jpg$/, /\/uploads\/cardmelli\/c\.jpg$/],
    [{ photo: '', cardmelli: '' }, /^\.\/img\/user\.svg$/, /^$/],
    [{}, /^\.\/img\/user\.svg$/, /^$/],
  ])('%j', (data, photo, cardmelli) => {
    // The address patterns end right after the file name, so a version suffix would fail them. A
    // missing card picture gives an empty text, while a missing photo gives the default avatar.
    const shown = shape_manager(data);
    expect(shown.photo).toMatch(photo);
    expect(shown.cardmelli).toMatch(cardmelli);
  });
});
