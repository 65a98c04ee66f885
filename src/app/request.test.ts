// @vitest-environment jsdom
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are moved above the imports, so what they use has to be hoisted with them; a
 * plain const would not be set yet when they run. The tests steer the mocks and read their calls
 * through this one object.
 */
const state = vi.hoisted(() => ({
  base: '',
  token: undefined as string | undefined,
  sheets: [] as { content: string; [key: string]: unknown }[],
  toasts: [] as { text: string; closeTimeout: number; destroyOnClose: boolean }[],
  logout: vi.fn(),
}));

vi.mock('./settings', () => ({
  // A getter, because the port is known only once the server listens and some tests change the
  // base. Each request reads the address current at its call; a plain value would stay the empty
  // text of the start.
  get base_url() {
    return state.base;
  },
  file_url: 'http://files.test/uploads/',
}));
vi.mock('./store', () => ({
  get_item: (key: string) => (key === 'authorization' ? state.token : undefined),
}));
vi.mock('./shell', () => ({ logout: state.logout }));
vi.mock('./framework', () => ({ install: vi.fn() }));
vi.mock('./sheet_component', () => ({ default: {} }));
vi.mock('./dialog_parts', () => ({}));
vi.mock('framework7-react', () => ({
  f7: {
    sheet: {
      // Keeps the parameters instead of showing a sheet, so the length of state.sheets counts the
      // calls of create. The returned object needs open, since open_error_sheet calls it straight
      // on the result.
      create: (params: { content: string }) => {
        state.sheets.push(params);
        return { open() {} };
      },
    },
    toast: {
      create: (params: { text: string; closeTimeout: number; destroyOnClose: boolean }) => {
        state.toasts.push(params);
        return { open() {} };
      },
    },
  },
}));

import {
  encode_fields,
  type Fields,
  myrequest,
  open_error_sheet,
  requests_running,
  send_ahead,
  send_from_button,
  template_post_response,
} from './request';

/**
 * What the server answers for a path. The delay, in milliseconds, runs before the status is
 * written; broken sends the body given and then cuts the connection instead of ending the answer.
 */
type Reply = { status: number; body?: string; delay?: number; broken?: boolean };
type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: string };

let server: Server;
let base = '';
const replies = new Map<string, Reply>();
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      // Recorded once the whole body is in and before the delay starts, so seen counts requests
      // that arrived, not those already answered.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // Replies are keyed by the path without prefix or query:
      // /API/ver1/order/list/5/0/1?min_price=100 looks up order/list/5/0/1. A path with no entry
      // gets a 200 with a small JSON body.
      const path = (req.url ?? '').replace(/^\/API\/ver1\//, '').split('?')[0];
      const reply = replies.get(path) ?? { status: 200, body: '{"ok":true}' };
      setTimeout(() => {
        res.writeHead(reply.status, { 'Content-Type': 'application/json' });
        if (reply.broken) {
          res.write(reply.body ?? '');
          res.destroy(); // the transfer breaks off after the status
        } else res.end(reply.body ?? '');
      }, reply.delay ?? 0);
    });
  });
  // Port 0 lets the system choose a free port. The base can be put together only after listening
  // has begun, when address() knows the number.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/API/ver1/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Undoes what a test may have changed: the base pointed at a dead port, the token, the replies and
// the page. The new form and list start without a loading mark, which the checks of the mark rely
// on.
beforeEach(() => {
  state.base = base;
  state.token = 'tok-123';
  state.sheets.length = 0;
  state.toasts.length = 0;
  state.logout.mockClear();
  replies.clear();
  seen.length = 0;
  document.body.innerHTML = '<form id="f"></form><div class="list" id="l"></div>';
});

const form = () => document.getElementById('f') as HTMLFormElement;

// Sends a request that marks the form and resolves once the mark is off again.
async function send(path: string, continuation?: (answer: unknown) => void, ...rest: unknown[]) {
  const el = form();
  (myrequest as (...args: unknown[]) => void)(el, path, continuation, ...rest);
  // myrequest marks the element before it returns, so this holds without waiting. The mark comes
  // off when the request ends, whatever the outcome, which is why its going serves as the signal
  // that the answer was handled.
  expect(el.classList.contains('loading')).toBe(true);
  await vi.waitFor(() => expect(el.classList.contains('loading')).toBe(false));
  await settled();
}

