// The dashboard's body: the manager header, the status button, the chart's canvas and the shops
// card with the add link or the offer; without a manager, the way to start the app afresh.
import { Button, Link } from 'framework7-react';
import { lazy, type RefObject, Suspense } from 'react';
import { when_idle } from '../../app/idle';
import { paths } from '../../app/paths';
import { restart } from '../../app/shell';
import { Block } from '../../ui/block';
import { Card, CardContent, CardHeader } from '../../ui/card';
import { Icon } from '../../ui/icon';
import { LinkRow, List } from '../../ui/list';
import type { ShownOffer } from '../../ui/offer';
import { with_row_keys } from '../../ui/row_keys';
import { ShopName } from '../../ui/shop_name';
import { has_pending_orders, type ShownShop } from '../../ui/shops';
import { type ShownManager, status_button } from './shape';
import './home.css';

// The identity status marks, which only the dashboard shows.
const shield_alert = 'M12 1 3 5v6c0 5.5 3.8 10.7 9 12 5.2-1.3 9-6.5 9-12V5zm-1 6h2v6h-2zm0 8h2v2h-2z';
/**
 * The second subpath starts from the shield's top point and runs the opposite way round to the
 * outline, so it cuts a hole: the right half is left open and the left half filled.
 */
const shield_half =
  'M12 1 3 5v6c0 5.5 3.8 10.7 9 12 5.2-1.3 9-6.5 9-12V5zm0 2.2 7 3.1V11c0 4.4-2.9 8.6-7 9.9z';
/**
 * The tick is likewise wound against the outline, so it shows as a gap in the filled shield.
 */
const shield_check =
  'M12 1 3 5v6c0 5.5 3.8 10.7 9 12 5.2-1.3 9-6.5 9-12V5zm-1.5 15L6 11.5l1.4-1.4 3.1 3.1 6.1-6.1L18 8.5z';

// The camera's picker comes once the header is up and the browser is idle, or at once when the
// icon standing in for it is tapped first: that tap then opens the chooser as soon as it is in.
let tapped_early: () => void = () => {};
/**
 * The executor runs at once, so tapped_early is already the real resolver before anything renders.
 * A promise settles only once, so further taps change nothing here.
 */
const early_tap = new Promise<void>((resolve) => {
  tapped_early = resolve;
});
/**
 * The promise can only say that loading should start; this flag remembers that a tap also asked
 * for the chooser. When the idle wait wins the race, it stays false and nothing is due to open.
 */
let pick_waiting = false;
/**
 * React calls this loader at the first render of ProfilePhoto, so the idle wait begins when the
 * header is rendered and not when the module loads. The import starts on whichever of the two
 * promises settles first, and the loaded component is then kept for later mounts.
 */
const ProfilePhoto = lazy(() => Promise.race([when_idle(), early_tap]).then(() => import('./profile_photo')));

/**
 * Reading the flag also clears it, so one early tap is answered once: after a tap the first call
 * returns true and the next returns false. Without the reset, a later mount of the photo could
 * find the old tap still waiting.
 */
function take_waiting_pick(): boolean {
  const waiting = pick_waiting;
  pick_waiting = false;
  return waiting;
}

/**
 * This is the Suspense fallback for ProfilePhoto, so it is on screen only until that chunk is in.
 * It opens nothing itself: a tap is recorded and passed on through take_waiting_pick.
 */
function CameraStandIn() {
  return (
    <span className="manager-camera">
      <Link
        iconOnly
        aria-label="تغییر تصویر کاربر"
        onClick={() => {
          // The flag goes up before the load is released, so it is already set whenever the loaded
          // component asks for it.
          pick_waiting = true;
          tapped_early();
        }}
      >
        <Icon name="camera" />
      </Link>
    </span>
  );
}

// Only a manager at the shop limit sees the offer, and only once the shops have come.
const OfferBlock = lazy(() =>
  import('../../ui/offer_block').then((module) => ({ default: module.OfferBlock })),
);

/**
 * The choice is made by status_button; this component only maps its answer to a look and a target.
 */
function StatusButton({ manager }: { manager: ShownManager }) {
  switch (status_button(manager)) {
    case 'must_update':
      return (
        <Button fill color="orange" href={paths.manager_edit()} className="status-button">
          <Icon path={shield_alert} />
          <span>برای شروع کار باید احراز هویت کنید.</span>
        </Button>
      );
    // There is no href here, unlike the other two states: while the check is pending the button
    // only informs.
    case 'waiting':
      return (
        <Button fill color="gray" className="status-button">
          <Icon path={shield_half} />
          <span>تایید حساب شما در دست بررسی است.</span>
        </Button>
      );
    case 'verified':
      return (
        <Button fill color="green" href={paths.manager_edit()} className="status-button">
          <Icon path={shield_check} />
          <span>حسابتان تایید شده</span>
        </Button>
      );
    // Any other status shows no button, though the surrounding status block is still rendered.
    default:
      return null;
  }
}

/**
 * The manager decides the whole view: without one, only the restart button appears and the other
 * props are ignored. With one, the shops list and the block below it are decided separately, so
 * the add link or the offer can show even when the list is missing.
 */
export default function DashboardBody({
  manager,
  shops,
  can_more,
  offer,
  canvas_ref,
  get_manager,
}: {
  manager?: ShownManager;
  /**
   * Undefined and an empty array look the same: no list is rendered.
   */
  shops?: ShownShop[];
  /**
   * This is either true or absent, and it takes precedence: when it is set the add link shows and
   * an offer is ignored. Otherwise an offer appears only if it has a scenario.
   */
  can_more?: true;
  offer?: ShownOffer;
  /**
   * The canvas exists only in the manager branch, so the ref is null while the restart view shows.
   * Its parent chart-box is the element week_chart measures, so the styling of that div sets the
   * size of the drawing.
   */
  canvas_ref: RefObject<HTMLCanvasElement | null>;
  get_manager: () => void;
}) {
  // The camera and the offer each have their own Suspense boundary, so waiting for either chunk
  // leaves the rest of the dashboard on screen.
  return (
    <>
      {manager ? (
        <>
          <Block className="manager-header">
            <img className="manager-photo" src={manager.photo} width={50} height={50} alt="" />
            <b className="manager-name">{manager.name}</b>
            <Suspense fallback={<CameraStandIn />}>
              <ProfilePhoto take_waiting_pick={take_waiting_pick} />
            </Suspense>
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
                  {with_row_keys(shops, (shop) => shop.id).map(({ key, item: shop }) => (
                    <LinkRow
                      key={key}
                      href={paths.shop_show(shop.id)}
                      title={<ShopName name={shop.name} />}
                      footer={has_pending_orders(shop) ? `سفارش های معلق : ${shop.orders_count}` : undefined}
                      media={<img src={shop.photo} width={44} height={44} alt="" className="shop-picture" />}
                    />
                  ))}
                </List>
              )}
              {can_more ? (
                <Block>
                  <Button href={paths.create_shop()}>افزودن یک فروشگاه جدید</Button>
                </Block>
              ) : (
                offer?.scenario && (
                  <Suspense fallback={null}>
                    <OfferBlock
                      host="dashboard"
                      scenario={offer.scenario}
                      scenario_params={offer.params}
                      on_reload={get_manager}
                    />
                  </Suspense>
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
    </>
  );
}
