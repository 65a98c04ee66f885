// The shipping price field of the product forms: a number field with the framework's stepper
// buttons beside it, which never go below 0, and the note on free shipping under it. The buttons
// step the text of the field itself, so a field the manager emptied stays empty until one is tapped.
import { ListInput } from 'framework7-react';
import { useState } from 'react';
import { List } from '../../../ui/list';
import { stepped } from './stock';
import '../../../app/inputs';
import '../../../styles/components/stepper.less';

export function ShippingField({ initial }: { initial: string }) {
  const [text, set_text] = useState(initial);
  // A list of its own: a list orders only its own item kinds, and this one comes between others.
  return (
    <List className="shipping-list">
      <ListInput
        label="هزینه ارسال به تومان"
        type="text"
        inputmode="numeric"
        name="shipping_price"
        placeholder="به عدد لاتین"
        value={text}
        onInput={(e) => set_text((e.target as HTMLInputElement).value)}
        className="shipping-field"
      >
        <div slot="content-end" className="stepper stepper-small">
          <button
            type="button"
            className="stepper-button-minus"
            aria-label="کمتر"
            onClick={() => set_text((value) => stepped(value, -1))}
          />
          <button
            type="button"
            className="stepper-button-plus"
            aria-label="بیشتر"
            onClick={() => set_text((value) => stepped(value, 1))}
          />
        </div>
        <small slot="root-end" className="field-note">
          در صورت وارد کردن 0 هزینه ارسال رایگان محاسبه خواهد شد
        </small>
      </ListInput>
    </List>
  );
}
