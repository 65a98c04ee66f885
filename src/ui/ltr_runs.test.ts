import { describe, expect, it } from 'vitest';
import { ltr_runs } from './ltr_runs';

// Each case: the text, then its islands in order. The parts always join back to the text.
describe('Latin runs inside Persian text', () => {
  it.each([
    ['سفارش در دایرکت: @mahsa_style', ['@mahsa_style']],
    ['سایت ما https://tarno.ir/p/Ab12?x=1 است.', ['https://tarno.ir/p/Ab12?x=1']],
    ['پیج ما @mahsa_style.', ['@mahsa_style']],
    ['گوشی iPhone 13 Pro نو', ['iPhone 13 Pro']],
    ['تگ #sale_2024 و @shop', ['#sale_2024', '@shop']],
    ['قیمت 1200 تومان', []],
    ['فقط فارسی', []],
    ['', []],
    ['Mahsa Style', ['Mahsa Style']],
    ['خط اول @a\nخط دوم @b', ['@a', '@b']],
  ])('%j', (text, islands) => {
    const parts = ltr_runs(text);
    expect(parts.map((part) => part.text).join('')).toBe(text);
    expect(parts.filter((part) => part.ltr).map((part) => part.text)).toEqual(islands);
  });
});
