import type { FastifyRequest } from 'fastify';
import { HttpError } from './http_error.js';

// Forms that change data without a token (development mode) take requests from the service's own
// pages only: an Origin of another site is refused; tools and tests send none and pass.
export function refuse_other_site(request: FastifyRequest): void {
  const origin = request.headers.origin;
  if (origin === undefined) return;
  let host = '';
  try {
    host = new URL(origin).host;
  } catch {
    // "null" and other opaque origins name no site: refused.
  }
  if (host === '' || host !== request.headers.host) {
    throw new HttpError(403, ['درخواست از سایت دیگری پذیرفته نمی شود.']);
  }
}
