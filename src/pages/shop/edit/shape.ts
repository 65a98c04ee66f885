// Shop editing: the shop answer reshaped for the form, and the update request.
import { type Contact, decode_contact } from '../../../app/api';
import { is_record, text } from '../../../app/records';
import type { Fields } from '../../../app/request';
import { empty, picture_url } from '../../../app/values';

export type EditShop = Record<string, unknown> & { id?: unknown; name?: unknown; photo: string };

export type EditLoad = { shop: EditShop; contact: Contact; shop_photo: string };

// A contact that is empty or does not decode opens the six contact fields empty.
export function shape_edit_answer(answer: unknown): EditLoad | null {
  if (!is_record(answer) || !is_record(answer.shop)) return null;
  const shop = answer.shop;
  return {
    shop: { ...shop, photo: picture_url('shop', shop.photo, './img/business.svg') },
    contact: decode_contact(shop.contact),
    shop_photo: text(answer.shop_photo),
  };
}

// `photo` goes only with a logo to send: a newly cropped one, or the stored one's name handed back.
export function update_request(fields: Record<string, string>, shop_photo: unknown): Fields {
  const request: Fields = { ...fields };
  const photo = text(shop_photo);
  if (!empty(photo)) request.photo = photo;
  return request;
}
