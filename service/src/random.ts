/*
 * Draws texts and tokens from Node's cryptographic generator, and makes the repeatable digest by
 * which sessions.ts looks a token up.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';

const url_safe = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export function random_text(length: number, alphabet = url_safe): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
}

export function random_digits(length: number): string {
  return random_text(length, '0123456789');
}

export function new_token(): string {
  // 32 bytes become 43 characters, without padding.
  return randomBytes(32).toString('base64url');
}

export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}
