import { describe, expect, it } from 'vitest';
import { card_number_valid, iban_valid, national_code_valid } from '../src/identity.js';

describe('check digits of the identity numbers', () => {
  it.each([
    ['0012345679', true],
    ['1234567891', true],
    ['9876543210', true],
    ['0000000019', true], // the rest below 2 is the check digit itself
    ['0012345678', false], // one digit off
    ['1234567819', false], // two digits swapped
    ['1111111111', false], // equal digits pass the sum but are never issued
    ['0000000000', false],
    ['012345679', false],
    ['00123456790', false],
  ])('national code %s: %s', (code, valid) => {
    expect(national_code_valid(code)).toBe(valid);
  });

  it.each([
    ['062960000000100324200001', true],
    ['050170000000123456789012', true],
    ['062960000000100324200002', false],
    ['602960000000100324200001', false], // check digits swapped
    ['120170000000123456789012', false],
    ['06296000000010032420000', false],
  ])('IBAN IR%s: %s', (digits, valid) => {
    expect(iban_valid(digits)).toBe(valid);
  });

  it.each([
    ['6037991234567893', true],
    ['6219861034529007', true],
    ['5022291012345672', true],
    ['6037991234567890', false],
    ['6037991234567839', false], // neighbours swapped
    ['603799123456789', false],
    ['60379912345678930', false],
  ])('card %s: %s', (card, valid) => {
    expect(card_number_valid(card)).toBe(valid);
  });
});
