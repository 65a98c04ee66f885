// What the offer block sends and says; the block itself stays a thin view.
import { is_record, record_of, records, text } from '../app/records';
import type { Fields } from '../app/request';
import { empty } from '../app/values';

export type OfferHost = 'dashboard' | 'shop';

export type Scenario = Record<string, unknown> & { id?: unknown; title?: unknown; description?: unknown };
export type ScenarioParameter = Record<string, unknown> & { id?: unknown; name?: unknown; price?: unknown };

// What the block shows: the offer's texts, and its choices (null: the offer came without a list
// of choices, so there is nothing to buy).
export type ShownScenario = Scenario & { id: string; title: string; description: string };
export type ShownParameter = ScenarioParameter & { id: string; name: string; price: string };
export type ShownOffer = { scenario: ShownScenario | null; params: ShownParameter[] | null };

export const none_chosen_message = ' یک مورد باید انتخاب شود.';

const refresh_texts: Record<OfferHost, string> = {
  dashboard: 'در صورت پرداخت صورت حساب اطلاعات فروشگاه ها باید بروز شود.',
  shop: 'در صورت پرداخت صورت حساب اطلاعات فروشگاه باید بروز شود.',
};

export function refresh_text(host: OfferHost): string {
  return refresh_texts[host];
}

// The slug touches both pieces, as the service's invoice number reads.
export function invoice_dialog_text(slug: unknown): string {
  return ` فاکتور به شماره${text(slug)}ایجاد شد`;
}

// The invoice number of an invoice/create answer, or the empty text.
export function invoice_slug(answer: unknown): string {
  return text(record_of(record_of(answer).invoice).slug);
}

// The service sends an empty list or record when it has nothing to offer.
export function offer_present(scenario: unknown): scenario is Scenario {
  if (Array.isArray(scenario)) return scenario.length > 0;
  if (is_record(scenario)) return Object.keys(scenario).length > 0;
  return !empty(scenario);
}

// An answer of scenario/list/: an offer is shown only when it is a record with members, and its
// choices are the records among the parameters.
export function shape_offer(answer: unknown): ShownOffer {
  const { scenario, parameters } = record_of(answer);
  const shown: ShownScenario | null =
    is_record(scenario) && offer_present(scenario)
      ? {
          ...scenario,
          id: text(scenario.id),
          title: text(scenario.title),
          description: text(scenario.description),
        }
      : null;
  let params: ShownParameter[] | null = null;
  if (Array.isArray(parameters)) {
    params = records(parameters).map((param) => ({
      ...param,
      id: text(param.id),
      name: text(param.name),
      price: text(param.price),
    }));
  } else if (parameters !== undefined && parameters !== null && parameters !== false) params = [];
  return { scenario: shown, params };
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
  return value === undefined || value === null ? undefined : text(value);
}
