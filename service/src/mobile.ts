// A mobile number as the service stores it: 09 and nine more ASCII digits.
export function is_mobile(value: string): boolean {
  return /^09\d{9}$/.test(value);
}
