// The shop screen: pending orders, the shop's limits, the way to edit it, its products, and below
// them the add link or, once the shop is full, the product-count offer.
import { Badge, Button, Page } from 'framework7-react';
import { useEffect, useState } from 'react';
import { api } from '../../../app/api';
import { refresh_on_return } from '../../../app/globals';
import { paths } from '../../../app/paths';
import { record_of, text } from '../../../app/records';
import { myrequest } from '../../../app/request';
import { Block } from '../../../ui/block';
import { Card, CardContent, CardHeader } from '../../../ui/card';
import { Icon } from '../../../ui/icon';
import { type ShownOffer, shape_offer } from '../../../ui/offer';
import { OfferBlock } from '../../../ui/offer_block';
import { TitleBar } from '../../../ui/title_bar';
import { shop_icons } from '../shared/shop_icons';
import { ProductList } from './products';
import {
  badge_count,
  below_product_limit,
  pending_orders,
  type ShownProduct,
  type ShownShop,
  shape_products,
  shape_shop,
} from './shape';
import './shop_show.css';

type PageProps = { f7route: { params: Record<string, string> } };

export default function ShopShow({ f7route }: PageProps) {
  const id = f7route.params.id;
  const [shop, set_shop] = useState<ShownShop>();
  // Counts the shop answers, so that each new one (and only that) starts the products and the badge.
  const [shop_loads, set_shop_loads] = useState(0);
  const [products, set_products] = useState<ShownProduct[]>();
  const [can_more, set_can_more] = useState<true>();
  const [offer, set_offer] = useState<ShownOffer>();

  function get_shop(): void {
    myrequest(null, api.shop_read(id), (answer) => {
      const shaped = shape_shop(record_of(answer).shop);
      if (!shaped) return;
      // The count shown stays until the badge answers again: a badge that fails keeps what was shown.
      set_shop((held) =>
        held && 'orders_count' in held ? { ...shaped, orders_count: held.orders_count } : shaped,
      );
      set_shop_loads((n) => n + 1);
    });
  }

  function get_senario(): void {
    myrequest(null, api.scenario_count_product, (answer) => set_offer(shape_offer(answer)));
  }

  function get_products(loaded: ShownShop): void {
    myrequest(null, api.product_list(text(loaded.id)), (answer) => {
      const list = shape_products(record_of(answer).products);
      if (!list) return;
      set_products(list);
      // Once there is room for another product the add link stays for the life of the screen.
      if (below_product_limit(list, loaded.maxproduct)) set_can_more(true);
      else get_senario();
    });
  }

  // The badge answer touches only its own member, so either order of the two answers ends the same.
  function get_badge(): void {
    myrequest(null, api.order_badge(id), (answer) => {
      const count = badge_count(answer);
      set_shop((held) => (held ? { ...held, orders_count: count } : held));
    });
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new shop answer starts the loads
  useEffect(() => {
    if (!shop || shop_loads === 0) return;
    get_products(shop);
    get_badge();
  }, [shop_loads]);

  const pending = shop ? pending_orders(shop.orders_count) : null;
  const name = shop ? text(shop.name) : undefined;

  return (
    <Page name="shop-show" onPageInit={(page) => refresh_on_return(page, get_shop)} onPageBeforeIn={get_shop}>
      <TitleBar menu home title={name ?? ''} />
      {shop && (
        <>
          {/* The line's place is kept whether or not it shows: the count comes after the shop, and
              the line arriving would push the whole screen down. */}
          <Block className="shop-pending">
            {pending !== null && (
              <Button href={paths.orders(text(shop.id))} className="shop-pending-link">
                <span>سفارش تعیین وضعیت نشده دارید</span>
                <Badge color="red">{text(pending)}</Badge>
              </Button>
            )}
          </Block>
          <Block className="shop-head">
            <img className="shop-logo" src={shop.photo} width={100} height={100} alt="" />
            <h2 className="shop-name">{name}</h2>
          </Block>
          <Card className="shop-limits">
            <CardHeader className="shop-limits-header">امکانات کنونی فروشگاه :</CardHeader>
            <CardContent>
              <p className="shop-limit">
                <Icon path={shop_icons.tag} />
                <span>
                  فروش محصولات تا حداکثر قیمت <b>{shop.maxprice}</b> تومان
                </span>
              </p>
              <p className="shop-limit">
                <Icon path={shop_icons.box} />
                <span>
                  حداکثر تعداد محصول <b>{shop.maxproduct_text}</b> عدد
                </span>
              </p>
            </CardContent>
          </Card>
          <Block>
            <Button href={paths.edit_shop(text(shop.id))} className="shop-edit-link">
              ویرایش فروشگاه
            </Button>
          </Block>
          <hr className="shop-rule" />
          {products && <ProductList products={products} />}
          {can_more ? (
            <Block>
              <Button fill href={paths.product_create(text(shop.id))} className="product-add-link">
                افزودن محصول جدید
              </Button>
            </Block>
          ) : (
            offer?.scenario && (
              <OfferBlock
                host="shop"
                scenario={offer.scenario}
                scenario_params={offer.params}
                shop_id={shop.id}
                on_reload={get_shop}
              />
            )
          )}
        </>
      )}
    </Page>
  );
}
