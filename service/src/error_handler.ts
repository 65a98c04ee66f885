// How refusals and faults are answered: a status with Persian `messages`, and for a request the client
// got wrong one line in the log, never a stack.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './http_error.js';
import { TooMany } from './limits.js';

export type Log = (line: string) => void;

const bad_request = 'درخواست نامعتبر است.';

function refuse(
  log: Log,
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  error: Error,
  message: string,
) {
  const code = (error as FastifyError).code ?? error.name;
  log(
    `${request.method} ${request.url.slice(0, 200)}: ${status} ${code} ${error.message}`.replace(/\s+/g, ' '),
  );
  return reply.code(status).send({ messages: [message] });
}

// Faults found before routing, such as a path whose percent-encoding does not decode.
export function framework_errors(log: Log) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) =>
    refuse(log, request, reply, 400, error, 'نشانی درخواست نامعتبر است.');
}

// Faults of the connection before a request could be read (a request line and headers over Node's
// 16 KB, a broken request, a timeout): answered on the socket itself, in the same shape as the rest.
export function client_errors(log: Log) {
  return (error: Error & { code?: string }, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, message] =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'نشانی یا سرآیندهای درخواست بیش از حد طولانی است.']
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'درخواست در زمان مجاز کامل نشد. دوباره تلاش کنید.']
          : [400, bad_request];
    log(`connection: ${status} ${error.code ?? error.name}`);
    const body = JSON.stringify({ messages: [message] });
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  };
}

export function install_error_handler(app: FastifyInstance, log: Log): void {
  // A fault before the handler runs on a multipart request is its body's (the parser throws plain errors).
  const handled = new WeakSet<FastifyRequest>();
  app.addHook('preHandler', async (request) => {
    handled.add(request);
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof TooMany) reply.header('retry-after', String(error.retry_after_s));
    if (error instanceof HttpError) {
      return reply.code(error.status).send({ messages: error.messages });
    }
    const status = error.statusCode ?? 500;
    // An oversized body is the one client fault the app can show: as a validation message.
    if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE' || error.code === 'FST_PARTS_LIMIT') {
      return refuse(log, request, reply, 422, error, 'حجم اطلاعات ارسالی بیش از حد مجاز است.');
    }
    if (status >= 400 && status < 500) return refuse(log, request, reply, status, error, bad_request);
    if (!handled.has(request) && request.isMultipart()) {
      return refuse(log, request, reply, 400, error, 'فرم ارسالی ناقص یا نادرست است.');
    }
    console.error(error);
    return reply.code(500).send({ messages: ['خطایی در سرویس رخ داد. دوباره تلاش کنید.'] });
  });
}
