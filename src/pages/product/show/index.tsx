// The product screen: the product with its approval state and its purchase link, which the manager
// copies or shares; from here the product is edited or deleted. It loads once, when first built.
import PopoverModule from 'framework7/components/popover';
import { Button, Link, Page, Popover } from 'framework7-react';
import { useEffect, useId, useState } from 'react';
import { api } from '../../../app/api';
import { bridge } from '../../../app/bridge';
import { open_deletion_dialog, show_toast } from '../../../app/dialogs';
import { install } from '../../../app/framework';
import { open_path } from '../../../app/navigation';
import { paths } from '../../../app/paths';
import { is_record, record_of, text } from '../../../app/records';
import { myrequest, send_from_button } from '../../../app/request';
import { Block, BlockTitle } from '../../../ui/block';
import { Card, CardContent, CardFooter, CardHeader } from '../../../ui/card';
import { TitleBar } from '../../../ui/title_bar';
import { ProductIcon } from '../shared/product_icons';
import { deleted_product_screens, type ShownProduct, shape_product } from './shape';
import '../../../styles/components/popover.less';
import './show.css';
import { LtrRunsText } from '../../../ui/ltr_text';

// Runs once as the module is evaluated, so it comes ahead of the first render of the `Popover`
// below and of the help link whose `popoverOpen` targets it.
install(PopoverModule);

const link_help =
  'برای فروش این محصول باید این لینک را به صورت پیام ، لینک استوری و یا لینک پروفایل به اشتراک بگذارید.';

/**
 * A type-only import is erased from the built code, so naming the module here does not pull the
 * popup or its encoder into this screen's chunk. A plain value import would undo the split; only
 * the `import()` in `open_qr` may load it.
 */
type QrModule = typeof import('./qr_popup');

/**
 * Until a record arrives `product` is undefined, and the page shows an empty title and no body.
 * Everything that needs the record (copy, share, QR, deletion) sits behind that one guard, so the
 * handlers receive a loaded product and need no checks of their own.
 */
