import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastify_static from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { authenticate, register_auth } from './auth.js';
import { type Context, HttpError, type ServerOptions } from './context.js';
import { open_db } from './db.js';
import { seed_base, seed_demo } from './demo.js';
import { register_dev } from './dev.js';
import { register_managers } from './managers.js';
import { register_money } from './money.js';
import { register_orders } from './orders.js';
import { register_payment_page } from './pages/payment.js';
import { register_product_page } from './pages/product_page.js';
import { register_terms } from './pages/terms.js';
import { register_products } from './products.js';
import { register_shops } from './shops.js';
import { register_static_files } from './static_files.js';

export type { ServerOptions } from './context.js';
export { demo_mobile } from './demo.js';

// The largest picture (5 MB) grows by a third as Base64 text, plus the other fields.
const body_limit = 8 * 1024 * 1024;

export const default_app_origins = [
  'https://localhost',
  'http://localhost',
  'capacitor://localhost',
  'http://localhost:5173',
];

export function build_server(options: ServerOptions): FastifyInstance {
  const { db, fresh } = open_db(options.db);
  const now = options.now ?? Date.now;
  if (fresh) {
    seed_base(db);
    if (options.demo ?? options.db !== ':memory:') seed_demo(db, now());
  }
  const ctx: Context = { db, options, now, outbox: [], dev_tokens: new Map() };
  mkdirSync(options.uploads_dir, { recursive: true });

  const app = Fastify({ bodyLimit: body_limit, logger: false, trustProxy: false });
  app.decorateRequest('manager_id', 0);
  // Tests reach the database for fixtures that would take hundreds of requests to build.
  app.decorate('tarno_db', db);
  app.addHook('onClose', async () => db.close());
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send({ messages: error.messages });
    }
    const status = error.statusCode ?? 500;
    // An oversized body is the one client fault the app can show: as a validation message.
    if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE' || error.code === 'FST_PARTS_LIMIT') {
      return reply.code(422).send({ messages: ['حجم اطلاعات ارسالی بیش از حد مجاز است.'] });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ messages: ['درخواست نامعتبر است.'] });
    }
    console.error(error);
    return reply.code(500).send({ messages: ['خطایی در سرویس رخ داد. دوباره تلاش کنید.'] });
  });

  app.register(cors, {
    origin: options.app_origins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  app.register(formbody, { bodyLimit: body_limit });
  app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fieldSize: body_limit, fields: 20, files: 1, fileSize: body_limit, parts: 21 },
  });

  app.register(
    async (api) => {
      api.register(async (open) => register_auth(open, ctx));
      api.register(async (guarded) => {
        guarded.addHook('onRequest', authenticate(ctx));
        register_managers(guarded, ctx);
        register_shops(guarded, ctx);
        register_products(guarded, ctx);
        register_orders(guarded, ctx);
        register_money(guarded, ctx);
      });
    },
    { prefix: '/API/ver1' },
  );

  app.register(async (pages) => {
    register_terms(pages);
    register_product_page(pages, ctx);
    register_payment_page(pages, ctx);
    if (options.dev) register_dev(pages, ctx);
  });

  app.register(fastify_static, {
    root: resolve(options.uploads_dir),
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
  });
  if (options.static_dir && existsSync(options.static_dir)) {
    register_static_files(app, options.static_dir);
  }

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ messages: ['این نشانی وجود ندارد.'] }));
  return app;
}

export async function start_server(
  options: ServerOptions & { port?: number; host?: string },
): Promise<{ url: string; close(): Promise<void> }> {
  const app = build_server(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shown_host = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return { url: `http://${shown_host}:${port}`, close: () => app.close() };
}
