// A status of 0 (a number, or 0 as text) is the negative state: unsent, failed, unpaid. Any other
// value the service gives counts as the positive one; a missing status counts as 0.
export function status_set(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'number' || typeof value === 'string') return Number(value) !== 0;
  return true;
}

// A text of the service as shown: absent and nothing show as nothing.
export function shown_text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? '' : String(value);
}
