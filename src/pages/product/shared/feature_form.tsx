// A feature screen of the product wizard: the feature's name and its values, one row each.
// The first and the second feature screens differ only in their texts and where they go next.
import { Button, ListInput, Page } from 'framework7-react';
import { useRef, useState } from 'react';
import { globals } from '../../../app/globals';
import { List } from '../../../ui/list';
import { TitleBar } from '../../../ui/title_bar';
import { NextStep } from './product_fields';
import { ProductIcon } from './product_icons';
import { take_step } from './take_step';
import { set_features } from './wizard';
import '../../../app/inputs';
import './product_forms.css';

/**
 * The same number picks the texts here and tells set_features which feature is being stored.
 */
type Which = 1 | 2;

/**
 * `start` prefills the name field, so the placeholder shows only after the manager has cleared it.
 */
const texts: Record<Which, { label: string; placeholder: string; start: string; example: string }> = {
  1: { label: 'نام ویژگی اول', placeholder: 'مثلا رنگ', start: 'رنگ', example: 'مثلا برای رنگ : صورتی' },
  2: { label: 'نام ویژگی دوم', placeholder: 'مثلا سایز', start: 'سایز', example: 'مثلا برای سایز : XXL' },
};

/**
 * The key identifies a row whatever its text or position, so two rows may hold the same text and
 * still be edited or deleted separately.
 */
type Row = { key: number; text: string };

export function FeatureForm({ which, page_name }: { which: Which; page_name: string }) {
  const t = texts[which];
  const [name, set_name] = useState(t.start);
  const [rows, set_rows] = useState<Row[]>([]);
  // A ref, since changing the counter by itself needs no redraw.
  const next_key = useRef(0);

  function new_row(): void {
    // Keys count up and are not given out again: after rows 1, 2 and 3, deleting 2 and adding one
    // gives 1, 3 and 4. With a reused or positional key, React could keep a deleted row's input
    // for another row.
    next_key.current += 1;
    set_rows((list) => [...list, { key: next_key.current, text: '' }]);
  }

  function delete_row(key: number): void {
    set_rows((list) => list.filter((row) => row.key !== key));
  }

  function set_row(key: number, text: string): void {
    // Only the matching row is replaced by a new object; the others and their order stay.
    set_rows((list) => list.map((row) => (row.key === key ? { ...row, text } : row)));
  }

  function submit_form(): void {
    // The wizard data is read at the press, not when the screen was built, so it is whatever the
    // wizard holds by then. The rows go over as typed and in screen order, blank and repeated ones
    // included.
    take_step(
      set_features(
        globals.global_product_data,
        which,
        name,
        rows.map((row) => row.text),
      ),
      2000,
    );
  }

  // Row labels use the position, so they renumber after a deletion, while the key keeps each input
  // tied to its own text.
  return (
    <Page name={page_name}>
      <TitleBar title="ثبت محصول" back />
      <form className="product-form" onSubmit={(e) => e.preventDefault()}>
        <List>
          <ListInput
            label={`${t.label} (قابل تغییر)`}
            type="text"
            name="feature_name"
            placeholder={t.placeholder}
            value={name}
            onInput={(e) => set_name((e.target as HTMLInputElement).value)}
          />
        </List>
        <hr className="thin-rule" />
        <div className="block feature-values-head">
          <div>مقادیر این ویژگی را اضافه کنید :</div>
          <small className="example">{t.example}</small>
        </div>
        <div className="feature-rows">
          {rows.map((row, index) => (
            <div className="feature-row" key={row.key}>
              <button
                type="button"
                className="trash-button"
                aria-label={`حذف ${index + 1}`}
                onClick={() => delete_row(row.key)}
              >
                <ProductIcon name="trash" />
              </button>
              <input
                type="text"
                className="feature-value"
                placeholder="یک مقدار اضافه کنید"
                aria-label={`${t.label} ${index + 1}`}
                value={row.text}
                onChange={(e) => set_row(row.key, e.target.value)}
              />
            </div>
          ))}
        </div>
        <NextStep on_next={submit_form}>
          <Button type="button" className="add-row" onClick={new_row}>
            افزودن یک مقدار جدید
          </Button>
        </NextStep>
      </form>
    </Page>
  );
}
