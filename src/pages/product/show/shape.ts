// The product record reshaped for the product screen.
import { product_link } from '../../../app/api';
import type { Discard } from '../../../app/navigation';
import { paths } from '../../../app/paths';
import { number, text, whole_number } from '../../../app/records';
import { group_thousands, picture_url } from '../../../app/values';
import { grouping_zero, written_digits } from '../../../ui/digits';
import { decoded_features } from '../shared/features';
import { feature_line } from '../shared/stock';

export type ProductRecord = Record<string, unknown>;

export type ShownProduct = ProductRecord & {
  name: string;
  photo: string;
  url: string;
  status_text?: string;
  status_color?: 'green' | 'gray' | 'red';
  shipping_price_text: string;
  quality_status_text?: string;
  price: string;
  qty_text: string;
  commission_text: string;
  features: unknown;
  feature_line: string;
};

type State = { text: string; color: 'green' | 'gray' | 'red' };

/**
 * A status outside 1, 0 and -1 finds no entry, which leaves both status_text and status_color
 * undefined.
 */
const states = new Map<number, State>([
  [1, { text: 'تایید شده', color: 'green' }],
  [0, { text: 'در انتظار تایید', color: 'gray' }],
  [-1, { text: 'تایید نشده', color: 'red' }],
]);

const conditions: Record<string, string> = { new: 'نو', nearnew: 'در حد نو', used: 'استفاده شده' };

export function shape_product(record: ProductRecord): ShownProduct {
  const state = states.get(number(record.status));
  const shipping = record.shipping_price;
  const quality = text(record.quality_status);
  const features = decoded_features(record.features);
  return {
    ...record,
    // Read once here, so the title bar, the heading and the deletion dialog show the same name.
    name: text(record.name),
    photo: picture_url('product', record.photo, './img/product.svg', 'v'),
    url: product_link(text(record.slug)),
    status_text: state?.text,
    status_color: state?.color,
    shipping_price_text:
      number(shipping) === 0 ? 'رایگان' : `${group_thousands(whole_number(shipping))} تومان`,
    quality_status_text: Object.hasOwn(conditions, quality) ? conditions[quality] : undefined,
    price: group_thousands(record.price),
    // The card's other numbers in the digits of its grouped amounts.
    qty_text: written_digits(record.qty, grouping_zero()),
    commission_text: written_digits(record.commission, grouping_zero()),
    features,
    feature_line: feature_line(features),
  };
}

// The product's name on its QR picture: whole words on as few lines as fit the width, at most
// `max_lines`; what is left over ends the last line with an ellipsis, and a word too long for a line
// is cut there too.
export function fit_lines(name: string, fits: (line: string) => boolean, max_lines: number): string[] {
  const words = name.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (let at = 0; at < words.length; at += 1) {
    const longer = line ? `${line} ${words[at]}` : words[at];
    if (fits(longer)) {
      line = longer;
      continue;
    }
    if (line && lines.length < max_lines - 1) {
      lines.push(line);
      line = '';
      at -= 1;
      continue;
    }
    // The last line, or a single word wider than a line: cut it to what fits, then stop.
    lines.push(cut_to_fit(longer, fits));
    return lines;
  }
  if (line) lines.push(line);
  return lines;
}

// Whole words while any fit, else the letters of the first.
function cut_to_fit(line: string, fits: (line: string) => boolean): string {
  const words = line.split(' ');
  for (let count = words.length - 1; count > 0; count -= 1) {
    const kept = `${words.slice(0, count).join(' ')}…`;
    if (fits(kept)) return kept;
  }
  const letters = [...line];
  while (letters.length > 0 && !fits(`${letters.join('').trimEnd()}…`)) letters.pop();
  return `${letters.join('').trimEnd()}…`;
}

// After a deletion the deleted product's screens go, and so does the shop screen they were opened
// from: the new one takes its place, with what lay below it still below.
export function deleted_product_screens(product_id: string, shop_path: string): Discard {
  const gone = [paths.product_show(product_id), paths.product_edit(product_id), shop_path];
  return ({ url }) => gone.includes(url);
}
