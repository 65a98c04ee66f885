// Choosing the shop whose orders to see, each with its count of orders not yet sent.
import { Page } from 'framework7-react';
import { useState } from 'react';
import { api } from '../../../app/api';
import { globals } from '../../../app/globals';
import { fetch_screen_ahead } from '../../../app/navigation';
import { paths } from '../../../app/paths';
import { record_of, text } from '../../../app/records';
import { myrequest } from '../../../app/request';
import { content_up_and_idle, set_orders_count } from '../../../app/shell';
import { Card, CardContent, CardHeader } from '../../../ui/card';
import { LinkRow } from '../../../ui/list';
import { with_row_keys } from '../../../ui/row_keys';
import { ShopName } from '../../../ui/shop_name';
import { has_pending_orders, type ShownShop, shape_shops } from '../../../ui/shops';
import { TitleBar } from '../../../ui/title_bar';
import './shops.css';

/**
 * Reads the shops before each entrance of the page and draws one row for each, linking to that
 * shop's orders. The same answer also feeds two things outside this screen: the orders count in
 * the shell and globals.shops_seen. The text for no shops stands until a non-empty list arrives,
 * so it also shows while the first read is running.
 */
export default function OrdersShops() {
  const [shops, set_shops] = useState<ShownShop[]>();

  function get_shops(): void {
    myrequest('body', api.shop_index, (answer) => {
      // Choosing a shop has no limit to check, so undefined goes where the dashboard passes
      // max_shop, and below_limit is not read from the result.
      const result = shape_shops(record_of(answer).shops, undefined);
      set_orders_count(result.orders_total);
      globals.shops_seen = result.shops;
      // An empty list leaves the state alone: after a first read that keeps the text for no shops,
      // but rows from an earlier read would stay. The orders count and shops_seen have been
      // updated by then in either case.
      if (result.shops.length > 0) set_shops(result.shops);
    });
    // The orders list is where a manager goes from here: its code is fetched while the chooser is
    // read, so that the first tap on a shop does not wait for it.
    content_up_and_idle().then(() => fetch_screen_ahead('orders'));
  }

  return (
    <Page name="order_shops" onPageBeforeIn={get_shops}>
      <TitleBar back title="انتخاب فروشگاه" />
      {shops ? (
        <Card>
          <CardHeader>سفارشات کدام فروشگاه را می خواهید ببینید؟:</CardHeader>
          <CardContent padding={false}>
            <div className="list">
              <ul>
                {with_row_keys(shops, (shop) => shop.id).map(({ key, item: shop }) => (
                  <LinkRow
                    key={key}
                    href={paths.orders(shop.id)}
                    title={<ShopName name={shop.name} />}
                    media={<img src={shop.photo} width={44} height={44} alt="" />}
                    after={
                      has_pending_orders(shop) ? (
                        <span className="badge color-red shop-orders-badge">{text(shop.orders_count)}</span>
                      ) : undefined
                    }
                  />
                ))}
              </ul>
            </div>
          </CardContent>
        </Card>
      ) : (
        <div className="block center-text">فروشگاهی ثبت نشده</div>
      )}
    </Page>
  );
}
