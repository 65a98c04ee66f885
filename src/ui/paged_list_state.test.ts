/*
 * Drives the pure step functions of the paged list with scripted taps and answers, without React
 * or a network. A small driver keeps one list state, hands it to the step function for each tap,
 * and records the requests that come back. Scripted answers then go through receive and settle, so
 * a case can let them arrive out of order or fail. The table compares what was sent and shown at
 * the end, while the last tests call the functions directly, for the other starting flag, for the
 * identity of rows and for an answer without a list.
 */
import { describe, expect, it } from 'vitest';
import {
  apply_filter,
  clear_filter,
  type FilterFields,
  type Flag,
  initial_state,
  type ListState,
  type Load,
  load_first,
  load_more,
  min_above_max,
  not_an_amount,
  receive,
  reload_shown,
  type Step,
  settle,
  toggle,
} from './paged_list_state';

// What a manager and the service do, in order. An answer goes to the latest request still running
// unless `of` names the request (by its place among those sent). 'view' is the screen coming into
// view (also back from a row), 'pull' a pull to refresh.
type Op =
  | 'view'
  | 'pull'
  | 'more'
  | 'toggle'
  | 'clear'
  | { apply: Partial<FilterFields> }
  | { answer: number; of?: number }
  | { fail: true; of?: number };

/**
 * The state as a manager would notice it once all ops have run. A case names only the members it
 * is about; the others go unchecked.
 */
type Outcome = {
  // Every request sent: page/flag and its query fields.
  sent: string[];
  // Rows shown, as "page:index" of the first and the last, and how many.
  rows: string;
  /**
   * A full page of 100 keeps it true, while 99 or 0 rows turn it false. A page 0 that failed turns
   * it back on, since the same control then asks again.
   */
  more: boolean;
  // Whether the empty text may show: not after a page 0 that did not come.
  empty_text: boolean;
  /**
   * Counts only the refusals for a minimum above the maximum. An amount that cannot be read shows
   * up in refusals but not here.
   */
  refused: number;
  // Every refusal shown, in order.
  refusals: string[];
  /**
   * Starts true, as if the filter popup were already up, and nothing in a run sets it back once a
   * step has closed it. After several applies it therefore tells whether any of them closed the
   * popup, not what the last one did.
   */
  open: boolean;
};

/**
 * With the default flag 0, a sent entry of "0/1" means page 0 after one toggle. Ops left
 * unanswered simply stay running at the end, which several cases rely on.
 */
function drive(ops: Op[], flag: Flag = 0): Outcome {
  let state: ListState<string> = initial_state(flag);
  // Grows only, so a place in it is a stable name for a request: that is what `of` counts, from 0.
  // The running list beside it shrinks as requests end.
  const loads: Load[] = [];
  const running: Load[] = [];
  const refusals: string[] = [];
  let open = true;
  // Takes plain steps and filter steps alike, hence the two optional members. It does what run and
  // run_filter do in the component: the new state first, then its requests, then the refusal and
  // the closing.
  const take = (step: Step<string> & { refused?: string; close?: boolean }) => {
    state = step.state;
    loads.push(...step.loads);
    // The same objects go into both lists, because finish finds a request in the running list by
    // identity.
    running.push(...step.loads);
    if (step.refused) refusals.push(step.refused);
    if (step.close) open = false;
  };
  // Ends one request and returns it. After a return to two pages, requests 2 and 3 run, so an
  // answer without `of` goes to 3 (page 1) and the next one to 2 (page 0). `of` has to name a
  // request that still runs: for any other, indexOf gives -1 and splice would remove the newest
  // one instead.
  const finish = (of: number | undefined) => {
    const load = of === undefined ? running[running.length - 1] : loads[of];
    running.splice(running.indexOf(load), 1);
    return load;
  };
  for (const op of ops) {
    // The plain words are tested before the objects, since the `in` operator throws on a string.
    if (op === 'view') take(reload_shown(state));
    else if (op === 'pull') take(load_first(state));
    else if (op === 'more') take(load_more(state));
    else if (op === 'toggle') take(toggle(state));
    else if (op === 'clear') take(clear_filter(state));
    else if ('apply' in op)
      take(apply_filter(state, { text: '', min: '', max: '', ...op.apply }, 'user_name'));
    else if ('answer' in op) {
      const load = finish(op.of);
      // Each row carries its page and index, so "2:19" is the twentieth row of page 2, and the
      // first and last rows shown tell which pages they came from.
      const list = Array.from({ length: op.answer }, (_, i) => `${load.page}:${i}`);
      // String serves as both shape and key: the rows are strings already and are unique within a
      // list.
      state = receive(state, load, list, String, String);
      // Receive comes before settle, the order in which the component's request handles an answer
      // that holds a list.
      state = settle(state, load, true);
    } else {
      // A failed request never reaches receive; settle alone learns from the false that no list
      // came.
      state = settle(state, finish(op.of), false);
    }
  }
  // Entries are undefined until a first page has come, which reads as "none" here, the same as an
  // empty page.
  const rows = state.entries ?? [];
  // Filter fields are printed as JSON in the order the filter holds them, so the expected strings
  // depend on that order as well.
  return {
    sent: loads.map(
      (l) => `${l.page}/${l.flag}${Object.keys(l.filter).length ? ` ${JSON.stringify(l.filter)}` : ''}`,
    ),
    rows: rows.length ? `${rows[0]}..${rows[rows.length - 1]} (${rows.length})` : 'none',
    more: state.more,
    empty_text: !state.first_failed,
    refused: refusals.filter((text) => text === min_above_max).length,
    refusals,
    open,
  };
}

