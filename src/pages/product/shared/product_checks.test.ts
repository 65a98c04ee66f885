import { describe, expect, it } from 'vitest';
import { type ProductScreen, product_refusal, type TypedProduct } from './product_checks';

const filled: TypedProduct = {
  name: 'مانتو',
  category_id: '3',
  qty: '5',
  price: '120000',
  shipping_price: '0',
};

const max = '9007199254740991';

// The same toast on both screens.
const shared: [Partial<TypedProduct>, string | null][] = [
  [{ name: '   ', category_id: '' }, 'نام محصول ثبت نشده است . '],
  [{ name: '0' }, 'نام محصول ثبت نشده است . '],
  [{ category_id: '' }, 'دسنه بندی انتخاب نشده است . '],
  [{ qty: 'abc' }, 'تعداد کل موجودی باید یک عدد باشد . '],
  [{ price: 'x' }, 'قیمت باید یک عدد باشد . '],
  // Not one whole number: refused with the field's toast, never read as a part of it.
  [{ qty: '1,5' }, 'تعداد کل موجودی باید یک عدد باشد . '],
  [{ qty: '۵ ۰' }, 'تعداد کل موجودی باید یک عدد باشد . '],
  [{ qty: '3 0' }, 'تعداد کل موجودی باید یک عدد باشد . '],
  [{ price: '12,34' }, 'قیمت باید یک عدد باشد . '],
  [{ price: '12.5' }, 'قیمت باید یک عدد باشد . '],
  [{ price: '1,5' }, 'قیمت باید یک عدد باشد . '],
  [{ shipping_price: '2,5' }, 'هزینه ارسال باید یک عدد باشد . '],
  [{ shipping_price: '12,34' }, 'هزینه ارسال باید یک عدد باشد . '],
  [{ shipping_price: '  ' }, null],
  [{ qty: '۱۲', price: '1 500', shipping_price: '2,500' }, null],
  // A stock below 0 is named here; a price below 0 is left to the service.
  [{ qty: '-3', price: '-1', shipping_price: '' }, 'تعداد کل موجودی نمی تواند منفی باشد . '],
  [{ qty: '3', price: '-1', shipping_price: '' }, null],
  // Beyond the whole numbers that travel as typed; the check of the field's number comes first.
  [{ qty: '9007199254740992', price: '' }, 'تعداد کل موجودی بیش از حد بزرگ است . '],
  [{ price: '-9,007,199,254,740,992' }, 'قیمت بیش از حد بزرگ است . '],
  [{ price: `1${'0'.repeat(21)}` }, 'قیمت بیش از حد بزرگ است . '],
  [{ shipping_price: `1${'0'.repeat(21)}` }, 'هزینه ارسال بیش از حد بزرگ است . '],
  [{ qty: max, price: max, shipping_price: max }, null],
];

// Where the screens differ: the wizard requires a stock total and a price other than 0; the edit
// screen sends a blank one empty and takes 0.
const differing: [Partial<TypedProduct>, Record<ProductScreen, string | null>][] = [
  [
    { qty: '0', price: '' },
    { wizard: 'تعداد کل موجودی باید یک عدد باشد . ', edit: null },
  ],
  [{ qty: '' }, { wizard: 'تعداد کل موجودی باید یک عدد باشد . ', edit: null }],
  [{ qty: '-0' }, { wizard: 'تعداد کل موجودی باید یک عدد باشد . ', edit: null }],
  [{ price: '0' }, { wizard: 'قیمت باید یک عدد باشد . ', edit: null }],
  [
    { price: ' ', shipping_price: 'x' },
    { wizard: 'قیمت باید یک عدد باشد . ', edit: 'هزینه ارسال باید یک عدد باشد . ' },
  ],
  [
    { qty: '', price: '-1', shipping_price: '' },
    { wizard: 'تعداد کل موجودی باید یک عدد باشد . ', edit: null },
  ],
];

describe.each(['wizard', 'edit'] as const)('the product checks on the %s screen', (screen) => {
  it.each([...shared, ...differing.map(([change, toasts]) => [change, toasts[screen]] as const)])(
    '%j gives %j',
    (change, toast) => {
      expect(product_refusal(screen, { ...filled, ...change })).toBe(toast);
    },
  );
});
