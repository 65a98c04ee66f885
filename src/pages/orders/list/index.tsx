// The orders of one shop, not sent or sent, page after page, with a filter by buyer and amount.
import { api } from '../../../app/api';
import { paths } from '../../../app/paths';
import { text } from '../../../app/records';
import { PagedList } from '../../../ui/paged_list';
import { type ShownOrder, shape_order } from './shape';

/**
 * PagedList does the loading and drawing; what this screen supplies is the request path, the
 * shaper for a raw record and the row builder. A row can use only what shape_order returns, so a
 * new field on the row has to be added to ShownOrder first.
 */
export default function OrdersList({ f7route }: { f7route: { params: { shop_id?: string } } }) {
  // With no shop_id in the route the id is '', and api.order_list is still called with it.
  const shop_id = f7route.params.shop_id ?? '';
  return (
    <PagedList<ShownOrder>
      page_name="orders"
      title="سفارشات"
      initial_flag={0}
      toggle_label="سفارشات ارسال نشده"
      path={(page, flag) => api.order_list(shop_id, page, flag)}
      member="orders"
      shape={shape_order}
      key_of={(order) => order.id}
      row={(order) => ({
        href: paths.orders_show(order.id),
        ok: order.sent,
        title: text(order.user.name),
        after: order.created_at,
        subtitle: order.description,
        text: `${order.price} تومان`,
      })}
      empty_text="هیچ سفارشی ثبت نشده"
      filter={{
        name: 'filter_orders',
        button: 'فیلتر سفارشات',
        text_field: 'user_name',
        text_label: 'نام یا شماره موبایل خریدار',
        min_label: 'حداقل مبلغ سفارش',
        max_label: 'حداکثر مبلغ سفارش',
        clear: 'بازگشت به سفارشات',
      }}
    />
  );
}
