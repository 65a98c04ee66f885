// The wizard's stock screen: one stock field per combination of the feature values, which must add
// up to the total stock of the basics screen. The matrix is built once, when the screen is built.
import { Page } from 'framework7-react';
import { useRef, useState } from 'react';
import { globals } from '../../../app/globals';
import { text } from '../../../app/records';
import { BlockTitle } from '../../../ui/block';
import { TitleBar } from '../../../ui/title_bar';
import { NextStep } from '../shared/product_fields';
import { StockMatrix, stock_texts } from '../shared/stock_matrix';
import { take_step } from '../shared/take_step';
import { set_stock } from '../shared/wizard';
import '../shared/product_forms.css';

export default function ProductCreateSetQty() {
  const matrix_ref = useRef<HTMLDivElement>(null);
  // The wizard's product as it stood when the screen was built: the step that opened it laid out
  // its combinations, which the matrix shows from then on.
  const [product] = useState(() => globals.global_product_data);
  const values = product.values ?? [];

  function submit_form(): void {
    take_step(set_stock(globals.global_product_data, stock_texts(matrix_ref.current)), 3000);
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