// The error sheet opens once its component is loaded, a few ticks after the answer.
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives the inside of each error paragraph as it stands in the HTML, without undoing the escaping.
 * The class must match the one template_post_response writes, or the list comes out empty.
 */
function paragraphs(html: string): string[] {
  return [...html.matchAll(/<p class="text-color-red">(.*?)<\/p>/g)].map((m) => m[1]);
}

describe('answer handling', () => {
  // 201 and 204 hand over the raw text, so JSON in a 201 stays a string and a 204 gives the empty
  // text. A 200 is decoded first, and null is a valid answer that still reaches the continuation.
  it.each([
    [200, '{"data":{"name":"x"}}', { data: { name: 'x' } }],
    [201, '{"kept":"as text"}', '{"kept":"as text"}'],
    [204, '', ''],
    [200, 'null', null],
    [200, '[1,"a"]', [1, 'a']],
  ])('%d hands the continuation its answer, with the mark still on', async (status, body, expected) => {
    replies.set('thing', { status, body });
    const got: unknown[] = [];
    await send('thing', (answer) => got.push([answer, form().classList.contains('loading')]));
    expect(got).toEqual([[expected, true]]);
    expect(state.sheets).toHaveLength(0);
    expect(state.toasts).toHaveLength(0);
  });

  // Two reasons lead to silence: 500, 404 and 302 are not among the handled statuses and are
  // dropped with their body unread, while the other rows have a handled status whose body does not
  // parse as JSON.
  it.each([
    [500, '{"messages":["x"]}'],
    [404, '{"messages":["x"]}'],
    [200, 'not json'],
    [200, ''],
    [429, '<html>busy</html>'],
    [400, '<html>'],
    [403, ''],
    [302, ''],
  ])('%d with body %j shows nothing and calls nothing', async (status, body) => {
    replies.set('thing', { status, body });
    const continuation = vi.fn();
    await send('thing', continuation);
    expect(continuation).not.toHaveBeenCalled();
    expect(state.sheets).toHaveLength(0);
    expect(state.toasts).toHaveLength(0);
    expect(state.logout).not.toHaveBeenCalled();
  });

  it.each([400, 422, 429])(
    '%d opens one error sheet with every message in order, as plain text',
    async (status) => {
      replies.set('thing', { status, body: JSON.stringify({ messages: ['اول', '<b>دوم</b>', 'سوم'] }) });
      const continuation = vi.fn();
      await send('thing', continuation);
      expect(continuation).not.toHaveBeenCalled();
      expect(state.sheets).toHaveLength(1);
      const sheet = state.sheets[0];
      expect(paragraphs(sheet.content)).toEqual(['اول', '&lt;b&gt;دوم&lt;/b&gt;', 'سوم']);
      expect(sheet.content).toContain('<div class="block-title block-title-large">خطا در ثبت اطلاعات</div>');
      // toMatchObject checks just the members named here; the sheet also gets its content, a
      // backdrop of its own and a closed handler.
      expect(sheet).toMatchObject({ backdrop: true, swipeToClose: true, closeByBackdropClick: true });
    },
  );

  // These bodies parse, unlike those dropped above. record_of turns null or a list into an empty
  // record, so the message list is empty and the sheet or toast opens with nothing in it.
  it.each([
    [422, 'null'],
    [429, '[1,2]'],
    [400, '{"messages":null}'],
    [403, 'null'],
  ])('%d with the odd body %s still shows its sheet or toast, empty', async (status, body) => {
    replies.set('thing', { status, body });
    await send('thing', vi.fn());
    if (status === 403) expect(state.toasts.map((t) => t.text)).toEqual(['']);
    else expect(state.sheets.map((s) => paragraphs(s.content))).toEqual([[]]);
  });

  it('403 shows one toast of every message, each ending in a line break, for 2000 ms', async () => {
    replies.set('thing', { status: 403, body: JSON.stringify({ messages: ['a', 'b'] }) });
    await send('thing', vi.fn());
    // request.ts passes on only the messages and the 2000; the line breaks, the position and the
    // class are added by show_toast_lines, so a change there shows up in this test.
    expect(state.toasts).toEqual([
      {
        text: 'a<br>b<br>',
        closeTimeout: 2000,
        destroyOnClose: true,
        position: 'top',
        cssClass: 'app-toast',
      },
    ]);
  });

  it('403 escapes messages and shows an empty toast when the body has none', async () => {
    replies.set('x', { status: 403, body: JSON.stringify({ messages: ['<i>&</i>'] }) });
    replies.set('y', { status: 403, body: '{}' });
    await send('x');
    await send('y');
    expect(state.toasts.map((t) => t.text)).toEqual(['&lt;i&gt;&amp;&lt;/i&gt;<br>', '']);
  });

  it('401 signs out without calling the continuation', async () => {
    replies.set('thing', { status: 401, body: '{"messages":["no"]}' });
    const continuation = vi.fn();
    await send('thing', continuation);
    expect(state.logout).toHaveBeenCalledTimes(1);
    expect(continuation).not.toHaveBeenCalled();
    expect(state.toasts).toHaveLength(0);
  });

  it('a refused connection shows nothing and removes the mark', async () => {
    // Listening once and closing again yields a port that was free a moment ago and has no
    // listener now, so the connection is refused without relying on a fixed number.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    state.base = `http://127.0.0.1:${port}/API/ver1/`;
    const continuation = vi.fn();
    await send('thing', continuation);
    expect(continuation).not.toHaveBeenCalled();
    expect(state.sheets).toHaveLength(0);
    expect(state.toasts).toHaveLength(0);
  });

  // The status is one that would normally be acted on, but reading the text fails before it can be
  // decoded. myrequest swallows that failure, and its finally still removes the mark.
  it.each([200, 422])('%d whose body breaks off shows nothing and removes the mark', async (status) => {
    replies.set('thing', { status, body: '{"messages":["x"', broken: true });
    const continuation = vi.fn();
    await send('thing', continuation);
    expect(continuation).not.toHaveBeenCalled();
    expect(state.sheets).toHaveLength(0);
  });

  it('a continuation that throws is caught, warned about without the token, and the mark goes off', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await send('thing', () => {
      throw new Error('boom');
    });
    expect(warn).toHaveBeenCalledTimes(1);
    // Turning the whole call list into text covers every argument of the warning, not just its
    // first.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-123');
    warn.mockRestore();
  });

  it('an answer after its screen was left still runs its continuation', async () => {
    replies.set('slow', { status: 200, body: '{"n":1}', delay: 50 });
    const el = form();
    const got: unknown[] = [];
    myrequest(el, 'slow', (answer) => got.push(answer));
    // myrequest keeps the marked elements themselves, not the selector or a place in the page, so
    // the mark can still be taken off a form that has been removed.
    el.remove();
    await vi.waitFor(() => expect(el.classList.contains('loading')).toBe(false));
    expect(got).toEqual([{ n: 1 }]);
  });
});

