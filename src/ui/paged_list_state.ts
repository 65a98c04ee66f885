// The rules of a paged list (orders, transactions, invoices) as pure steps over its state, so the
// block that shows it only renders and sends. Each step gives the next state and, when it sends,
// the request to send.
import { beyond_safe_range, blank, empty, typed_whole_number } from '../app/values';

export const page_size = 100;

export type Flag = 0 | 1;

// Query fields sent with every request of the list; a field is there only once an apply put it there.
export type Filter = { min_price?: number; max_price?: number; user_name?: string; code?: string };

export type TextField = 'user_name' | 'code';

export type ListState<R> = {
  more: boolean;
  entries?: R[];
  page: number;
  flag: Flag;
  filter: Filter;
  // Bumped by every load of page 0: answers of requests sent before it are dropped.
  generation: number;
  // Requests of this list still running; the more control is busy while any runs.
  running: number;
  // Page 0 of the toggle and filter as they are has not come: the rows shown (if any) are not
  // theirs, so no empty text shows and the more control asks for page 0 again.
  first_failed?: boolean;
  // The pages of a reload that have come so far, in page order, until all of them have.
  gathered?: (unknown[] | undefined)[];
};

// `pages` > 1: one of the requests of a reload of pages 0 to pages - 1, applied once all have come.
export type Load = { page: number; flag: Flag; filter: Filter; generation: number; pages: number };

export type Step<R> = { state: ListState<R>; loads: Load[] };

export function initial_state<R>(flag: Flag): ListState<R> {
  return { more: true, page: 0, flag, filter: {}, generation: 0, running: 0 };
}

function send<R>(state: ListState<R>, page: number, fresh: boolean): Step<R> {
  const generation = fresh ? state.generation + 1 : state.generation;
  const next = { ...state, page, generation, running: state.running + 1, gathered: undefined };
  return { state: next, loads: [{ page, flag: next.flag, filter: next.filter, generation, pages: 1 }] };
}

// Every restart of the list (toggle, filter, a pull): page 0 with the toggle and filter as they are.
export function load_first<R>(state: ListState<R>): Step<R> {
  return send(state, 0, true);
}

// Coming into view, also back from a row: every page shown so far is asked again and the answers
// replace the rows together once all have come, so the rows past page 0 stay within reach and the
// row the manager came back from keeps its place.
export function reload_shown<R>(state: ListState<R>): Step<R> {
  if (state.page === 0 || state.entries === undefined || state.first_failed) return load_first(state);
  const pages = state.page + 1;
  const generation = state.generation + 1;
  const next = { ...state, generation, running: state.running + pages, gathered: [] };
  const loads = Array.from({ length: pages }, (_, page) => ({
    page,
    flag: state.flag,
    filter: state.filter,
    generation,
    pages,
  }));
  return { state: next, loads };
}

// A tap on the more control. Ignored while a request runs, so no page is skipped or asked twice.
// After a page 0 that did not come it asks for page 0 again, not for the page after it.
export function load_more<R>(state: ListState<R>): Step<R> {
  if (!state.more || state.running > 0) return { state, loads: [] };
  if (state.first_failed) return load_first(state);
  return send(state, state.page + 1, false);
}

export function toggle<R>(state: ListState<R>): Step<R> {
  return load_first({ ...state, flag: state.flag === 1 ? 0 : 1 });
}

export type FilterFields = { text: string; min: string; max: string };

// The amount fields' labels, which name a field in its refusal.
export type AmountLabels = { min: string; max: string };

export const min_above_max = 'قیمت حداقل  نمی تواند از قیمت حداکثر بزرگتر باشد.';
export const amount_too_large = 'مبلغ وارد شده بیش از حد بزرگ است.';

export function not_an_amount(label: string): string {
  return `${label} باید یک عدد باشد.`;
}

export type ApplyStep<R> = Step<R> & { refused?: string; close: boolean };