export default function ProductShow({ f7route }: { f7route?: { params: Record<string, string> } }) {
  // The id comes from the route and not from the record, so the read, the edit link, the deletion
  // and the QR file name agree on it even before the product has loaded.
  const id = text(f7route?.params.id);
  const [product, set_product] = useState<ShownProduct>();
  // Starts false, so the share button is absent until the bridge answers that sharing is possible,
  // and does not flash up and vanish where it is not.
  const [can_share, set_can_share] = useState(false);
  // The QR popup with its encoder: a chunk of its own, fetched on the first tap of its button.
  const [qr, set_qr] = useState<QrModule>();
  // Kept apart from `qr`: closing the popup only resets this flag, while the module stays in state
  // and the popup stays mounted. A reopening therefore shows the pictures already drawn, which are
  // drawn again only when the link, name, price line or file name changes.
  const [qr_open, set_qr_open] = useState(false);
  // Each product screen in the history has its own popover.
  const help_class = `link-help-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  useEffect(() => {
    // The second handler treats a bridge that rejects like one that answers no.
    bridge.can_share().then(set_can_share, () => set_can_share(false));
  }, []);

  function get_product(): void {
    myrequest('body', api.product_read(id), (answer) => {
      // An answer without a usable `product` record leaves the state as it is, so the body is not
      // rendered from half a product. A good one is shaped once here, and fields the shaping does
      // not rewrite, such as `shop_id` and `description`, stay raw; that is why they go through
      // `text` where they are used.
      const record = record_of(answer).product;
      if (!is_record(record)) return;
      set_product(shape_product(record));
    });
  }

  function copy_to_clipboard(url: string): void {
    // The toast waits for the copy to succeed. The empty handler keeps a refused copy from
    // becoming an unhandled rejection.
    bridge.copy_text(url).then(
      () => show_toast('کپی شد', 3000),
      () => {},
    );
  }

  // Built closed first, then opened, so that it slides in as on every later opening.
  function open_qr(): void {
    import('./qr_popup')
      .then((module) => {
        // The whole module goes into state, not its `default`: React calls a function handed to a
        // state setter as an updater, so storing the component directly would run it instead of
        // keeping it. A later tap resolves to the same module object, and this line then changes
        // nothing.
        set_qr(module);
        // Setting both states together would let React batch them and mount the popup already
        // open; the wait for a frame keeps the two renders apart.
        requestAnimationFrame(() => set_qr_open(true));
      })
      .catch(() => show_toast('کد QR باز نشد. دوباره امتحان کنید.', 3000));
  }

  // The deletion veils the app; the delete button that asked for it is held.
  function delete_product(button: Element, shop_id: unknown): void {
    send_from_button(
      button,
      'body',
      api.product_delete(id),
      () => {
        // One string serves as both the destination and an entry of the discard list, because
        // `deleted_product_screens` matches urls by exact equality. For product 9 of shop 7, the
        // screens of product 9, its edit screen and the old screen of shop 7 go, and a new screen
        // of shop 7 opens.
        const shop = paths.shop_show(text(shop_id));
        open_path(shop, { discard: deleted_product_screens(id, shop) });
      },
      'GET',
      undefined,
      'حذف محصول',
    );
  }

  // The same button places the dialog and is later held by the request. The click handler reads
  // `currentTarget` at once and passes the element on, since the event no longer carries it when
  // the dialog is confirmed.
  function confirm_delete(loaded: ShownProduct, inside: Element): void {
    open_deletion_dialog(inside, `حذف محصول ${loaded.name}`, () => delete_product(inside, loaded.shop_id));
  }

  // The read hangs on the page's init event, not on a render, so state changes do not repeat it.
  // An unknown status, such as 2, gives an empty text and the bare `status-text` class.
  return (
    <Page name="product-show" onPageInit={get_product}>
      <TitleBar title={product ? product.name : ''} back />
      {product && (
        <>
          <Card className="product-card">
            <CardHeader className="product-photo">
              <img src={product.photo} width={200} height={200} alt="" fetchPriority="high" />
            </CardHeader>
            <CardHeader>
              <h2 className="product-name">
                <LtrRunsText text={product.name} />
              </h2>
            </CardHeader>
            <CardContent>
              <div className="product-line">
                <b>نام محصول :</b> <LtrRunsText text={product.name} />
              </div>
              <div className="product-line">
                <b>وضعیت :</b>{' '}
                <span
                  className={
                    product.status_color ? `status-text status-${product.status_color}` : 'status-text'
                  }
                >
                  {product.status_text ?? ''}
                </span>
              </div>
              <div className="product-line">
                <b className="link-label">لینک خرید :</b>{' '}
                <Link popoverOpen={`.${help_class}`} iconOnly className="help-icon" aria-label="لینک خرید">
                  <ProductIcon name="help" size={20} />
                </Link>
                <div className="link-row">
                  <input
                    type="text"
                    readOnly
                    className="link-field"
                    value={product.url}
                    aria-label="لینک خرید"
                  />
                  <Button
                    type="button"
                    fill
                    color="green"
                    className="copy-button"
                    aria-label="کپی"
                    onClick={() => copy_to_clipboard(product.url)}
                  >
                    <ProductIcon name="copy" size={20} />
                  </Button>
                  <Button
                    type="button"
                    fill
                    color="green"
                    className="qr-button"
                    aria-label="کد QR"
                    onClick={open_qr}
                  >
                    <ProductIcon name="qr" size={20} />
                  </Button>
                  {can_share && (
                    <Button
                      type="button"
                      fill
                      color="green"
                      className="share-button"
                      aria-label="اشتراک گذاری"
                      onClick={() => bridge.share(product.name, product.url)}
                    >
                      <ProductIcon name="share" size={20} />
                    </Button>
                  )}
                </div>
              </div>
              <div className="product-line">
                <b>تعداد موجودی :</b> {product.qty_text}
              </div>
              <div className="product-line">
                <b>هزینه ارسال :</b> {product.shipping_price_text}
              </div>
              <div className="product-line">
                <b>وضعیت کالا :</b> {product.quality_status_text ?? ''}
              </div>
              <div className="product-line">
                <b>قیمت محصول :</b> {product.price} تومان
              </div>
              <div className="product-line">
                <b>حق کمیسیون هر فروش :</b> {product.commission_text} تومان
              </div>
              <div className="product-line product-description">
                <b>توضیحات :</b> <LtrRunsText text={text(product.description)} />
              </div>
              <div className="product-line">
                <b>ویژگی ها :</b> {product.feature_line}
              </div>
            </CardContent>
            <CardFooter>
              <Button fill large className="edit-button" href={paths.product_edit(id)}>
                ویرایش محصول
              </Button>
            </CardFooter>
          </Card>
          <Block className="delete-area">
            <small>حذف محصول تاثیری در سفارشات پیشین نخواهد داشت</small>
            <Button
              type="button"
              raised
              round
              className="delete-button"
              onClick={(event) => confirm_delete(product, event.currentTarget)}
            >
              حذف محصول
            </Button>
          </Block>
          {qr && (
            <qr.default
              url={product.url}
              name={text(product.name)}
              price_line={`${product.price} تومان`}
              file_name={`tarno-${id}.png`}
              opened={qr_open}
              on_closed={() => set_qr_open(false)}
            />
          )}
          <Popover className={`link-help ${help_class}`}>
            <BlockTitle>لینک خرید</BlockTitle>
            <Block>
              <p>{link_help}</p>
            </Block>
          </Popover>
        </>
      )}
    </Page>
  );
}
