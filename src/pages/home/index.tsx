// The dashboard: it decides where a visitor goes, loads the manager, the shops, the offer and the
// chart, and shows them through its body (body.tsx).
import { Page } from 'framework7-react';
import { startTransition, useEffect, useRef, useState } from 'react';
import { api } from '../../app/api';
import { globals, refresh_on_return } from '../../app/globals';
import { open_path, open_route } from '../../app/navigation';
import { paths } from '../../app/paths';
import { record_of } from '../../app/records';
import { myrequest } from '../../app/request';
import { create_drawer, set_orders_count } from '../../app/shell';
import { get_item } from '../../app/store';
import { empty } from '../../app/values';
import { type ShownOffer, shape_offer } from '../../ui/offer';
import { type ShownShop, shape_shops } from '../../ui/shops';
import { TitleBar } from '../../ui/title_bar';
import { usePull } from '../../ui/use_pull';
import DashboardBody from './body';
import { week_chart } from './chart';
import { type ShownManager, shape_manager } from './shape';

export default function Home() {
  const [manager, set_manager] = useState<ShownManager>();
  const [shops, set_shops] = useState<ShownShop[]>();
  const [can_more, set_can_more] = useState<true>();
  const [offer, set_offer] = useState<ShownOffer>();
  const canvas_ref = useRef<HTMLCanvasElement>(null);
  const [chart] = useState(() => week_chart(() => canvas_ref.current));
  const [signed_in] = useState(() => !empty(get_item('authorization')));
  const pull = usePull();

  function get_manager(): void {
    myrequest('body', api.manager_read, (answer) => {
      const whole = record_of(answer);
      const data = shape_manager(whole.data);
      globals.global_manager = { ...whole, data };
      // The whole body is built from the manager: in short slices, so the phone stays responsive.
      startTransition(() => set_manager(data));
    });
  }

  function get_senario(): void {
    myrequest(null, api.scenario_count_shop, (answer) => set_offer(shape_offer(answer)));
  }

  function get_shops(shown: ShownManager): void {
    myrequest(null, api.shop_index, (answer) => {
      const result = shape_shops(record_of(answer).shops, shown.max_shop);
      set_orders_count(result.orders_total);
      globals.shops_seen = result.shops;
      // Decided again at every load: a shop made since the last one (here, as the dashboard comes
      // back from the shop form, or elsewhere) may have reached the limit, and the add link would
      // lead only to a refusal.
      if (result.below_limit) set_can_more(true);
      else {
        set_can_more(undefined);
        get_senario();
      }
      startTransition(() => set_shops(result.shops));
    });
  }

  // Every new manager answer, once rendered (the chart needs its canvas), loads shops and chart.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new manager answer starts the loads
  useEffect(() => {
    if (!manager) return;
    get_shops(manager);
    chart.get_chart();
  }, [manager]);

  // A screen taken down stops drawing and lets its canvas go.
  useEffect(() => {
    chart.come_back();
    return chart.leave;
  }, [chart]);

  // A visitor, who is sent on to registration, gets neither the drawer nor pull to refresh.
  function page_init(page?: { el?: Element }): void {
    if (empty(get_item('authorization'))) return;
    create_drawer();
    pull.load(page);
    // Back from a while away, the manager, the shops and the chart are read again in place: a pull's
    // new dashboard would drop a photo the manager is just picking.
    refresh_on_return(page, get_manager);
  }

  function page_before_in(): void {
    if (empty(get_item('authorization'))) {
      open_route('register', { reload_current: true, ignore_cache: true, clear_previous_history: true });
      return;
    }
    chart.come_back();
    get_manager();
  }

  function refresh(done: () => void): void {
    open_path(paths.home(), { clear_previous_history: true });
    pull.end(done);
  }

  return (
    <Page
      name="home"
      ptr={signed_in && pull.ready}
      onPtrRefresh={refresh}
      onPageInit={page_init}
      onPageBeforeIn={page_before_in}
      onPageAfterOut={chart.leave}
    >
      <TitleBar menu />
      {signed_in && (
        <DashboardBody
          manager={manager}
          shops={shops}
          can_more={can_more}
          offer={offer}
          canvas_ref={canvas_ref}
          get_manager={get_manager}
        />
      )}
    </Page>
  );
}