// Amounts are read as the price fields read them: Latin, Persian or Arabic-Indic digits, grouped or
// not. A blank field leaves what an earlier apply put there; one that holds something other than one
// whole number is refused by its name, before anything is kept, and the popup stays open.
export function apply_filter<R>(
  state: ListState<R>,
  fields: FilterFields,
  text_field: TextField,
  labels: AmountLabels = { min: 'حداقل مبلغ', max: 'حداکثر مبلغ' },
): ApplyStep<R> {
  const min = typed_whole_number(fields.min);
  const max = typed_whole_number(fields.max);
  for (const [typed, n, label] of [
    [fields.min, min, labels.min],
    [fields.max, max, labels.max],
  ] as const) {
    if (!blank(typed) && Number.isNaN(n))
      return { state, loads: [], refused: not_an_amount(label), close: false };
  }
  // Refused before anything is kept: it could not travel as typed.
  if (beyond_safe_range(min) || beyond_safe_range(max))
    return { state, loads: [], refused: amount_too_large, close: false };
  const filter: Filter = { ...state.filter };
  if (!Number.isNaN(min)) filter.min_price = min;
  if (!Number.isNaN(max)) filter.max_price = max;
  if (!empty(fields.text)) filter[text_field] = fields.text;
  const next = { ...state, filter };
  // The refused amounts stay in the filter: the next request of the list carries them.
  if (!Number.isNaN(min) && !Number.isNaN(max) && min > max) {
    return { state: next, loads: [], refused: min_above_max, close: false };
  }
  return { ...load_first(next), close: true };
}

export function clear_filter<R>(state: ListState<R>): ApplyStep<R> {
  return { ...load_first({ ...state, filter: {} }), close: true };
}

// An answer of `load`. Rows of a superseded request are dropped; a list that is not a list changes
// nothing, as if the request had failed. Every page that comes full brings the more control back:
// after a reload of page 0 the rows past it can be reached again.
// Rows that replace the rows shown keep the objects of those that came back unchanged (by
// `key_of`), so that only changed rows render again.
export function receive<R>(
  state: ListState<R>,
  load: Load,
  list: unknown,
  shape: (raw: unknown) => R,
  key_of: (entry: R) => string,
): ListState<R> {
  if (load.generation !== state.generation || !Array.isArray(list)) return state;
  if (load.pages > 1) return gather(state, load, list, shape, key_of);
  const rows = list.map(shape);
  const more = list.length >= page_size;
  if (load.page === 0) {
    return { ...state, more, entries: keep_unchanged(state.entries, rows, key_of), first_failed: false };
  }
  return { ...state, more, entries: [...(state.entries ?? []), ...rows] };
}

// The pages of a reload are kept as they come and shaped together once the last has come.
function gather<R>(
  state: ListState<R>,
  load: Load,
  list: unknown[],
  shape: (raw: unknown) => R,
  key_of: (entry: R) => string,
): ListState<R> {
  const gathered = [...(state.gathered ?? [])];
  gathered[load.page] = list;
  for (let page = 0; page < load.pages; page += 1) {
    if (gathered[page] === undefined) return { ...state, gathered };
  }
  const pages = gathered as unknown[][];
  // A short page ends the list: any pages after it are not shown.
  const end = pages.findIndex((page) => page.length < page_size);
  const shown = end < 0 ? pages : pages.slice(0, end + 1);
  return {
    ...state,
    gathered: undefined,
    page: shown.length - 1,
    more: end < 0,
    entries: keep_unchanged(state.entries, shown.flat().map(shape), key_of),
  };
}

// The end of `load`'s request. A next page that did not come is asked again on the next tap, so
// the rows never have a hole. A page 0 that did not come leaves the more control to ask for it
// again. A reload with a page that did not come leaves the rows as they were.
export function settle<R>(state: ListState<R>, load: Load, received: boolean): ListState<R> {
  const running = Math.max(0, state.running - 1);
  const current = load.generation === state.generation;
  if (received || !current) return { ...state, running };
  if (load.pages > 1) return { ...state, running, generation: state.generation + 1, gathered: undefined };
  if (load.page === 0) return { ...state, running, more: true, first_failed: true };
  return { ...state, running, page: state.page === load.page ? load.page - 1 : state.page };
}

// After rows are replaced, a row that came back as it was keeps its earlier object, so the list
// renders again only the rows that changed: coming back to a list of hundreds asks every page
// again, and mostly nothing in them has changed.
function keep_unchanged<R>(before: R[] | undefined, after: R[], key_of: (entry: R) => string): R[] {
  if (!before || before.length === 0) return after;
  const earlier = new Map<string, { entry: R; text: string }>();
  for (const entry of before) {
    const key = key_of(entry);
    if (!earlier.has(key)) earlier.set(key, { entry, text: JSON.stringify(entry) });
  }
  return after.map((entry) => {
    const found = earlier.get(key_of(entry));
    return found && found.text === JSON.stringify(entry) ? found.entry : entry;
  });
}

// The query fields of a filter, only those present.
export function query_fields(filter: Filter): Record<string, string | number> {
  const fields: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(filter)) if (value !== undefined) fields[key] = value;
  return fields;
}
