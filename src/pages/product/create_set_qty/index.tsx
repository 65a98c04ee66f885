// The wizard's stock screen: one stock field per combination of the feature values, which must add
// up to the total stock of the basics screen. The matrix is built once, when the screen is built.
import { BlockTitle, Page } from 'framework7-react';
import { useRef, useState } from 'react';
import { globals } from '../../../app/globals';
import { open_path } from '../../../app/navigation';
import { paths } from '../../../app/paths';
import { text } from '../../../app/records';
import { show_toast } from '../../../app/request';
import { escape_html } from '../../../app/values';
import { NextStep } from '../../../ui/product_fields';
import {
  build_values,
  mismatch_text,
  read_stock,
  stock_mismatch,
  stock_too_large,
  stock_too_large_text,
} from '../../../ui/stock';
import { StockMatrix, stock_texts } from '../../../ui/stock_matrix';
import { TitleBar } from '../../../ui/title_bar';
import '../../../ui/product_forms.css';

export default function ProductCreateSetQty() {
  const matrix_ref = useRef<HTMLDivElement>(null);
  // set_product: the combinations go into the wizard state as the screen is built.
  const [product] = useState(() => {
    const data = globals.global_product_data;
    data.values = build_values(data.feature01 ?? [], data.feature02);
    return data;
  });
  const values = product.values ?? [];

  function submit_form(): void {
    const total = read_stock(values, stock_texts(matrix_ref.current));
    const expected = product.qty ?? Number.NaN;
    if (stock_too_large(values)) {
      show_toast(escape_html(stock_too_large_text), 3000);
      return;
    }
    if (stock_mismatch(total, expected)) {
      show_toast(escape_html(mismatch_text(expected)), 3000);
      return;
    }
    open_path(paths.product_create_add_photo());
  }

  return (
    <Page name="product-create-set-qty">
      <TitleBar title="ثبت محصول" back />
      <form className="product-form" onSubmit={(e) => e.preventDefault()}>
        <BlockTitle>موجودی هر ویژگی را وارد کنید</BlockTitle>
        <div className="block">
          <small>تعداد موجودی کل : {text(product.qty)}</small>
        </div>
        <StockMatrix
          first_name={product.feature01_name}
          second_name={product.feature02_name}
          three_columns={(product.feature02 ?? []).length > 0}
          values={values}
          filled={false}
          matrix_ref={matrix_ref}
        />
        <NextStep on_next={submit_form} />
      </form>
    </Page>
  );
}
