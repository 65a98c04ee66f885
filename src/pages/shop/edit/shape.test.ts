/*
 * Checks both directions of shop editing's data: the service's answer reshaped for the form, and
 * the form's fields turned into the update request. Most cases are tables of odd inputs, since the
 * contact and the logo can come empty, broken or of the wrong type. The functions are called
 * directly, with no rendering and no requests.
 */
import { describe, expect, it } from 'vitest';
import { file_url } from '../../../app/settings';
import { shape_edit_answer, update_request } from './shape';

const contact = {
  telegram: 'tg',
  instagram: 'ig',
  whatsapp: '0912',
  mobile: '09121234567',
  phone: '021',
  address: 'تهران',
};

describe('the shop answer for the form', () => {
  it.each([
    ['a contact record', JSON.stringify(contact), contact],
    ['an empty contact', '', {}],
    ['a contact of null', null, {}],
    ['a contact that does not decode', '{"telegram":', {}],
    ['a contact that is not a record', '[1,2]', {}],
  ])('%s', (_, value, decoded) => {
    // The contact comes as JSON text inside the shop. Whatever fails to give a record ends as {},
    // and the shop still loads.
    const load = shape_edit_answer({ shop: { id: 7, name: 'ن', photo: '', contact: value } });
    expect(load?.contact).toEqual(decoded);
  });

  it('gives the logo its address or the default, and keeps the answer’s shop_photo beside the shop', () => {
    const with_logo = shape_edit_answer({ shop: { id: 7, photo: 'l.jpg' }, shop_photo: 'l.jpg' });
    expect(with_logo?.shop.photo).toBe(`${file_url}shop/l.jpg`);
    expect(with_logo?.shop_photo).toBe('l.jpg');
    const without = shape_edit_answer({ shop: { id: 7, photo: '' } });
    expect(without?.shop.photo).toBe('./img/business.svg');
    expect(without?.shop_photo).toBe('');
    // An empty shop record still counts as a shop, and a shop_photo that is not text becomes ''.
    expect(shape_edit_answer({ shop: {}, shop_photo: { name: 'l.jpg' } })?.shop_photo).toBe('');
  });

  // An array does not pass as a shop record, so [1] is refused like null.
  it.each([null, 'x', {}, { shop: null }, { shop: [1] }])('an answer %j loads nothing', (answer) => {
    expect(shape_edit_answer(answer)).toBeNull();
  });
});

describe('the update request', () => {
  // Spaces, markup, the @ and Persian digits are here to show that the request carries them
  // unchanged.
  const fields = {
    name: ' <b>نام</b> ',
    description: '',
    telegram: '@tg',
    instagram: '',
    whatsapp: '',
    phone: '۰۲۱',
    mobile: '',
    address: '',
  };
  it.each([
    ['no logo member', undefined, undefined],
    ['an empty logo', '', undefined],
    ['a logo member that is a record', { name: 'l.jpg' }, undefined],
    ['the stored logo’s name', 'l.jpg', 'l.jpg'],
    ['a cropped logo', 'data:image/jpeg;base64,AAA', 'data:image/jpeg;base64,AAA'],
  ])('with %s', (_, shop_photo, photo) => {
    const request = update_request(fields, shop_photo);
    expect(request).toEqual(photo === undefined ? fields : { ...fields, photo });
    // toEqual treats a member set to undefined as absent, so only this line proves that photo is
    // left out altogether.
    expect('photo' in request).toBe(photo !== undefined);
  });
});
