/*
 * Checks the endpoint paths and page addresses that api.ts builds, and how its decoders treat
 * good, empty and broken JSON text. Paths are compared with literal strings, then sent to a
 * service started in the test, so both their spelling and their existence are covered. The
 * id_paths table drives the encoding cases and is itself compared with the keys of api, which
 * makes a new endpoint function without a row fail. The decoder tables pair an input with the
 * record expected from it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build_server } from '../../service/src/server';
import {
  api,
  decode_basket,
  decode_contact,
  decode_features,
  decode_user,
  payment_page,
  product_link,
} from './api';
import { root_url } from './settings';

describe('endpoint paths', () => {
  it('joins ids as given and page and flag in decimal, with no leading slash', () => {
    expect(api.order_list('s-7', 0, 1)).toBe('order/list/s-7/0/1');
    expect(api.transaction_list(12, 0)).toBe('transaction/list/12/0');
    expect(api.invoice_list(3, 1)).toBe('invoice/list/3/1');
    expect(api.product_categories(4)).toBe('product/categories/4');
  });

  // A mistyped path reaches the service's "no such address" answer, by either method.
  it('names only endpoints that the stand-in service serves', async () => {
    // The service gets a fresh uploads directory and an in-memory database, so a run leaves
    // nothing behind for the next.
    const uploads_dir = mkdtempSync(join(tmpdir(), 'tarno-endpoints-'));
    const service = build_server({
      db: ':memory:',
      dev: false,
      quiet: true,
      client_marker: 'android',
      app_origins: [],
      uploads_dir,
    });
    try {
      const unserved: string[] = [];
      for (const endpoint of Object.values(api)) {
        // Every function gets the same three numbers and ignores the ones it does not take:
        // order_list gives order/list/7/0/0, transaction_list gives transaction/list/7/0.
        const path =
          typeof endpoint === 'function' ? (endpoint as (...ids: number[]) => string)(7, 0, 0) : endpoint;
        // The api object does not say which method an endpoint takes, so both are tried, and a
        // path counts as unserved only when both answers carry the message.
        const answers = await Promise.all(
          (['GET', 'POST'] as const).map((method) => service.inject({ method, url: `/API/ver1/${path}` })),
        );
        if (answers.every((answer) => answer.body.includes('این نشانی وجود ندارد.'))) unserved.push(path);
      }
      // Paths are collected rather than asserted one by one, so a failure lists all the unserved
      // ones together.
      expect(unserved).toEqual([]);
    } finally {
      // Runs after a failed assertion too, and closes the service before its uploads directory is
      // removed.
      await service.close();
      rmSync(uploads_dir, { recursive: true, force: true });
    }
  });

  // An id is one path segment whatever it holds: it can neither climb the path nor add a query.
  const id_paths: [string, (id: string) => string, string][] = [
    ['shop_read', api.shop_read, 'shop/read/'],
    ['shop_update', api.shop_update, 'shop/update/'],
    ['shop_delete', api.shop_delete, 'shop/delete/'],
    ['product_categories', api.product_categories, 'product/categories/'],
    ['product_create', api.product_create, 'product/create/'],
    ['product_list', api.product_list, 'product/list/'],
    ['product_read', api.product_read, 'product/read/'],
    ['product_update', api.product_update, 'product/update/'],
    ['product_delete', api.product_delete, 'product/delete/'],
    ['order_badge', api.order_badge, 'order/badge/'],
    ['order_list', (id) => api.order_list(id, 2, 0), 'order/list/'],
    ['order_read', api.order_read, 'order/read/'],
    ['order_update', api.order_update, 'order/update/'],
    ['transaction_read', api.transaction_read, 'transaction/read/'],
    ['invoice_read', api.invoice_read, 'invoice/read/'],
  ];
  it.each(id_paths)('%s encodes its id as one segment', (_name, path, prefix) => {
    // The order_list row passes page 2 and flag 0, which follow the id in the path.
    const tail = prefix === 'order/list/' ? '/2/0' : '';
    expect(path('../../manager/read?x=1#y')).toBe(`${prefix}..%2F..%2Fmanager%2Fread%3Fx%3D1%23y${tail}`);
    expect(path('a b&c')).toBe(`${prefix}a%20b%26c${tail}`);
    expect(path('فروشگاه')).toBe(`${prefix}%D9%81%D8%B1%D9%88%D8%B4%DA%AF%D8%A7%D9%87${tail}`);
    // An ordinary id, as a number or as the text the router decoded, goes as it is.
    expect(path('42')).toBe(`${prefix}42${tail}`);
    // URL parsing resolves ".." segments and splits off a query and hash, but an encoded slash,
    // question mark or number sign stays inside its segment, so the prefix survives.
    const url = new URL(path('1/../../x?y#z'), 'http://service.test/API/ver1/');
    expect([url.search, url.hash]).toEqual(['', '']);
    expect(url.pathname.startsWith(`/API/ver1/${prefix}`)).toBe(true);
  });

  it('has a row above for every endpoint with an id', () => {
    const with_parameters = Object.entries(api)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name);
    // transaction_list and invoice_list take a page and a flag but no id, so they are added by
    // hand; sorting makes declaration order irrelevant.
    expect(with_parameters.sort()).toEqual(
      [...id_paths.map(([name]) => name), 'transaction_list', 'invoice_list'].sort(),
    );
  });

  it('forms the service pages from the root address', () => {
    expect(product_link('ab12')).toBe(`${root_url}p/ab12`);
    expect(payment_page('INV-9')).toBe(`${root_url}invoice/pay/INV-9`);
  });
});

describe('decoding JSON text inside answers', () => {
  // Broken text parses to undefined, while an array or a plain string parses well but is no
  // record; both end as an empty contact.
  it.each<[unknown, object]>([
    ['{"telegram":"shop","address":"تهران"}', { telegram: 'shop', address: 'تهران' }],
    ['', {}],
    [null, {}],
    ['0', {}],
    ['{broken', {}],
    ['["a"]', {}],
    ['"text"', {}],
  ])('contact %j gives %j', (text, record) => {
    expect(decode_contact(text)).toEqual(record);
  });

  // Null means there is no features record, whereas '{}' is a record without members, so the two
  // stay distinguishable.
  it.each<[unknown, object | null]>([
    ['{}', {}],
    [
      '{"feature01":"رنگ","values":[{"feature01":"قرمز","qty":2}]}',
      { feature01: 'رنگ', values: [{ feature01: 'قرمز', qty: 2 }] },
    ],
    ['', null],
    [undefined, null],
    ['null', null],
    ['[1]', null],
    ['{"a":', null],
  ])('features %j gives %j', (text, record) => {
    expect(decode_features(text)).toEqual(record);
  });

  it.each<[unknown, object]>([
    ['{"name":"علی","zipcode":"123"}', { name: 'علی', zipcode: '123' }],
    ['not json', {}],
    ['[]', {}],
    [null, {}],
  ])('buyer %j gives %j', (text, record) => {
    expect(decode_user(text)).toEqual(record);
  });

  // Entries that are not records are dropped and the rest kept, so one valid item beside null and
  // 3 gives a list of one; a lone object is not taken as a list.
  it.each<[unknown, object[]]>([
    [
      '[{"name":"کیف","feature01":"آبی"},{"name":"کفش"}]',
      [{ name: 'کیف', feature01: 'آبی' }, { name: 'کفش' }],
    ],
    ['[{"name":"x"},null,3]', [{ name: 'x' }]],
    ['{"name":"x"}', []],
    ['', []],
    [undefined, []],
  ])('basket %j gives %j', (text, items) => {
    expect(decode_basket(text)).toEqual(items);
  });
});