describe('end of a request', () => {
  it.each([
    [200, '{}', true],
    [204, '', true],
    [422, '{"messages":["x"]}', false],
    [500, '', false],
    [200, 'not json', false],
  ])(
    '%d with body %j ends with the continuation run: %s, after the mark is off',
    async (status, body, ran) => {
      replies.set('thing', { status, body });
      // Pairs what settled was told with whether the form was still marked at that moment. The
      // second half is false because unmark clears the marks before it calls settled.
      const ends: [boolean, boolean][] = [];
      myrequest(
        form(),
        'thing',
        () => {},
        'GET',
        undefined,
        (continued) => ends.push([continued, form().classList.contains('loading')]),
      );
      await vi.waitFor(() => expect(ends).toHaveLength(1));
      expect(ends).toEqual([[ran, false]]);
    },
  );
});

describe('requests running', () => {
  it('counts each request until its end, whatever the end, so what waits for them is not held for ever', async () => {
    replies.set('slow', { status: 200, body: '{}', delay: 100 });
    replies.set('failing', { status: 500, body: '' });
    replies.set('broken', { status: 200, body: '{"a"', broken: true });
    // The first request is aimed at an address that gives no answer. The base is read inside the
    // call, so it can be put back right after without touching that request.
    state.base = 'http://127.0.0.1:1/API/ver1/';
    myrequest(null, 'refused');
    state.base = base;
    myrequest(null, 'slow', () => {
      throw new Error('a continuation that fails');
    });
    myrequest(null, 'failing');
    myrequest(null, 'broken');
    // The count rises inside myrequest before it returns, so the four are counted before one of
    // them can end. It is shared by the whole module: a request left running by an earlier test
    // would make this number too high.
    expect(requests_running()).toBe(4);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await vi.waitFor(() => expect(requests_running()).toBe(0));
    warn.mockRestore();
  });
});

