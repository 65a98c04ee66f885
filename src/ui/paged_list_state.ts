// The rules of a paged list (orders, transactions, invoices) as pure steps over its state, so the
// block that shows it only renders and sends. Each step gives the next state and, when it sends,
// the request to send.
import { beyond_safe_range, empty, typed_whole_number } from '../app/values';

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
};

export type Load = { page: number; flag: Flag; filter: Filter; generation: number };

export type Step<R> = { state: ListState<R>; load?: Load };

export function initial_state<R>(flag: Flag): ListState<R> {
  return { more: true, page: 0, flag, filter: {}, generation: 0, running: 0 };
}

function send<R>(state: ListState<R>, page: number, fresh: boolean): Step<R> {
  const generation = fresh ? state.generation + 1 : state.generation;
  const next = { ...state, page, generation, running: state.running + 1 };
  return { state: next, load: { page, flag: next.flag, filter: next.filter, generation } };
}

// Coming into view, and every restart of the list: page 0 with the toggle and filter as they are.
export function load_first<R>(state: ListState<R>): Step<R> {
  return send(state, 0, true);
}

// A tap on the more control. Ignored while a request runs, so no page is skipped or asked twice.
export function load_more<R>(state: ListState<R>): Step<R> {
  if (!state.more || state.running > 0) return { state };
  return send(state, state.page + 1, false);
}

export function toggle<R>(state: ListState<R>): Step<R> {
  return load_first({ ...state, flag: state.flag === 1 ? 0 : 1 });
}

export type FilterFields = { text: string; min: string; max: string };

export const min_above_max = 'قیمت حداقل  نمی تواند از قیمت حداکثر بزرگتر باشد.';
export const amount_too_large = 'مبلغ وارد شده بیش از حد بزرگ است.';

export type ApplyStep<R> = Step<R> & { refused?: string; close: boolean };

// Amounts are read as typed, grouping taken out: no digit normalising, so Persian digits give no
// number. A blank field (or one without a number) leaves what an earlier apply put there.
export function apply_filter<R>(
  state: ListState<R>,
  fields: FilterFields,
  text_field: TextField,
): ApplyStep<R> {
  const min = typed_whole_number(fields.min);
  const max = typed_whole_number(fields.max);
  // Refused before anything is kept: it could not travel as typed.
  if (beyond_safe_range(min) || beyond_safe_range(max))
    return { state, refused: amount_too_large, close: false };
  const filter: Filter = { ...state.filter };
  if (!Number.isNaN(min)) filter.min_price = min;
  if (!Number.isNaN(max)) filter.max_price = max;
  if (!empty(fields.text)) filter[text_field] = fields.text;
  const next = { ...state, filter };
  // The refused amounts stay in the filter: the next request of the list carries them.
  if (!Number.isNaN(min) && !Number.isNaN(max) && min > max) {
    return { state: next, refused: min_above_max, close: false };
  }
  return { ...load_first(next), close: true };
}

export function clear_filter<R>(state: ListState<R>): ApplyStep<R> {
  return { ...load_first({ ...state, filter: {} }), close: true };
}

// An answer of `load`. Rows of a superseded request are dropped; a list that is not a list changes
// nothing, as if the request had failed.
export function receive<R>(
  state: ListState<R>,
  load: Load,
  list: unknown,
  shape: (raw: unknown) => R,
): ListState<R> {
  if (load.generation !== state.generation || !Array.isArray(list)) return state;
  const rows = list.map(shape);
  const more = state.more && list.length >= page_size;
  const entries = load.page === 0 ? rows : [...(state.entries ?? []), ...rows];
  return { ...state, more, entries };
}

// The end of `load`'s request. A next page that did not come is asked again on the next tap, so
// the rows never have a hole.
export function settle<R>(state: ListState<R>, load: Load, received: boolean): ListState<R> {
  const running = Math.max(0, state.running - 1);
  const failed_more =
    !received && load.page > 0 && load.generation === state.generation && state.page === load.page;
  return { ...state, running, page: failed_more ? load.page - 1 : state.page };
}

// The query fields of a filter, only those present.
export function query_fields(filter: Filter): Record<string, string | number> {
  const fields: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(filter)) if (value !== undefined) fields[key] = value;
  return fields;
}
