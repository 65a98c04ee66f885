// The mobile number field of the registration and login screens (the same label, icon and hints).
// Built as an element, not a component of its own: the list places only its own item kinds in order.
import { ListInput } from 'framework7-react';
import { Icon } from './icon';
import '../app/inputs';

// The label names the field for assistive technology: the framework draws it as a plain text.
export function mobile_field(screen: 'register' | 'login') {
  const id = `${screen}_mobile`;
  return (
    <ListInput inputId={id} type="tel" name="mobile" placeholder="09xxxxxxxxx" autocomplete="off">
      <label slot="label" htmlFor={id}>
        شماره موبایل
      </label>
      <span slot="media">
        <Icon name="phone" />
      </span>
    </ListInput>
  );
}
