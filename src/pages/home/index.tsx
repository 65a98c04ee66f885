// The dashboard: the manager's state, the weekly chart and the shops, with the add link or the
// plan-upgrade offer at the foot of the shops card.
import {
  Block,
  Button,
  Card,
  CardContent,
  CardHeader,
  Link,
  List,
  ListItem,
  Navbar,
  NavRight,
  NavTitle,
  Page,
} from 'framework7-react';
import { useEffect, useRef, useState } from 'react';
import { api, type ManagerAnswer, type ScenarioAnswer } from '../../app/api';
import { globals } from '../../app/globals';
import { open_path, open_route } from '../../app/navigation';
import { myrequest } from '../../app/request';
import { create_drawer, open_drawer, restart, set_orders_count } from '../../app/shell';
import { get_item } from '../../app/store';
import { empty } from '../../app/values';
import { Icon } from '../../ui/icon';
import type { Scenario, ScenarioParameter } from '../../ui/offer';
import { offer_present } from '../../ui/offer';
import { OfferBlock } from '../../ui/offer_block';
import { get_chart } from './chart';
import {
  has_pending_orders,
  type ShownManager,
  type ShownShop,
  shape_manager,
  shape_shops,
  status_button,
} from './shape';
import './home.css';

type ShopIndexAnswer = { shops?: unknown };

function StatusButton({ manager }: { manager: ShownManager }) {
  switch (status_button(manager)) {
    case 'must_update':
      return (
        <Button fill color="orange" href="/manager/edit/" className="status-button">
          <Icon name="shield_alert" />
          <span>برای شروع کار باید احراز هویت کنید.</span>
        </Button>
      );
    case 'waiting':
      return (
        <Button fill color="gray" className="status-button">
          <Icon name="shield_half" />
          <span>تایید حساب شما در دست بررسی است.</span>
        </Button>
      );
    case 'verified':
      return (
        <Button fill color="green" href="/manager/edit/" className="status-button">
          <Icon name="shield_check" />
          <span>حسابتان تایید شده</span>
        </Button>
      );
    default:
      return null;
  }
}

export default function Home() {
  const [manager, set_manager] = useState<ShownManager>();
  const [shops, set_shops] = useState<ShownShop[]>();
  const [can_more, set_can_more] = useState<true>();
  const [scenario, set_scenario] = useState<unknown>();
  const [scenario_params, set_scenario_params] = useState<ScenarioParameter[] | null>();
  const canvas_ref = useRef<HTMLCanvasElement>(null);

  function get_manager(): void {
    myrequest<ManagerAnswer>('body', api.manager_read, (answer) => {
      const data = shape_manager(answer?.data as unknown as Record<string, unknown>);
      globals.global_manager = { ...answer, data };
      set_manager(data);
    });
  }

  function get_senario(): void {
    myrequest<ScenarioAnswer>(null, api.scenario_count_shop, (answer) => {
      set_scenario(answer?.scenario);
      set_scenario_params(answer?.parameters);
    });
  }

  function get_shops(shown: ShownManager): void {
    myrequest<ShopIndexAnswer>(null, api.shop_index, (answer) => {
      const result = shape_shops(answer?.shops, shown.max_shop);
      set_orders_count(result.orders_total);
      // Once there is room for another shop the add link stays until a new dashboard is built.
      if (result.below_limit) set_can_more(true);
      else get_senario();
      set_shops(result.shops);
    });
  }

  // Every new manager answer, once rendered (the chart needs its canvas), loads shops and chart.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new manager answer starts the loads
  useEffect(() => {
    if (!manager) return;
    get_shops(manager);
    get_chart(() => canvas_ref.current);
  }, [manager]);

  function page_init(): void {
    if (!empty(get_item('authorization'))) create_drawer();
  }

  function page_before_in(): void {
    if (empty(get_item('authorization'))) {
      open_route('register', { reload_current: true, ignore_cache: true, clear_previous_history: true });
      return;
    }
    get_manager();
  }

  function refresh(done: () => void): void {
    open_path('/', { clear_previous_history: true });
    // The indicator ends on time even when the loads take longer.
    setTimeout(done, 1000);
  }

  const offer: Scenario | null = offer_present(scenario) ? scenario : null;

  return (
    <Page name="home" ptr onPtrRefresh={refresh} onPageInit={page_init} onPageBeforeIn={page_before_in}>
      <Navbar>
        <NavTitle>
          <img className="app-logo" src="./img/app-logo.svg" alt="Tarno" />
        </NavTitle>
        <NavRight>
          <Link iconOnly onClick={open_drawer} className="menu-button">
            <Icon name="menu" />
          </Link>
        </NavRight>
      </Navbar>
      {manager ? (
        <>
          <Block className="manager-header">
            <img className="manager-photo" src={manager.photo} width={50} height={50} alt="" />
            <b className="manager-name">{String(manager.name ?? '')}</b>
            <Link id="profile_photo_btn" iconOnly className="manager-camera">
              <Icon name="camera" />
            </Link>
          </Block>
          <Block className="status-block">
            <StatusButton manager={manager} />
          </Block>
          <div className="chart-box">
            <canvas ref={canvas_ref} id="orders_chart" />
          </div>
          <Card className="shops-card">
            <CardHeader className="shops-card-header">فروشگاه های من:</CardHeader>
            <CardContent padding={false}>
              {shops && shops.length > 0 && (
                <List className="shops-list">
                  {/* Rows stay ListItems here: the list wraps only those in its ul. */}
                  {shops.map((shop) => (
                    <ListItem
                      key={String(shop.id)}
                      link={`/shop/show/${String(shop.id)}/`}
                      title={String(shop.name ?? '')}
                      footer={
                        has_pending_orders(shop) ? `سفارش های معلق : ${String(shop.orders_count)}` : undefined
                      }
                    >
                      <img slot="media" src={shop.photo} width={44} alt="" className="shop-picture" />
                    </ListItem>
                  ))}
                </List>
              )}
              {can_more ? (
                <Block>
                  <Button href="/shop-create/">افزودن یک فروشگاه جدید</Button>
                </Block>
              ) : (
                offer && (
                  <OfferBlock
                    host="dashboard"
                    scenario={offer}
                    scenario_params={scenario_params}
                    on_reload={get_manager}
                  />
                )
              )}
            </CardContent>
          </Card>
        </>
      ) : (
        <Block className="center-text no-access">
          <p>دسترسی به اطلاعات شما امکان پذیر نیست</p>
          <Button fill round onClick={restart}>
            باز نشانی اپلیکیشن
          </Button>
        </Block>
      )}
    </Page>
  );
}
