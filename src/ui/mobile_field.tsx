// The mobile number field of the registration and login screens (the same label, icon and hints),
// and the code screen that the typed number goes to.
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

// The number rides in the path as typed. The router decodes its parameters, so the segment is
// encoded: Persian digits come back unchanged and a stray "/", "?", "#" or "%" cannot break the route.
export function code_screen_path(screen: 'register_confirm' | 'login_confirm', mobile: string): string {
  return `/${screen}/${encodeURIComponent(mobile)}/`;
}
