// What the registration screen checks before asking for a code, and where it goes next.
import { empty } from '../../app/values';

export type RegisterValues = { name: string; mobile: string; terms: boolean };

// Checks in order; the first failure is the one message shown.
export function register_check({ name, mobile, terms }: RegisterValues): string | null {
  if (empty(name) || empty(mobile)) return 'نام و شماره موبایل باید وارد شود.';
  if (!terms) return 'قوانین عضویت را باید تایید کنید..';
  return null;
}

// The number rides in the path as typed. The router decodes its parameters, so the segment is
// encoded: Persian digits come back unchanged and a stray "/", "?", "#" or "%" cannot break the route.
export function code_screen_path(screen: 'register_confirm' | 'login_confirm', mobile: string): string {
  return `/${screen}/${encodeURIComponent(mobile)}/`;
}
