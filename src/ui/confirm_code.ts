// Rules of the two code screens: the code check, the device id, the request and the wait before
// the number may be changed.
import type { DeviceRecord } from '../app/bridge';
import { record_of, text } from '../app/records';
import { empty, typed_digits } from '../app/values';

export type ConfirmKind = 'register' | 'login';

// The code as it travels: typed in Latin, Persian or Arabic-Indic digits alike, spaces taken out.
export function read_code(typed: string): string {
  return typed_digits(typed);
}

// Only the login code is checked, and only as four digits: a sign or a point can only be refused by
// the service, at the cost of one of the number's tries. Registration leaves the code to the service.
export function code_check(kind: ConfirmKind, code: string): string | null {
  if (kind === 'register') return null;
  if (empty(code) || !/^[0-9]{4}$/.test(code)) return 'کد تایید به درستی وارد نشده';
  return null;
}

// The device id is settled once and then kept for every later sign-in. Gives the value to store,
// or null when the stored one stays.
export function settle_uuid(
  stored: string | undefined,
  device_id: string | undefined,
  draw: () => number = Math.random,
): string | null {
  if (!empty(stored)) return null;
  if (typeof device_id === 'string' && device_id !== '') return device_id;
  return String(draw() * 100000);
}

export function confirm_fields(mobile: string, code: string, uuid: string, device: DeviceRecord) {
  return { mobile, code, uuid, platform: device.platform, device: JSON.stringify(device) };
}

export const wait_ms = 60000;

// Seconds still to wait, or null once the wait is over. The difference is absolute so that a
// clock set back while the screen is open does not lock the manager out.
export function wait_seconds(refresh: number, now: number): number | null {
  const elapsed = Math.abs(now - refresh);
  if (elapsed >= wait_ms) return null;
  return 60 - Math.round(elapsed / 1000);
}

export function wait_text(seconds: number): string {
  return `بعد از ${String(seconds)} ثانیه می توانید درخواست پیامک مجدد بدهید.`;
}

// The token of a confirmed code; an answer without a readable one stores the empty text, which
// leaves the manager signed out.
export function authorize_token(answer: unknown): string {
  return text(record_of(answer).authorize);
}
