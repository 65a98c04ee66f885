// One order: amount, state, basket and buyer, and the dispatch form until a dispatch is recorded.
import { Button, ListInput, Page } from 'framework7-react';
import { useId, useRef, useState } from 'react';
import { api } from '../../../app/api';
import { show_toast } from '../../../app/dialogs';
import { refresh_on_return } from '../../../app/globals';
import { go_back } from '../../../app/navigation';
import { record_of, text } from '../../../app/records';
import { myrequest, send_from_button } from '../../../app/request';
import { Block } from '../../../ui/block';
import { field_label } from '../../../ui/field_label';
import { List } from '../../../ui/list';
import { TitleBar } from '../../../ui/title_bar';
import {
  dispatch_check,
  has_dispatch_text,
  type ShownOrderDetail,
  shape_order_detail,
  tel_href,
} from './shape';
import '../../../app/inputs';
import { Card, CardContent, CardHeader } from '../../../ui/card';
import '../../../ui/status.css';
import './show.css';
import { LtrRunsText } from '../../../ui/ltr_text';

// `copy` marks a value the manager copies whole (into a courier's form): one press selects it all.
function BuyerLine({ label, value, copy }: { label: string; value: unknown; copy?: boolean }) {
  // Without copy the className is undefined, and React then writes no class attribute at all. Of
  // the lines below, only the postal code asks for it.
  return (
    <>
      <p>
        {label}{' '}
        <span className={copy ? 'copyable' : undefined}>
          <LtrRunsText text={text(value)} />
        </span>
      </p>
      <hr />
    </>
  );
}

// The buyer's mobile is a link that calls the buyer.
function MobileLine({ value }: { value: unknown }) {
  // tel_href decides whether the value can be called; null means there is no link to make from it.
  const href = tel_href(value);
  // The value is still shown under the same label, so a number that gives no link can at least be
  // read.
  if (href === null) return <BuyerLine label="موبایل :" value={value} />;
  return (
    <>
      <p>
        {'موبایل :'}{' '}
        <a className="external buyer-mobile" href={href} dir="ltr">
          {text(value)}
        </a>
      </p>
      <hr />
    </>
  );
}

/**
 * The order is read again at each entrance and when refresh_on_return asks for it. A read replaces
 * only the order: the tracking text and chosen status live in states of their own, so a
 * half-filled dispatch form keeps its input through a refresh. The same order then decides the
 * lower part of the screen, where has_dispatch_text picks either the recorded text or the form.
 */
