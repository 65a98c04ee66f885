// A refusal that the error handler turns into a status and a list of messages.
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly messages: string[] = [],
  ) {
    super(messages.join(' ') || `status ${status}`);
  }
}

export const not_found = () => new HttpError(404, ['این مورد پیدا نشد.']);
export const not_yours = () => new HttpError(403, ['دسترسی به این مورد مجاز نیست.']);

// A form's faults, in the order its fields were read: none lets the request through.
export function invalid(messages: string[]): void {
  if (messages.length > 0) throw new HttpError(422, messages);
}
