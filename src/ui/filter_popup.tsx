// The filter popup of a paged list (orders, transactions): the screen's text field and the two
// amount fields, apply and clear. The list loads it on its own, after the list itself.
import Popup from 'framework7/components/popup';
import { Button, ListInput } from 'framework7-react';
import { memo, useState } from 'react';
import { install } from '../app/framework';
import { HostedPopup } from '../framework/popup_host';
import { Block } from './block';
import { List } from './list';
import type { FilterConfig } from './paged_list';
import type { FilterFields } from './paged_list_state';
import '../app/inputs';
import '../styles/components/popup.less';

install(Popup);

type FilterPopupProps = {
  config: FilterConfig;
  opened: boolean;
  on_closed: () => void;
  on_apply: (fields: FilterFields) => void;
  on_clear: () => void;
};

// An amount bound of the filter: typed as text, read as a whole number when applied.
function amount_input(label: string, name: string, value: string, on_input: (value: string) => void) {
  return (
    <ListInput
      label={label}
      type="text"
      inputmode="numeric"
      name={name}
      placeholder="قیمت به تومان"
      value={value}
      onInput={(event) => on_input(event.target.value)}
    />
  );
}

// The fields keep what was typed until clear empties them or the screen goes.
export const FilterPopup = memo(function FilterPopup({
  config,
  opened,
  on_closed,
  on_apply,
  on_clear,
}: FilterPopupProps) {
  const [fields, set_fields] = useState<FilterFields>({ text: '', min: '', max: '' });
  return (
    <HostedPopup
      host_class="paged-filter-host"
      id={config.name}
      className="paged-filter"
      opened={opened}
      onPopupClosed={on_closed}
    >
      <div className="page">
        <div className="page-content">
          <h2 className="block-title block-title-medium">فیلتر اطلاعات</h2>
          <List form onSubmit={(event) => event.preventDefault()}>
            <ListInput
              label={config.text_label}
              type="text"
              inputmode={config.text_field === 'code' ? 'numeric' : undefined}
              name={config.text_field}
              placeholder="اگر ندارید خالی بگذارید"
              value={fields.text}
              onInput={(event) => set_fields({ ...fields, text: event.target.value })}
            />
            {amount_input(config.min_label, 'min_price', fields.min, (min) => set_fields({ ...fields, min }))}
            {amount_input(config.max_label, 'max_price', fields.max, (max) => set_fields({ ...fields, max }))}
          </List>
          <Block className="paged-filter-buttons">
            <Button type="button" fill round onClick={() => on_apply(fields)}>
              {config.button}
            </Button>
            <Button
              type="button"
              round
              onClick={() => {
                set_fields({ text: '', min: '', max: '' });
                on_clear();
              }}
            >
              {config.clear}
            </Button>
          </Block>
        </div>
      </div>
    </HostedPopup>
  );
});
