// Answers are read as the service might send them on a bad day: a member may be missing, null, of
// another type, or a list may hold something other than records. Screens shape every answer through
// these before it reaches a view, so one odd record never breaks a screen.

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
// (absent, null, a record, a list) as the empty text.
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
