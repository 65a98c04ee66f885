// The paged list the orders, transactions and invoices screens share: the status toggle, the filter
// button and popup, the rows page after page and the more control. Each screen configures it with
// its endpoint, flag, texts and row shape; the rules live in paged_list_state.ts.
import { Button, Page } from 'framework7-react';
import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { refresh_on_return } from '../app/globals';
import { record_of } from '../app/records';
import { myrequest, open_error_sheet } from '../app/request';
import { content_up_and_idle } from '../app/shell';
import { Icon } from './icon';
import {
  type ApplyStep,
  apply_filter,
  clear_filter,
  type FilterFields,
  type Flag,
  initial_state,
  type ListState,
  type Load,
  load_first,
  load_more,
  query_fields,
  receive,
  reload_shown,
  type Step,
  settle,
  type TextField,
  toggle,
} from './paged_list_state';
import { with_row_keys } from './row_keys';
import { StatusMark } from './status_icon';
import { TitleBar } from './title_bar';
import { usePull } from './use_pull';
import '../styles/components/toggle.less';
import './paged_list.css';

// Under the more control while the first page has not come.
export const retry_text = 'فهرست بارگیری نشد؛ برای تلاش دوباره بزنید.';

const more_icon = 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 13.4-5-5L8.4 9l3.6 3.6L15.6 9l1.4 1.4z';

// The filter popup with its fields and the framework's popup and inputs: a chunk of its own,
// fetched once the list is up and the browser idle (or on the first tap of the filter button),
// so the list screen comes without them.
type FilterModule = typeof import('./filter_popup');

export type FilterConfig = {
  // The popup's name, also its element id.
  name: 'filter_orders' | 'filter_transactions';
  button: string;
  text_field: TextField;
  text_label: string;
  min_label: string;
  max_label: string;
  clear: string;
};

// One row of a paged list. A page of 100 appended to hundreds must stay cheap, so a row is the link
// and its four texts laid out by one grid of the list's own (paged_list.css), not the framework's
// media row, whose nested boxes and theme variables cost the browser about a third more to style
// and lay out; and a row already shown is never rendered again.
export type RowProps = {
  href: string;
  // Sent or paid: the green check, else the red cross.
  ok: boolean;
  title: string;
  after: string;
  subtitle?: string;
  text?: string;
};

export const ListRow = memo(function ListRow({ href, ok, title, after, subtitle, text }: RowProps) {
  return (
    <li>
      <a className="item-link paged-row" href={href}>
        <StatusMark ok={ok} />
        <span className="paged-title">{title}</span>
        <small className="paged-after">{after}</small>
        {subtitle !== undefined && <span className="paged-subtitle">{subtitle}</span>}
        {text !== undefined && <span className="paged-text">{text}</span>}
      </a>
    </li>
  );
});

// Rows stand in groups of five, each group laid out and painted only while near the screen
// (paged_list.css): a list of hundreds grows and scrolls at the cost of the rows in view. By the
// row a group is cheaper than by the group of a page: the browser watches fewer boxes while
// scrolling, and a group that comes into view is a few rows, not a hundred at once. Five rather
// than ten: the page appended under the more control lays out some 16 rows in its first frame, not
// 21, as the browser takes in every group that reaches into its margin below the screen.
const group_size = 5;

function row_groups<T>(rows: T[]): { start: number; rows: T[] }[] {
  const groups = [];
  for (let start = 0; start < rows.length; start += group_size) {
    groups.push({ start, rows: rows.slice(start, start + group_size) });
  }
  return groups;
}

// Rows keep their entry objects from page to page, so each is rendered once.
const EntryRow = memo(function EntryRow<R>({ entry, render }: { entry: R; render: (entry: R) => ReactNode }) {
  return <>{render(entry)}</>;
}) as <R>(props: { entry: R; render: (entry: R) => ReactNode }) => ReactNode;

export type PagedListProps<R> = {
  page_name: string;
  // A text title, or the app's logo when absent.
  title?: string;
  initial_flag: Flag;
  toggle_label: string;
  path: (page: number, flag: Flag) => string;
  // The member of the answer that holds the entries.
  member: string;
  shape: (raw: unknown) => R;
  row: (entry: R) => RowProps;
  // A key of the entry that stays the same from page to page.
  key_of: (entry: R) => string;
  empty_text: string;
  filter?: FilterConfig;
};

// The screen: its frame renders again only once, when pull to refresh has come; the list below it
// renders with every answer.
export function PagedList<R>(props: PagedListProps<R>) {
  const loader = useRef<() => void>(() => {});
  const refresh = useRef<() => void>(() => {});
  const pull = usePull();

  // A pull asks for page 0 again, as the toggle does; the indicator ends after a second, as the
  // dashboard's does, while the list shows its own busy mark until the page has come.
  function pulled(done: () => void): void {
    refresh.current();
    pull.end(done);
  }

  return (
    <Page
      name={props.page_name}
      ptr={pull.ready}
      onPtrRefresh={pulled}
      onPageInit={(page) => {
        pull.load(page);
        // Back from a while away, every page shown is asked again, as on coming back from a row.
        refresh_on_return(page, () => loader.current());
      }}
      onPageBeforeIn={() => loader.current()}
    >
      <TitleBar back menu title={props.title} />
      <PagedBody {...props} loader={loader} refresh={refresh} />
    </Page>
  );
}

type Hooks = { loader: { current: () => void }; refresh: { current: () => void } };