describe('a sending button', () => {
  it('sends once from a tap until its request has ended, then sends again', async () => {
    replies.set('invoice/create', { status: 200, body: '{}', delay: 50 });
    const button = document.createElement('a');
    const answers: unknown[] = [];
    // Busy is null, so the loading class seen on the button comes from the hold alone and not from
    // the mark of the request.
    const tap = () => send_from_button(button, null, 'invoice/create', (answer) => answers.push(answer));
    tap();
    tap();
    expect(button.classList.contains('loading')).toBe(true);
    tap();
    await vi.waitFor(() => expect(button.classList.contains('loading')).toBe(false));
    // The second and third taps find the button held and return before myrequest is called, so
    // three taps give one request and one answer.
    expect([seen.length, answers.length]).toEqual([1, 1]);
    tap();
    await vi.waitFor(() => expect(seen).toHaveLength(2));
  });

  it('is let go after a failed request too', async () => {
    // A 500 does not run the continuation, so the release cannot hang on it. It is passed as
    // settled, which is called at the end of the request whatever the outcome.
    replies.set('thing', { status: 500, body: '' });
    const button = document.createElement('button');
    send_from_button(button, null, 'thing');
    send_from_button(button, null, 'thing');
    await vi.waitFor(() => expect(button.classList.contains('loading')).toBe(false));
    expect(seen).toHaveLength(1);
    send_from_button(button, null, 'thing');
    await vi.waitFor(() => expect(seen).toHaveLength(2));
  });

  // Fields made first (a crop, a token) are made once per hold, and a making that gives none, or
  // fails, lets the button go without a request.
  it.each<[string, () => Promise<Fields | null>, number]>([
    ['made', async () => ({ a: 1 }), 1],
    ['made into nothing', async () => null, 0],
    ['failed', () => Promise.reject(new Error('no token')), 0],
  ])('held while its fields are made: %s', async (_, make, sent) => {
    replies.set('thing', { status: 200, body: '{}', delay: 20 });
    const button = document.createElement('button');
    const making = vi.fn(make);
    send_from_button(button, null, 'thing', undefined, 'POST', making);
    // This call stops at the hold, before its making starts, so making is counted once even in the
    // rows where no request follows.
    send_from_button(button, null, 'thing', undefined, 'POST', making);
    expect(button.classList.contains('loading')).toBe(true);
    await vi.waitFor(() => expect(button.classList.contains('loading')).toBe(false));
    await settled();
    // With null or a rejection the release is called directly, as there is no request whose end
    // could do it; sent is then 0.
    expect([making.mock.calls.length, seen.length]).toEqual([1, sent]);
    if (sent) expect(seen[0].body).toBe('a=1');
  });
});

