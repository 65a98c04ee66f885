// The shipping price field of the product forms: a number field with the framework's stepper beside
// it, which never goes below 0, and the note on free shipping under it.
import StepperModule from 'framework7/components/stepper';
import { List, ListInput, Stepper } from 'framework7-react';
import { useState } from 'react';
import { install } from '../app/framework';
import { read_whole } from './stock';
import '../styles/components/stepper.less';

install(StepperModule);

export function ShippingField({ initial }: { initial: string }) {
  const [text, set_text] = useState(initial);
  const reading = read_whole(text);
  const stepper_value = Number.isFinite(reading) && reading > 0 ? reading : 0;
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
        info="در صورت وارد کردن 0 هزینه ارسال رایگان محاسبه خواهد شد"
        className="shipping-field"
      >
        <Stepper
          slot="content-end"
          buttonsOnly
          small
          min={0}
          max={1_000_000_000}
          step={1000}
          value={stepper_value}
          onStepperChange={(value: number) => {
            if (value !== stepper_value) set_text(String(value));
          }}
        />
      </ListInput>
    </List>
  );
}
