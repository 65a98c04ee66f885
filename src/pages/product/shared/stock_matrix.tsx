// The stock of each combination of feature values, one row per combination in the order given:
// the wizard's stock screen (fields empty) and product editing (fields filled with the stored stock).
// Each row's field belongs to its combination by position, so values with any text find their own.
import type { RefObject } from 'react';
import type { Combination } from '../../../app/api';
import { text } from '../../../app/records';
import './stock_matrix.css';

export type StockMatrixProps = {
  first_name: unknown;
  // Three columns in the header when there is a second name to show.
  second_name?: unknown;
  three_columns: boolean;
  values: Combination[];
  filled: boolean;
  matrix_ref: RefObject<HTMLDivElement | null>;
};

export function StockMatrix({
  first_name,
  second_name,
  three_columns,
  values,
  filled,
  matrix_ref,
}: StockMatrixProps) {
  return (
    <div className="stock-matrix" ref={matrix_ref}>
      <div className="stock-row stock-header">
        <div className={three_columns ? 'stock-cell-2' : 'stock-cell-4'}>{text(first_name)}</div>
        {three_columns && <div className="stock-cell-2">{text(second_name)}</div>}
        <div className="stock-cell-1">تعداد موجودی</div>
      </div>
      <hr className="stock-rule" />
      {values.map((value, index) => {
        const has_second = value.feature02 !== undefined && value.feature02 !== null;
        const label = has_second
          ? `${text(value.feature01)} ${text(value.feature02)}`
          : text(value.feature01);
        return (
          // The list is fixed once built, so the position is the row's identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: values may repeat in a stored record
          <div className="stock-row" key={index}>
            <div className={has_second ? 'stock-cell-2' : 'stock-cell-4'}>{text(value.feature01)}</div>
            {has_second && <div className="stock-cell-2">{text(value.feature02)}</div>}
            <div className="stock-cell-1">
              <input
                type="text"
                inputMode="numeric"
                className="stock-field"
                placeholder="تعداد"
                aria-label={label}
                defaultValue={filled ? text(value.qty) : ''}
              />
            </div>
          </div>
        );
      })}
    </div>
  );
}

// The stock fields' texts in the order of the rows.
export function stock_texts(matrix: HTMLDivElement | null): string[] {
  if (!matrix) return [];
  return Array.from(matrix.querySelectorAll<HTMLInputElement>('input.stock-field'), (field) => field.value);
}
