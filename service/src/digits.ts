// Numbers as people type them: Persian and Arabic digits read as ASCII ones.
const persian_digits = '۰۱۲۳۴۵۶۷۸۹';
const arabic_digits = '٠١٢٣٤٥٦٧٨٩';

export function ascii_digits(value: string): string {
  return value.replace(/[۰-۹٠-٩]/g, (digit) => {
    const persian = persian_digits.indexOf(digit);
    return String(persian >= 0 ? persian : arabic_digits.indexOf(digit));
  });
}

// A whole number typed in any digits, or null.
export function whole_number(value: string): number | null {
  const digits = ascii_digits(value.trim());
  if (!/^\d{1,15}$/.test(digits)) return null;
  return Number(digits);
}