function PagedBody<R>(props: PagedListProps<R> & Hooks) {
  const { filter } = props;
  const state_ref = useRef<ListState<R>>(initial_state<R>(props.initial_flag));
  const [state, set_state] = useState(state_ref.current);
  const more_ref = useRef<HTMLButtonElement>(null);
  const list_ref = useRef<HTMLDivElement>(null);
  const [popup_open, set_popup_open] = useState(false);
  // The popup is built on its first opening, not with the screen, which then comes sooner.
  const [popup, set_popup] = useState<FilterModule>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: fetched once, when the screen is built
  useEffect(() => {
    if (filter) content_up_and_idle().then(ops.fetch_popup, () => {});
  }, []);

  // The bookkeeping of requests (page counter, generation, running requests, a reload's pages)
  // shows nowhere: only a change of what is shown renders the list again, not every tap and answer.
  function commit(next: ListState<R>): void {
    const shown = state_ref.current;
    state_ref.current = next;
    if (
      next.entries !== shown.entries ||
      next.more !== shown.more ||
      next.flag !== shown.flag ||
      next.first_failed !== shown.first_failed
    )
      set_state(next);
  }

  function busy(): Element[] {
    return [more_ref.current, list_ref.current].filter((el): el is HTMLButtonElement | HTMLDivElement =>
      Boolean(el),
    );
  }

  function request(load: Load): void {
    let received = false;
    myrequest(
      busy(),
      props.path(load.page, load.flag),
      (answer) => {
        const list = record_of(answer)[props.member];
        received = Array.isArray(list);
        commit(receive(state_ref.current, load, list, props.shape, props.key_of));
      },
      'GET',
      filter ? query_fields(load.filter) : undefined,
      () => {
        const next = settle(state_ref.current, load, received);
        commit(next);
        // The mark is one flag: the first request to end takes it off while a later one still runs.
        if (next.running > 0) for (const el of busy()) el.classList.add('loading');
      },
    );
  }

  function run(step: Step<R>): void {
    commit(step.state);
    for (const load of step.loads) request(load);
  }

  // Every operation reads the state through its ref, so one set of them serves the screen's life.
  const ops = useRef({
    // Coming into view. The rows come back with the same keys, so the browser keeps the row in
    // view where it stood even when rows above it have come or gone.
    get_list: () => run(reload_shown(state_ref.current)),
    refresh: () => run(load_first(state_ref.current)),
    more: () => run(load_more(state_ref.current)),
    all: () => run(toggle(state_ref.current)),
    run_filter: (step: ApplyStep<R>) => {
      run(step);
      if (step.refused) open_error_sheet([step.refused]);
      if (step.close) set_popup_open(false);
    },
    apply_filter: (fields: FilterFields) => {
      if (filter) {
        const labels = { min: filter.min_label, max: filter.max_label };
        ops.run_filter(apply_filter(state_ref.current, fields, filter.text_field, labels));
      }
    },
    clear_filter: () => ops.run_filter(clear_filter(state_ref.current)),
    close_popup: () => set_popup_open(false),
    fetch_popup: () => import('./filter_popup').then(set_popup),
    // Built closed first, then opened, so that it slides in as on every later opening.
    open_popup: () => {
      ops
        .fetch_popup()
        .then(() => requestAnimationFrame(() => set_popup_open(true)))
        .catch(() => {});
    },
    render_row: (entry: R) => <ListRow {...props.row(entry)} />,
  }).current;
  props.loader.current = ops.get_list;
  props.refresh.current = ops.refresh;

  const on = state.flag === props.initial_flag;
  const entries = state.entries;
  // A page 0 that did not come is no empty list: no empty text then.
  const failed = state.first_failed === true;
  // Until the first page has come the list holds a screen's height, so that a full page arriving
  // moves nothing in view: the more control waits below, where the rows will push it.
  const waiting = entries === undefined && !failed;
  const rows = useMemo(() => {
    if (!entries || entries.length === 0) {
      return (
        <ul>
          {!failed && (
            <li className="item-content paged-empty">
              <div className="item-inner">{props.empty_text}</div>
            </li>
          )}
        </ul>
      );
    }
    // An entry may come twice when new ones push it onto the next page.
    const keyed = with_row_keys(entries, props.key_of);
    return row_groups(keyed).map((group) => (
      <ul key={group.start} className="paged-rows">
        {group.rows.map(({ key, item }) => (
          <EntryRow key={key} entry={item} render={ops.render_row} />
        ))}
      </ul>
    ));
  }, [entries, failed, ops, props.key_of, props.empty_text]);

  return (
    <>
      <div className="list paged-head">
        <ul>
          <li className="item-content">
            <div className="item-inner">
              <div className="item-title">{props.toggle_label}</div>
              <div className="item-after">
                <label className="toggle">
                  <input type="checkbox" checked={on} onChange={ops.all} aria-label={props.toggle_label} />
                  <span className="toggle-icon" />
                </label>
              </div>
            </div>
          </li>
          {filter && (
            <li className="paged-filter-row">
              <Button type="button" fill round onClick={ops.open_popup}>
                {filter.button}
              </Button>
            </li>
          )}
        </ul>
      </div>
      <div className={`list paged-entries${waiting ? ' paged-waiting' : ''}`} ref={list_ref}>
        {rows}
      </div>
      {state.more && (
        <button
          type="button"
          className={failed ? 'more_btn more-retry' : 'more_btn'}
          ref={more_ref}
          onClick={ops.more}
          aria-label={failed ? undefined : 'بیشتر'}
        >
          <Icon path={more_icon} size={32} className="more-icon" />
          <span className="spinner" />
          {/* A chevron alone does not say that the list did not come, nor that a tap asks again. */}
          {failed && <span className="more-failed">{retry_text}</span>}
        </button>
      )}
      {filter && popup && (
        <popup.FilterPopup
          config={filter}
          opened={popup_open}
          on_closed={ops.close_popup}
          on_apply={ops.apply_filter}
          on_clear={ops.clear_filter}
        />
      )}
    </>
  );
}