export default function OrderShow({ f7route }: { f7route: { params: { id?: string } } }) {
  const id = f7route.params.id ?? '';
  // While this is undefined the page says that the order does not exist, so that text also stands
  // during the first load.
  const [order, set_order] = useState<ShownOrderDetail>();
  const [tracking, set_tracking] = useState('');
  // Kept as the option's string, not a number, because the select, dispatch_check and the request
  // all use it in this form. It starts at '0', the option for no status set, so an untouched
  // select is checked and sent as '0'.
  const [send_status, set_send_status] = useState('0');
  // Framework7 can keep an earlier page in the document beside the current one. An id made for
  // each mounted screen ties a label to its own field even when two order screens are present.
  const field_id = useId();
  // A ref rather than state: the success callback belongs to the render in which the button was
  // tapped, and must still see the value as it is when the answer arrives. Changing it also needs
  // no redraw.
  const in_view = useRef(false);

  function get_order(): void {
    // Set before the request goes out, so the screen counts as in view from the moment it is
    // entered, whether or not the read succeeds.
    in_view.current = true;
    myrequest('body', api.order_read(id), (answer) => {
      const shaped = shape_order_detail(record_of(answer).order);
      // When the answer gives no order, the one already shown stays; after a first read the text
      // for a missing order stays instead.
      if (shaped) set_order(shaped);
    });
  }

  function submit_form(event: { currentTarget: Element }): void {
    // The form is drawn only with an order, but the state's type allows undefined, and order.id is
    // needed for the request below.
    if (!order) return;
    // The status and the text are judged together before anything is sent. A message stops the
    // submit: it shows for 3000 ms, no request is made and both fields keep their values.
    const message = dispatch_check(send_status, tracking);
    if (message) {
      show_toast(message, 3000);
      return;
    }
    // The update marks nothing busy; the button ignores taps while it runs, or it would be recorded twice.
    send_from_button(
      event.currentTarget,
      null,
      api.order_update(order.id),
      () => {
        // Only while this order is still the screen in view, or the step back would leave another.
        if (in_view.current) go_back();
      },
      'POST',
      { send_status, post_tracking_code: tracking },
    );
  }

  // The two page events do different work: the init event hands get_order to refresh_on_return for
  // later use, while the before-in event calls it at once, on the first entrance and on each later
  // one.
  return (
    <Page
      name="orders_show"
      onPageInit={(page) => refresh_on_return(page, get_order)}
      onPageBeforeIn={get_order}
      onPageBeforeOut={() => {
        // Cleared as the move away begins, not when it ends, so a dispatch that succeeds during or
        // after the move takes no step back. Entering the screen again sets it to true through
        // get_order.
        in_view.current = false;
      }}
    >
      <TitleBar back title="سفارش" />
      {order ? (
        <>
          <Card className="order-card">
            <CardHeader>
              {'مبلغ سفارش :'} {order.price}
            </CardHeader>
            <CardContent>
              <p>
                {'وضعیت سفارش :'}{' '}
                {order.sent ? (
                  <span className="text-ok">ارسال شده</span>
                ) : (
                  <span className="text-failed">ارسال نشده</span>
                )}
              </p>
              <p>
                <b>سبد خرید :</b>
              </p>
              <div className="order-basket">
                {order.lines.map((line, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: basket lines have no id and never move
                  <div key={index}>{line}</div>
                ))}
              </div>
              <p>
                <b>مشخصات خریدار :</b>
              </p>
              <BuyerLine label="نام :" value={order.user.name} />
              <MobileLine value={order.user.mobile} />
              <BuyerLine label="آدرس :" value={order.user.address} />
              <BuyerLine label="کدپستی :" value={order.user.zipcode} copy />
            </CardContent>
          </Card>
          {has_dispatch_text(order) ? (
            <Block className="order-dispatch-text">
              <p>
                {'توضیحات ارسال :'} <span className="copyable">{order.post_tracking_code}</span>
              </p>
            </Block>
          ) : (
            <Card className="order-warning">
              <CardHeader>تعیین وضعیت</CardHeader>
              <CardContent>
                <p>
                  پس از ارسال محصول به مشتری ، اطلاعات زیر را با دقت وارد کنید. در صورت هرگونه تخلف در ثبت این
                  فرم ، موضوع از طریق مراجع قضایی پیگیری خواهد شد.
                </p>
                <List form onSubmit={(event) => event.preventDefault()} className="dispatch-form">
                  <li className="item-content item-input">
                    <div className="item-inner">
                      <label className="item-title item-label" htmlFor={`${field_id}-text`}>
                        توضیحات ارسال / کد پیگیری پستی :
                      </label>
                      <div className="item-input-wrap">
                        <textarea
                          id={`${field_id}-text`}
                          name="post_tracking_code"
                          rows={5}
                          maxLength={200}
                          placeholder="حداکثر 200 کاراکتر"
                          value={tracking}
                          onChange={(event) => set_tracking(event.target.value)}
                        />
                      </div>
                    </div>
                  </li>
                  <ListInput
                    inputId={`${field_id}-send`}
                    type="select"
                    name="send_status"
                    value={send_status}
                    onChange={(event) => set_send_status(event.target.value)}
                  >
                    {field_label(`${field_id}-send`, 'ارسال :')}
                    <option value="0">تعیین وضعیت نشده</option>
                    <option value="1">ارسال شد</option>
                  </ListInput>
                </List>
                <Button type="button" outline round className="dispatch-button" onClick={submit_form}>
                  تغییر وضعیت سفارش
                  <span className="spinner" aria-hidden="true" />
                </Button>
              </CardContent>
            </Card>
          )}
        </>
      ) : (
        <Block className="center-text">این سفارش موجود نیست</Block>
      )}
    </Page>
  );
}
