/*
 * Pins which message register_check gives for each kind of bad input, and that good input gives
 * null. Each row names a helper that fills the other field validly, so only the named field and
 * the terms decide the result.
 */
import { describe, expect, it } from 'vitest';
import { register_check } from './shape';

/**
 * Spelled out here, not imported, so a change of wording in the check fails these rows.
 */
const need_both = 'نام و شماره موبایل باید وارد شود.';
const need_terms = 'قوانین عضویت را باید تایید کنید..';

// The name field is filled in the mobile rows and the other way round.
const forms = {
  register_name: (name: string, terms: boolean) => register_check({ name, mobile: '09121234567', terms }),
  register_mobile: (mobile: string, terms: boolean) => register_check({ name: 'علی', mobile, terms }),
};

describe('registration check', () => {
  // The first row fails on both counts and expects need_both, which fixes the order: fields before
  // terms.
  it.each([
    ['register_name', '', false, need_both],
    ['register_name', '   ', true, need_both],
    ['register_name', '0', true, need_both],
    ['register_name', 'علی', false, need_terms],
    ['register_name', 'علی', true, null],
    ['register_mobile', '', false, need_both],
    ['register_mobile', '  ', true, need_both],
    ['register_mobile', '0', true, need_both],
    ['register_mobile', '۰۹۱۲۱۲۳۴۵۶۷', true, null],
  ] as const)('%s %j (terms %s) → %j', (form, input, terms, expected) => {
    expect(forms[form](input, terms)).toBe(expected);
  });
});
