// Dates as the service stores and answers them, in the service's local time.
function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function date_text(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function date_time_text(ms: number): string {
  const d = new Date(ms);
  return `${date_text(ms)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
