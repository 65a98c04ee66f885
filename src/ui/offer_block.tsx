// The plan-upgrade offer shown at a shop or product limit: the service's offer, its priced options
// and the buy button that asks for an invoice and hands over to the payment page.
import { Button } from 'framework7-react';
import { useRef } from 'react';
import { api, payment_page } from '../app/api';
import { bridge } from '../app/bridge';
import { open_confirm, open_screen_dialog } from '../app/dialogs';
import { open_error_sheet, send_from_button } from '../app/request';
import { empty } from '../app/values';
import { Block, BlockTitle } from './block';
import { List, RadioRow } from './list';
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
import { LtrRunsText } from './ltr_text';

export type OfferBlockProps = {
  host: OfferHost;
  scenario: ShownScenario;
  scenario_params: ShownParameter[] | null;
  shop_id?: unknown;
  on_reload: () => void;
};

// The payment dialog and the refresh confirm belong to the block's screen: they go when it does.
function open_payment_dialog(
  host: OfferHost,
  slug: string,
  on_reload: () => void,
  inside: Element | null,
): void {
  open_screen_dialog(inside, {
    title: 'پرداخت',
    text: invoice_dialog_text(slug),
    closeByBackdropClick: true,
    buttons: [
      {
        text: 'پرداخت',
        onClick: () => {
          bridge.open_url(payment_page(slug));
          // Waits on screen while the manager pays in the browser.
          open_confirm(inside, refresh_text(host), on_reload);
        },
      },
    ],
  });
}

// Styled in place: the block is shared by screens that each bring their own stylesheet.
const title_style = { color: 'var(--f7-theme-color)', fontWeight: 700, whiteSpace: 'normal' } as const;

export function OfferBlock({ host, scenario, scenario_params, shop_id, on_reload }: OfferBlockProps) {
  // Each block is its own form, so its radio group is apart from any other block on another screen.
  const form_ref = useRef<HTMLFormElement>(null);

  function create_invoice(event: { currentTarget: Element }): void {
    const button = event.currentTarget;
    const chosen = form_ref.current?.querySelector<HTMLInputElement>(
      'input[name="shop_count_scenario"]:checked',
    );
    const value = chosen?.value;
    if (value === undefined || empty(value)) {
      open_error_sheet([none_chosen_message]);
      return;
    }
    // Further taps while the invoice is asked for are ignored: one tap sequence, one invoice.
    send_from_button(
      button,
      null,
      api.invoice_create,
      (answer) => open_payment_dialog(host, invoice_slug(answer), on_reload, form_ref.current),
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
        <LtrRunsText text={scenario.description} />
      </Block>
      {scenario_params && (
        <form ref={form_ref} onSubmit={(e) => e.preventDefault()}>
          <List inset>
            {with_row_keys(scenario_params, (param) => param.id).map(({ key, item: param }) => (
              <RadioRow
                key={key}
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
                  <span className="spinner" aria-hidden="true" />
                </Button>
              </div>
            </li>
          </List>
        </form>
      )}
    </div>
  );
}