describe('loading mark', () => {
  it('is one flag: the first of two requests to end takes it off', async () => {
    replies.set('fast', { status: 200, body: '{}', delay: 10 });
    // The wide gap between 10 and 300 ms leaves room to see the list unmarked while the slow
    // request is still under way.
    replies.set('slow', { status: 200, body: '{}', delay: 300 });
    let slow_done = false;
    myrequest('#l', 'slow', () => {
      slow_done = true;
    });
    // Names the same element as #l above. The mark is a class and not a count, so adding it twice
    // changes nothing and the first removal clears it for both.
    myrequest('.list', 'fast');
    const list = document.getElementById('l') as HTMLElement;
    expect(list.classList.contains('loading')).toBe(true);
    await vi.waitFor(() => expect(list.classList.contains('loading')).toBe(false));
    expect(slow_done).toBe(false);
    // Waits for the slow request as well, so that it does not end in the middle of the next test.
    await vi.waitFor(() => expect(slow_done).toBe(true));
  });

  it('marks every element a selector names at send time, and a selector naming nothing still sends', async () => {
    document.body.innerHTML = '<a class="button b"></a><a class="button b"></a>';
    const buttons = [...document.querySelectorAll('.b')];
    const got: unknown[] = [];
    myrequest('.b', 'thing', (answer) => got.push(answer));
    expect(buttons.map((b) => b.className)).toEqual(['button b loading', 'button b loading']);
    myrequest('#nothing', 'other', (answer) => got.push(answer));
    // A selector that does not parse makes querySelectorAll throw. busy_elements catches that and
    // marks nothing, so the request goes out like the one before it.
    myrequest('[[bad', 'third', (answer) => got.push(answer));
    await vi.waitFor(() => expect(got).toHaveLength(3));
    // A separate wait, since a continuation runs while its mark is still on: three answers do not
    // yet mean that the buttons are free.
    await vi.waitFor(() => expect(buttons.some((b) => b.classList.contains('loading'))).toBe(false));
  });
});

describe('what is sent', () => {
  it('carries the bare token and asks for JSON, uncached', async () => {
    await send('manager/read');
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/API/ver1/manager/read', body: '' });
    expect(seen[0].headers.authorization).toBe('tok-123');
    expect(seen[0].headers.accept).toBe('application/json');
  });

  it.each([undefined, '', '   ', '0', '00', '0.0'])(
    'a stored token of %j sends no Authorization header',
    async (token) => {
      // Blank texts and the zero forms count as empty for request_headers, which then leaves the
      // header out altogether instead of sending it with an empty value.
      state.token = token;
      await send('manager/read');
      expect(seen[0].headers.authorization).toBeUndefined();
    },
  );

  it('GET fields go into the query, URL-encoded, without the absent ones', async () => {
    await send('order/list/5/0/1', undefined, 'GET', {
      min_price: 100,
      max_price: undefined,
      user_name: 'علی & co',
      code: null,
    });
    const url = new URL(seen[0].url, 'http://x');
    expect(url.pathname).toBe('/API/ver1/order/list/5/0/1');
    // searchParams decodes the names and values again. Had the & in user_name gone out unencoded,
    // it would have split the value and shown up here as another entry.
    expect([...url.searchParams]).toEqual([
      ['min_price', '100'],
      ['user_name', 'علی & co'],
    ]);
  });

  it('a POST record goes as a URL-encoded form with nested records in brackets', async () => {
    await send('invoice/create', undefined, 'POST', {
      data: { shop_id: 5 },
      scenario_parameter_id: '7',
      features: '{"a":"ب"}',
      photo: undefined,
      price: 1500,
    });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // data is a record, so its member takes the name data[shop_id]. features is already a text and
    // goes through whole, though it holds JSON, and the undefined photo gives no entry.
    expect([...new URLSearchParams(seen[0].body)]).toEqual([
      ['data[shop_id]', '5'],
      ['scenario_parameter_id', '7'],
      ['features', '{"a":"ب"}'],
      ['price', '1500'],
    ]);
  });

  it('numbers go as plain decimal digits, never in exponent form', () => {
    // String(1e21) would give 1e+21, hence decimal_text. NaN is not treated as absent: its field
    // still travels, with an empty value.
    const fields = { big: 1e21, negative: -0, fraction: 1.5, largest: 9007199254740991, none: Number.NaN };
    expect([...encode_fields(fields)]).toEqual([
      ['big', '1000000000000000000000'],
      ['negative', '0'],
      ['fraction', '1.5'],
      ['largest', '9007199254740991'],
      ['none', ''],
    ]);
  });

  it('a POST multipart form keeps the order of its parts', async () => {
    // fetch here is Node's, which takes only a form of its own kind: the window's FormData is jsdom's.
    vi.stubGlobal('FormData', (await new Response(new URLSearchParams()).formData()).constructor);
    // The stub also changes what request.ts sees under this name, so its instanceof check
    // recognises this form and passes it to fetch as it is, instead of encoding it as fields.
    const fd = new FormData();
    for (const name of ['cardmelli', 'name', 'shaba', 'creditcard', 'codemelli'])
      fd.append(name, `v_${name}`);
    await send('manager/update', undefined, 'POST', fd);
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const names = [...seen[0].body.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['cardmelli', 'name', 'shaba', 'creditcard', 'codemelli']);
    vi.unstubAllGlobals();
  });
});

