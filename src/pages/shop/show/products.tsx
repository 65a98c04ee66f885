// The shop's product rows and, above them once there are more than a handful, the search over their
// names. Nothing is asked of the service: the rows shown are filtered as the manager types. While a
// text is typed the whole list steps aside (one box hidden, its hundreds of rows kept as they are)
// and the rows found stand in a list of their own; cleared, the whole list comes back as it was. A
// browser restyles hundreds of rows hidden one by one for a quarter of a second on a slow phone.
import { Badge, ListInput } from 'framework7-react';
import { memo, useId, useMemo, useState } from 'react';
import { paths } from '../../../app/paths';
import { text } from '../../../app/records';
import { field_label } from '../../../ui/field_label';
import { LinkRow, List } from '../../../ui/list';
import { with_row_keys } from '../../../ui/row_keys';
import { found_products, type ProductBadge, type ShownProduct, search_from, search_key } from './shape';
import '../../../app/inputs';

function BadgeOf({ badge }: { badge: ProductBadge }) {
  return badge ? <Badge color={badge.color}>{badge.text}</Badge> : null;
}

const ProductRow = memo(function ProductRow({ product }: { product: ShownProduct }) {
  return (
    <LinkRow
      href={paths.product_show(text(product.id))}
      title={text(product.name)}
      after={`${product.price} تومان`}
      media={<img className="product-picture" src={product.photo} width={50} height={50} alt="" />}
      footer={
        <div className="product-badges">
          <BadgeOf badge={product.badge_qty} />
          <BadgeOf badge={product.badge_status} />
        </div>
      }
    />
  );
});

// A row of the list, which places it inside its ul as it does the rows it knows.
Object.assign(ProductRow, { list_row: true });

export function ProductList({ products }: { products: ShownProduct[] }) {
  const field_id = useId();
  // Filtered in the same task as the letter typed: deferring it would cost a frame more, and
  // filtering 500 names takes a few milliseconds.
  const [typed, set_typed] = useState('');
  const rows = useMemo(() => with_row_keys(products, (product) => product.id), [products]);
  const keys = useMemo(() => products.map((product) => search_key(text(product.name))), [products]);
  const searchable = products.length >= search_from;
  const found = useMemo(() => (searchable ? found_products(keys, typed) : null), [searchable, keys, typed]);
  const found_rows = useMemo(() => found && rows.filter((_, index) => found[index]), [rows, found]);
  const none_found = found_rows !== null && found_rows.length === 0;

  return (
    <>
      {searchable && (
        <List className="shop-search">
          <ListInput
            inputId={`${field_id}-search`}
            type="search"
            name="search"
            placeholder="نام محصول"
            value={typed}
            onInput={(event: { target: HTMLInputElement }) => set_typed(event.target.value)}
          >
            {field_label(`${field_id}-search`, 'جستجو در محصولات')}
          </ListInput>
        </List>
      )}
      {searchable && (
        <p className="shop-search-none" role="status">
          {none_found ? 'محصولی با این نام پیدا نشد' : ''}
        </p>
      )}
      {products.length > 0 && (
        <List className={found_rows ? 'shop-products shop-products-away' : 'shop-products'}>
          {rows.map(({ key, item }) => (
            <ProductRow key={key} product={item} />
          ))}
        </List>
      )}
      {found_rows && found_rows.length > 0 && (
        <List className="shop-products shop-products-found">
          {found_rows.map(({ key, item }) => (
            <ProductRow key={key} product={item} />
          ))}
        </List>
      )}
    </>
  );
}