// Three pages shown, the last `last` rows long, and the screen back in view: it asks them again
// (requests 3, 4 and 5).
const three_pages_then_back = (last: number): Op[] => [
  'view',
  { answer: 100 },
  'more',
  { answer: 100 },
  'more',
  { answer: last },
  'view',
];

describe('paged list', () => {
  it.each<[string, Op[], Partial<Outcome>]>([
    [
      'an empty first page shows no rows and drops the more control',
      ['view', { answer: 0 }],
      {
        sent: ['0/0'],
        rows: 'none',
        more: false,
      },
    ],
    ['99 entries drop the more control', ['view', { answer: 99 }], { rows: '0:0..0:98 (99)', more: false }],
    [
      '100 entries keep it; an empty page 1 then drops it and keeps the rows',
      ['view', { answer: 100 }, 'more', { answer: 0 }],
      { sent: ['0/0', '1/0'], rows: '0:0..0:99 (100)', more: false },
    ],
    [
      'three taps ask pages 1, 2, 3 and append each in turn',
      ['view', { answer: 100 }, 'more', { answer: 100 }, 'more', { answer: 100 }, 'more', { answer: 7 }],
      { sent: ['0/0', '1/0', '2/0', '3/0'], rows: '0:0..3:6 (307)', more: false },
    ],
    [
      'the toggle after three pages asks page 0 of the other status, which replaces them',
      ['view', { answer: 100 }, 'more', { answer: 100 }, 'more', { answer: 100 }, 'toggle', { answer: 3 }],
      { sent: ['0/0', '1/0', '2/0', '0/1'], rows: '0:0..0:2 (3)' },
    ],
    [
      'once a short page has come, a full page 0 of the other status brings the more control back',
      ['view', { answer: 5 }, 'toggle', { answer: 100 }, 'more', { answer: 3 }],
      { sent: ['0/0', '0/1', '1/1'], rows: '0:0..1:2 (103)', more: false },
    ],
    [
      'a minimum above the maximum is refused, sends nothing, and the next toggle carries both',
      ['view', { answer: 10 }, { apply: { min: '500', max: '100' } }, 'toggle'],
      { sent: ['0/0', '0/1 {"min_price":500,"max_price":100}'], refused: 1, open: true },
    ],
    [
      'amounts in Persian or Arabic-Indic digits, grouped, are read as the price fields read them',
      [{ apply: { min: '۱٬۰۰۰٬۰۰۰', max: '١٢٠٠٠٠٠' } }, { apply: { min: '۱۰۰۰۰۰۰', max: '۵۰۰۰۰۰' } }],
      {
        sent: ['0/0 {"min_price":1000000,"max_price":1200000}'],
        refused: 1,
      },
    ],
    [
      'an amount that is not one whole number is refused, sends nothing and keeps the filter',
      [
        { apply: { min: '100' } },
        { apply: { min: 'abc', max: '100' } },
        { apply: { min: '12abc' } },
        { apply: { max: '1,5' } },
        'toggle',
      ],
      {
        sent: ['0/0 {"min_price":100}', '0/1 {"min_price":100}'],
        refusals: [not_an_amount('حداقل مبلغ'), not_an_amount('حداقل مبلغ'), not_an_amount('حداکثر مبلغ')],
      },
    ],
    [
      'a blank field keeps the earlier amount',
      [{ apply: { min: '12' } }, { apply: { min: '  ', text: 'سارا' } }],
      { sent: ['0/0 {"min_price":12}', '0/0 {"min_price":12,"user_name":"سارا"}'] },
    ],
    [
      'a negative amount is sent as read, grouped amounts whole',
      [{ apply: { min: '-5', max: '1,500,000' } }],
      { sent: ['0/0 {"min_price":-5,"max_price":1500000}'], refused: 0 },
    ],
    [
      'an amount of 20 digits is refused and kept out of the filter, which stays open',
      [{ apply: { min: '1', max: '12345678901234567890' } }, 'toggle'],
      { sent: ['0/1'], open: true },
    ],
    [
      'a name of 0 is empty and not sent; a name is sent as typed',
      [{ apply: { text: '0' } }, { apply: { text: ' علی ' } }],
      { sent: ['0/0', '0/0 {"user_name":" علی "}'] },
    ],
    [
      'clear after several pages asks page 0 without fields and replaces the list',
      [{ apply: { min: '100' } }, { answer: 100 }, 'more', { answer: 100 }, 'clear', { answer: 2 }],
      { sent: ['0/0 {"min_price":100}', '1/0 {"min_price":100}', '0/0'], rows: '0:0..0:1 (2)', open: false },
    ],
    [
      'coming back after several pages asks every page shown again, with the same toggle and filter',
      [
        'view',
        { answer: 100 },
        'toggle',
        { answer: 100 },
        { apply: { max: '9' } },
        { answer: 100 },
        'more',
        { answer: 100 },
        'view',
        { answer: 100, of: 4 },
        { answer: 100, of: 5 },
      ],
      {
        sent: [
          '0/0',
          '0/1',
          '0/1 {"max_price":9}',
          '1/1 {"max_price":9}',
          '0/1 {"max_price":9}',
          '1/1 {"max_price":9}',
        ],
        rows: '0:0..1:99 (200)',
        more: true,
      },
    ],
    [
      'after the last page, coming back shows every row again and the more control goes on from there',
      ['view', { answer: 100 }, 'more', { answer: 63 }, 'view', { answer: 63 }, { answer: 100 }, 'more'],
      { sent: ['0/0', '1/0', '0/0', '1/0'], rows: '0:0..1:62 (163)', more: false },
    ],
    [
      'coming back, the reloaded pages leave the rows as they are until all have come',
      [...three_pages_then_back(20), { answer: 100, of: 3 }, { answer: 30, of: 5 }],
      { rows: '0:0..2:19 (220)' },
    ],
    [
      '... and then replace them together, in page order',
      [...three_pages_then_back(20), { answer: 100, of: 3 }, { answer: 30, of: 5 }, { answer: 100, of: 4 }],
      { rows: '0:0..2:29 (230)', more: false },
    ],
    [
      'a reloaded page that comes short ends the rows there and the more control goes',
      [...three_pages_then_back(100), { answer: 100, of: 5 }, { answer: 40, of: 4 }, { answer: 100, of: 3 }],
      { rows: '0:0..1:39 (140)', more: false },
    ],
    [
      'a reloaded page that does not come leaves the rows as they were and the next page follows them',
      [
        'view',
        { answer: 100 },
        'more',
        { answer: 100 },
        'view',
        { answer: 100, of: 2 },
        { fail: true, of: 3 },
        'more',
      ],
      { sent: ['0/0', '1/0', '0/0', '1/0', '2/0'], rows: '0:0..1:99 (200)' },
    ],
    [
      'a first page that does not come shows no empty text and keeps the more control',
      ['view', { fail: true }],
      { rows: 'none', more: true, empty_text: false },
    ],
    [
      '... which asks for page 0 again',
      ['view', { fail: true }, 'more', { answer: 100 }],
      { sent: ['0/0', '0/0'], rows: '0:0..0:99 (100)', more: true, empty_text: true },
    ],
    [
      'a failed page 0 of the other status brings the more control back to ask for it again',
      ['view', { answer: 5 }, 'toggle', { fail: true }],
      { sent: ['0/0', '0/1'], rows: '0:0..0:4 (5)', more: true, empty_text: false },
    ],
    [
      'a pull asks for page 0 alone and replaces the rows',
      ['view', { answer: 100 }, 'more', { answer: 100 }, 'pull', { answer: 100 }],
      { sent: ['0/0', '1/0', '0/0'], rows: '0:0..0:99 (100)', more: true },
    ],
    [
      'taps on the more control while a request runs are ignored',
      ['view', 'more', { answer: 100 }, 'more', 'more', { answer: 100 }],
      { sent: ['0/0', '1/0'], rows: '0:0..1:99 (200)' },
    ],
    [
      'a later page 0 drops the answer of an earlier page still running',
      ['view', { answer: 100 }, 'more', 'toggle', { answer: 4, of: 2 }, { answer: 100, of: 1 }],
      { sent: ['0/0', '1/0', '0/1'], rows: '0:0..0:3 (4)', more: false },
    ],
    [
      'an earlier page 0 answering last does not replace the later one',
      ['view', 'toggle', { answer: 3, of: 1 }, { answer: 100, of: 0 }],
      { rows: '0:0..0:2 (3)', more: false },
    ],
    [
      'a page that failed keeps the rows and is asked again on the next tap',
      ['view', { answer: 100 }, 'more', { fail: true }, 'more', { answer: 1 }],
      { sent: ['0/0', '1/0', '1/0'], rows: '0:0..1:0 (101)', more: false },
    ],
  ])('%s', (_name, ops, outcome) => {
    // Members left out of a case are ignored, but an array that is given must match in full: one
    // request too many in `sent` fails the case.
    expect(drive(ops)).toMatchObject(outcome);
  });

  it('starts on the initial status of the screen and flips to the other', () => {
    // No answer comes between the taps, so this also shows that the toggle, unlike the more
    // control, does not wait for a running request.
    expect(drive(['view', 'toggle', 'toggle'], 1).sent).toEqual(['0/1', '0/0', '0/1']);
  });

  it('keeps the objects of rows that came back unchanged, so only the changed ones render again', () => {
    type Row = { id: string; paid: boolean };
    // Copies on every call, so a row can be the same object after a second answer only if receive
    // put the earlier one back.
    const shape = (raw: unknown) => ({ ...(raw as Row) });
    const key = (row: Row) => row.id;
    let state = initial_state<Row>(1);
    // Page 0 asked and answered with `rows`.
    const answered = (rows: Row[]) => {
      // Settle is left out, as the checks below look at the entries alone.
      const step = load_first(state);
      state = receive(step.state, step.loads[0], rows, shape, key);
    };
    answered([
      { id: 'a', paid: true },
      { id: 'b', paid: false },
      { id: 'c', paid: true },
    ]);
    // Taken before the second answer replaces the entries, to compare the objects themselves
    // later.
    const shown = state.entries as Row[];
    // Back again: a new row on top, b paid meanwhile, c as it was.
    const again = [
      { id: 'n', paid: true },
      { id: 'a', paid: true },
      { id: 'b', paid: true },
      { id: 'c', paid: true },
    ];
    answered(again);
    const [n, a, b, c] = state.entries as Row[];
    expect([n, a, b, c].map((row) => row.id)).toEqual(['n', 'a', 'b', 'c']);
    // The new row moved a from index 0 to 1, so the match has to go by key and not by place. The
    // memoized row component skips a row only when it gets the same object.
    expect(a).toBe(shown[0]);
    // b went from unpaid to paid, so it needs a new object: with the old one its row would not
    // render again and would keep the red cross.
    expect(b).not.toBe(shown[1]);
    expect(b.paid).toBe(true);
    expect(c).toBe(shown[2]);
  });

  it('takes an answer without a list as a failure', () => {
    let state = load_first(initial_state<number>(0)).state;
    // The generation is copied from the state so that the answer counts as current. A stale one
    // could be dropped, and the checks would then pass for another reason.
    const load: Load = { page: 0, flag: 0, filter: {}, generation: state.generation, pages: 1 };
    state = receive(state, load, null, Number, String);
    // Undefined, not an empty list, which would mean that page 0 came and held no rows.
    expect(state.entries).toBeUndefined();
    // An empty list would have turned this off; here the control has to stay, as it is the way to
    // ask for page 0 again.
    expect(state.more).toBe(true);
  });
});
