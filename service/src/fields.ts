import type { FastifyRequest } from 'fastify';
import { not_found } from './http_error.js';

// Fields of a form, JSON or query body as texts; absent and non-text values read as ''.
export type Fields = Record<string, unknown>;

export function fields_of(request: FastifyRequest): Fields {
  const body = request.body;
  return body && typeof body === 'object' ? (body as Fields) : {};
}

export function text(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return '';
}

// Ids in paths: positive integers only, anything else is a record that does not exist.
export function id_param(value: unknown): number {
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : 0;
  if (!id) throw not_found();
  return id;
}
