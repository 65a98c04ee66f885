// What the registration screen checks before asking for a code.
import { empty } from '../../app/values';

export type RegisterValues = { name: string; mobile: string; terms: boolean };

// Checks in order; the first failure is the one message shown.
export function register_check({ name, mobile, terms }: RegisterValues): string | null {
  if (empty(name) || empty(mobile)) return 'نام و شماره موبایل باید وارد شود.';
  if (!terms) return 'قوانین عضویت را باید تایید کنید..';
  return null;
}