describe('a request sent ahead', () => {
  it('is the answer of the same request once, marked as the request is; the next one is sent', async () => {
    replies.set('product/read/7', { status: 200, body: '{"product":{"id":7}}', delay: 30 });
    send_ahead('product/read/7');
    const answers: unknown[] = [];
    // Takes the answer waiting in window.tarno_early, because the full address is the same, and
    // empties that place. The later request finds nothing there and goes to the server itself.
    await send('product/read/7', (answer) => answers.push(answer));
    expect(seen.map((request) => request.url)).toEqual(['/API/ver1/product/read/7']);
    expect(seen[0].headers.authorization).toBe('tok-123');
    expect(answers).toEqual([{ product: { id: 7 } }]);
    await send('product/read/7');
    expect(seen).toHaveLength(2);
  });

  it('is not taken by another request, nor once dropped', async () => {
    const drop = send_ahead('product/read/7');
    // Another address leaves the early answer where it is, so without the drop the last request
    // would take it and only two requests would be seen.
    await send('product/read/8');
    drop();
    await send('product/read/7');
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    // Sorted, because the request sent ahead and the one for product 8 run side by side and may
    // arrive in either order.
    expect(seen.map((request) => request.url).sort()).toEqual([
      '/API/ver1/product/read/7',
      '/API/ver1/product/read/7',
      '/API/ver1/product/read/8',
    ]);
  });

  it('a failure reaches the screen as its own request would meet it', async () => {
    replies.set('product/read/7', { status: 422, body: '{"messages":["نیست"]}' });
    send_ahead('product/read/7');
    const answers: unknown[] = [];
    await send('product/read/7', (answer) => answers.push(answer));
    await vi.waitFor(() => expect(state.sheets).toHaveLength(1));
    expect(answers).toEqual([]);
    // A 422 is an answer, not a rejected fetch, so the early response is used as it came. The
    // request would be sent again only if the early one had failed without a response.
    expect(seen).toHaveLength(1);
  });
});

describe('error sheet content', () => {
  // A keyed record gives its values in order, lists inside it are flattened, and a lone text
  // counts as one message. A null among the messages keeps its place as an empty paragraph, while
  // a body that is no record gives none.
  it.each<[unknown, string[]]>([
    [{ messages: ['x', 'y'] }, ['x', 'y']],
    [{ messages: { name: 'نام', mobile: 'موبایل' } }, ['نام', 'موبایل']],
    [{ messages: { name: ['a', 'b'] } }, ['a', 'b']],
    [{ messages: [12, null] }, ['12', '']],
    [{ messages: 'تنها' }, ['تنها']],
    [{}, []],
    [null, []],
    ['text', []],
  ])('%j gives paragraphs %j', (record, expected) => {
    const html = template_post_response(record);
    expect(html).toContain('خطا در ثبت اطلاعات');
    expect(paragraphs(html)).toEqual(expected);
  });

  it('opens a new sheet each time it is called', async () => {
    open_error_sheet(['یک']);
    open_error_sheet(['دو']);
    // The content is built at the call, but create runs once the sheet component's promise has
    // resolved, so checking without this wait would find no sheets.
    await settled();
    expect(state.sheets.map((s) => paragraphs(s.content))).toEqual([['یک'], ['دو']]);
  });
});
