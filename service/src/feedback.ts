// The manager's feedback to the operator.
import type { FastifyInstance } from 'fastify';
import type { Context } from './context.js';
import { date_time_text } from './dates.js';
import { fields_of, text } from './fields.js';
import { invalid, not_found } from './http_error.js';

/**
 * Registers one POST route that gathers the faults of both form fields in one list, so the manager
 * sees them together in a single 422, and writes a row only when that list is empty.
 */
export function register_feedback(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;
  const sender = db.prepare<[number], { name: string; mobile: string }>(
    'SELECT name, mobile FROM managers WHERE id = ?',
  );

  app.post('/feedback/create', async (request) => {
    // Read on each request, so the stored copy has the account's name and mobile as they are now;
    // an id without a row ends in a 404 before the form is looked at.
    const manager = sender.get(request.manager_id);
    if (!manager) throw not_found();
    const fields = fields_of(request);
    const messages: string[] = [];
    // Trimmed before measuring: a subject of spaces alone counts as empty, and 100 characters pass
    // while 101 do not.
    const subject = text(fields, 'subject').trim();
    if (subject === '') messages.push('موضوع بازخورد باید وارد شود.');
    else if (subject.length > 100) messages.push('موضوع نمی تواند بیش از 100 کاراکتر باشد.');
    const body = text(fields, 'text').trim();
    if (body === '') messages.push('متن بازخورد باید وارد شود.');
    else if (body.length > 500) messages.push('متن بازخورد نمی تواند بیش از 500 کاراکتر باشد.');
    invalid(messages);
    // Name and mobile are the account's own, whatever the form carried.
    db.prepare(
      'INSERT INTO feedback (manager_id, name, mobile, subject, text, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(request.manager_id, manager.name, manager.mobile, subject, body, date_time_text(ctx.now()));
    return { ok: true };
  });
}
