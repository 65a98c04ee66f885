// The mobile number field of the registration and login screens: the same label, icon and hints.
import { ListInput } from 'framework7-react';
import { Icon } from '../../ui/icon';

export function MobileField() {
  return (
    <ListInput label="شماره موبایل" type="tel" name="mobile" placeholder="09xxxxxxxxx" autocomplete="off">
      <span slot="media">
        <Icon name="phone" />
      </span>
    </ListInput>
  );
}
