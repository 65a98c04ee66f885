// The plan-upgrade offer shown at a shop or product limit: the service's offer, its priced options
// and the buy button that asks for an invoice and hands over to the payment page.
import { Block, BlockTitle, Button, f7, List, ListItem } from 'framework7-react';
import { useRef } from 'react';
import { api, payment_page } from '../app/api';
import { bridge } from '../app/bridge';
import { with_dialogs } from '../app/dialogs';
import { myrequest, open_error_sheet } from '../app/request';
import { empty } from '../app/values';
import {
  invoice_dialog_text,
  invoice_fields,
  invoice_slug,
  none_chosen_message,
  type OfferHost,
  refresh_text,
  type ShownParameter,
  type ShownScenario,
} from './offer';
import { with_row_keys } from './row_keys';
import '../styles/components/radio.less';

export type OfferBlockProps = {
  host: OfferHost;
  scenario: ShownScenario;
  scenario_params: ShownParameter[] | null;
  shop_id?: unknown;
  on_reload: () => void;
};

function open_payment_dialog(host: OfferHost, slug: string, on_reload: () => void): void {
  with_dialogs(() =>
    f7.dialog
      .create({
        title: 'پرداخت',
        text: invoice_dialog_text(slug),
        closeByBackdropClick: true,
        destroyOnClose: true,
        buttons: [
          {
            text: 'پرداخت',
            onClick: () => {
              bridge.open_url(payment_page(slug));
              // Waits on screen while the manager pays in the browser.
              f7.dialog.confirm(refresh_text(host), () => on_reload());
            },
          },
        ],
      })
      .open(),
  );
}

// Styled in place: the block is shared by screens that each bring their own stylesheet.
const title_style = { color: '#e0115f', fontWeight: 700, whiteSpace: 'normal' } as const;

export function OfferBlock({ host, scenario, scenario_params, shop_id, on_reload }: OfferBlockProps) {
  // Each block is its own form, so its radio group is apart from any other block on another screen.
  const form_ref = useRef<HTMLFormElement>(null);

  function create_invoice(): void {
    const chosen = form_ref.current?.querySelector<HTMLInputElement>(
      'input[name="shop_count_scenario"]:checked',
    );
    const value = chosen?.value;
    if (value === undefined || empty(value)) {
      open_error_sheet([none_chosen_message]);
      return;
    }
    myrequest<unknown>(
      null,
      api.invoice_create,
      (answer) => open_payment_dialog(host, invoice_slug(answer), on_reload),
      'POST',
      invoice_fields(host, value, scenario, shop_id),
    );
  }

  return (
    <div className="offer-block">
      <BlockTitle className="offer-title" style={title_style}>
        {scenario.title}
      </BlockTitle>
      <Block className="offer-description" style={{ whiteSpace: 'pre-line' }}>
        {scenario.description}
      </Block>
      {scenario_params && (
        <form ref={form_ref} onSubmit={(e) => e.preventDefault()}>
          <List inset>
            {with_row_keys(scenario_params, (param) => param.id).map(({ key, item: param }) => (
              <ListItem
                key={key}
                radio
                radioIcon="start"
                name="shop_count_scenario"
                value={param.id}
                title={param.name}
                footer={`${param.price} تومان`}
              />
            ))}
            {/* The button sits in a box of its own: as the inset list's last link it would take the
                list's bottom corners and lose its top ones. */}
            <li className="offer-buy">
              <div style={{ padding: '12px 16px' }}>
                <Button fill round onClick={create_invoice}>
                  خرید
                </Button>
              </div>
            </li>
          </List>
        </form>
      )}
    </div>
  );
}
