import { existsSync, mkdirSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastify_static from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { register_auth } from './auth.js';
import type { Context } from './context.js';
import { type Opened, open_db } from './db.js';
import { seed_base, seed_demo } from './demo.js';
import { refuse_outside_requests, register_dev } from './dev.js';
import { client_errors, framework_errors, install_error_handler } from './error_handler.js';
import { register_feedback } from './feedback.js';
import { register_invoices } from './invoices.js';
import { default_limits, limit_writes } from './limits.js';
import { register_managers } from './managers.js';
import type { ServerOptions } from './options.js';
import { register_orders } from './orders.js';
import { register_payment_page } from './pages/payment.js';
import { register_product_page } from './pages/product_page.js';
import { register_terms } from './pages/terms.js';
import { picture_body_limit } from './pictures.js';
import { register_products } from './products.js';
import { register_scenarios } from './scenarios.js';
import { authenticate } from './sessions.js';
import { register_shops } from './shops.js';
import { register_static_files } from './static_files.js';
import { parse_form, refuse_odd_texts } from './texts.js';
import { register_transactions } from './transactions.js';

export { demo_mobile } from './demo.js';
export type { ServerOptions } from './options.js';

// Every form but those with a picture (which set their own limit) is a few KB: a shop with every
// field at its longest in Persian, percent-encoded, is some 8 KB.
const body_limit = 64 * 1024;

// What opening the database found, for the start-up line.
export type OpenedDatabase = Omit<Opened, 'db'> & { demo: boolean };

export function build_server(
  options: ServerOptions,
  told?: (opened: OpenedDatabase) => void,
): FastifyInstance {
  const { db, ...opened } = open_db(options.db);
  const { fresh } = opened;
  const demo = fresh && (options.demo ?? (options.dev && options.db !== ':memory:'));
  const clock = options.now ?? Date.now;
  const ctx: Context = {
    db,
    options,
    now: () => clock() + ctx.clock_offset_ms,
    clock_offset_ms: 0,
    limits: { ...default_limits, ...options.limits },
    outbox: [],
    dev_tokens: new Map(),
    session_use: new Map(),
  };
  if (fresh) {
    seed_base(db);
    if (demo) seed_demo(db, ctx.now());
  }
  told?.({ ...opened, demo });
  mkdirSync(options.uploads_dir, { recursive: true });

  const log = options.log ?? ((line: string) => console.warn(line));
  const request_ms = ctx.limits.request_seconds * 1000;
  const app = Fastify({
    bodyLimit: body_limit,
    // Without these an upload that stops half-way holds its connection and its memory for ever.
    requestTimeout: request_ms,
    connectionTimeout: ctx.limits.idle_seconds * 1000,
    keepAliveTimeout: Math.min(72_000, ctx.limits.idle_seconds * 1000),
    // Node looks for requests past their time at this interval (30 s by default), and only when the
    // time for the headers is no longer than the time for the whole.
    http: {
      requestTimeout: request_ms,
      headersTimeout: Math.min(60_000, request_ms),
      connectionsCheckingInterval: Math.min(30_000, Math.max(250, request_ms / 4)),
    },
    logger: false,
    trustProxy: options.trust_proxy ?? false,
    frameworkErrors: framework_errors(log),
    clientErrorHandler: client_errors(log),
  });
  app.decorateRequest('manager_id', 0);
  if (options.dev) app.addHook('onRequest', refuse_outside_requests);
  // Tests reach the database for fixtures that would take hundreds of requests to build.
  app.decorate('tarno_db', db);
  app.addHook('onClose', async () => db.close());
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    // Answered before its body came in whole (a refusal before it was read): the rest would only be
    // read and thrown away, for as long as the client keeps sending.
    if (!request.raw.complete) reply.header('connection', 'close');
    // Answers of the API are the manager's own data: no cache along the way may keep them.
    if (request.url.startsWith('/API/')) reply.header('cache-control', 'no-store');
  });
  install_error_handler(app, log);

  app.register(cors, {
    origin: options.app_origins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  app.register(formbody, { parser: parse_form });
  app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fieldSize: picture_body_limit, fields: 20, files: 1, fileSize: picture_body_limit, parts: 21 },
  });

  app.register(
    async (api) => {
      // A page of 100 orders is some 37 KB of JSON and 4 KB compressed; small answers are sent as they
      // are. Brotli at a low quality: made anew for each answer, it must cost little time. Every
      // answer is compressed in one call: above a size it works out from the machine's cores (4 KB
      // with three or more) the library streams, which costs more than the compression itself.
      api.register(compress, {
        threshold: 1024,
        syncThreshold: 256 * 1024,
        encodings: ['br', 'gzip'],
        brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
      });
      api.addHook('preHandler', refuse_odd_texts);
      api.register(async (open) => register_auth(open, ctx));
      api.register(async (guarded) => {
        guarded.addHook('onRequest', authenticate(ctx));
        guarded.addHook('onRequest', limit_writes(ctx.limits, ctx.now));
        register_managers(guarded, ctx);
        register_feedback(guarded, ctx);
        register_shops(guarded, ctx);
        register_products(guarded, ctx);
        register_orders(guarded, ctx);
        register_transactions(guarded, ctx);
        register_invoices(guarded, ctx);
        register_scenarios(guarded, ctx);
      });
    },
    { prefix: '/API/ver1' },
  );

  app.register(async (pages) => {
    register_terms(pages);
    register_product_page(pages, ctx);
    register_payment_page(pages, ctx);
  });
  if (options.dev) app.register(async (dev) => register_dev(dev, ctx));

  const uploads_root = resolve(options.uploads_dir);
  app.register(fastify_static, {
    root: uploads_root,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    // National cards are identity documents: kept by no cache, the browser's own included. Their
    // random names remain what guards them.
    setHeaders: (reply, path) => {
      if (relative(uploads_root, path).split(sep)[0] === 'cardmelli') {
        reply.header('cache-control', 'private, no-store');
      }
    },
  });
  if (options.static_dir && existsSync(options.static_dir)) {
    register_static_files(app, options.static_dir);
  }

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ messages: ['این نشانی وجود ندارد.'] }));
  return app;
}

export async function start_server(
  options: ServerOptions & { port?: number; host?: string },
): Promise<{ url: string; close(): Promise<void>; opened: OpenedDatabase }> {
  let opened: OpenedDatabase | undefined;
  const app = build_server(options, (found) => {
    opened = found;
  });
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shown_host = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return { url: `http://${shown_host}:${port}`, close: () => app.close(), opened: opened as OpenedDatabase };
}
