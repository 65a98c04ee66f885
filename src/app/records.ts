// Answers are read as the service might send them on a bad day: a member may be missing, null, of
// another type, or a list may hold something other than records. Screens shape every answer through
// these readers before it reaches a view, so one odd record never breaks a screen, and a member
// reads the same on every screen.
import { to_number, to_whole_number } from './values';

export function is_record(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// The record itself, or an empty one for anything else.
export function record_of(value: unknown): Record<string, unknown> {
  return is_record(value) ? value : {};
}

// The entries of a list that are records; anything but a list is no entries.
export function records(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(is_record) : [];
}

// A member shown as text: texts as they are, numbers and true/false written out, anything else
// (absent, null, a record, a list, a file of a form) as the empty text.
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

// A member read as a number: a number as it is, a text by the numeric reading (so " 5 ", "5e0" and
// "0x5" read 5, and the empty text reads 0), anything else as no number.
export function number(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return to_number(value);
  return Number.NaN;
}

// A member read as a whole number: the whole-number reading (12abc reads 12, 1.9 reads 1).
export function whole_number(value: unknown): number {
  return to_whole_number(value);
}
