// What the login screen checks before asking for a code.
import { empty } from '../../app/values';

export function login_check(mobile: string): string | null {
  if (empty(mobile)) return ' شماره موبایل باید وارد شود.';
  return null;
}
