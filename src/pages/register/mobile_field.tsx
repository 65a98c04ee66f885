// The mobile number field of the registration and login screens: the same label, icon and hints.
// Built as an element, not a component of its own: the list places only its own item kinds in order.
import { ListInput } from 'framework7-react';
import { Icon } from '../../ui/icon';

export function mobile_field() {
  return (
    <ListInput label="شماره موبایل" type="tel" name="mobile" placeholder="09xxxxxxxxx" autocomplete="off">
      <span slot="media">
        <Icon name="phone" />
      </span>
    </ListInput>
  );
}
