// What the offer block sends and says; the block itself stays a thin view.
import type { Fields } from '../app/request';
import { empty, escape_html } from '../app/values';

export type OfferHost = 'dashboard' | 'shop';

export type Scenario = Record<string, unknown> & { id?: unknown; title?: unknown; description?: unknown };
export type ScenarioParameter = Record<string, unknown> & { id?: unknown; name?: unknown; price?: unknown };

export const none_chosen_message = ' یک مورد باید انتخاب شود.';

const refresh_texts: Record<OfferHost, string> = {
  dashboard: 'در صورت پرداخت صورت حساب اطلاعات فروشگاه ها باید بروز شود.',
  shop: 'در صورت پرداخت صورت حساب اطلاعات فروشگاه باید بروز شود.',
};

export function refresh_text(host: OfferHost): string {
  return refresh_texts[host];
}

// Dialog text is markup: the slug touches both pieces, as the service's invoice number reads.
export function invoice_dialog_text(slug: unknown): string {
  return ` فاکتور به شماره${escape_html(slug)}ایجاد شد`;
}

// The service sends an empty list or record when it has nothing to offer.
export function offer_present(scenario: unknown): scenario is Scenario {
  if (scenario === null || scenario === undefined) return false;
  if (Array.isArray(scenario)) return scenario.length > 0;
  if (typeof scenario === 'object') return Object.keys(scenario).length > 0;
  return !empty(scenario);
}

// The dashboard names the offer it buys, the shop screen the shop whose limit grows.
export function invoice_fields(
  host: OfferHost,
  scenario_parameter_id: string,
  scenario: Scenario | undefined,
  shop_id?: unknown,
): Fields {
  const data: Fields =
    host === 'dashboard' ? { scenario_id: as_field(scenario?.id) } : { shop_id: as_field(shop_id) };
  return { data, scenario_parameter_id };
}

function as_field(value: unknown): string | number | undefined {
  if (typeof value === 'number' || typeof value === 'string') return value;
  return value === undefined || value === null ? undefined : String(value);
}
