import { number } from '../app/records';

// A status of 0 (a number, or a text that reads 0) is the negative state: unsent, failed, unpaid.
// Any other value the service gives counts as the positive one; a missing status counts as 0.
export function status_set(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  return number(value) !== 0;
}
