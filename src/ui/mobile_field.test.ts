/*
 * Checks that code_screen_path puts the typed mobile number into the path as one percent-encoded
 * segment.
 */
import { describe, expect, it } from 'vitest';
import { code_screen_path } from './mobile_field';

describe('code screen path', () => {
  it('keeps the number as typed, Persian digits included', () => {
    const path = code_screen_path('register_confirm', '۰۹۱۲ 12');
    expect(path.startsWith('/register_confirm/')).toBe(true);
    // The path starts with a slash, so splitting gives an empty string, the screen, then the
    // number.
    expect(decodeURIComponent(path.split('/')[2])).toBe('۰۹۱۲ 12');
  });

  it('cannot break out of its one segment', () => {
    expect(code_screen_path('login_confirm', '09/12?a#%')).toBe('/login_confirm/09%2F12%3Fa%23%25/');
  });
});
