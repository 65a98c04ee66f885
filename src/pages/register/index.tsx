// Registration: name, mobile and the terms, then a code is sent to the number.
import { Button, Link, ListInput, Page } from 'framework7-react';
import { useRef } from 'react';
import { api, terms_page } from '../../app/api';
import { bridge } from '../../app/bridge';
import { open_path } from '../../app/navigation';
import { paths } from '../../app/paths';
import { text } from '../../app/records';
import { open_error_sheet } from '../../app/request';
import { send_verified } from '../../app/verification';
import { Icon } from '../../ui/icon';
import { List } from '../../ui/list';
import { mobile_field } from '../../ui/mobile_field';
import { VerificationNotice } from '../../ui/verification_notice';
import { register_check } from './shape';
import { Slides } from './slides';
import '../../app/inputs';
import '../../styles/components/checkbox.less';
import '../../ui/auth_form.css';
import './register.css';

/**
 * Two closed shapes: a circle of radius 5 around (12, 7) and the shoulders below it, from y 14
 * down to 22. Together they span 2 to 22 on both axes.
 */
const person_icon = 'M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm0 2c-3.3 0-10 1.7-10 5v3h20v-3c0-3.3-6.7-5-10-5z';

/**
 * The address is asked of terms_page at each tap, not once when the module loads.
 */
function open_terms() {
  bridge.open_url(terms_page());
}

/**
 * Reads the fields straight from the form, since no React state holds them. A failed check ends in
 * the error sheet and nothing is sent, so the visitor's input stays as typed.
 */
function submit_form(form: HTMLFormElement | null) {
  if (!form) return;
  const data = new FormData(form);
  const name = text(data.get('name'));
  const mobile = text(data.get('mobile'));
  // An unticked checkbox is left out of FormData, so get gives null; a ticked one gives "1". With
  // a name, an empty mobile and unticked terms, register_check answers with the message about the
  // name and mobile alone.
  const message = register_check({ name, mobile, terms: data.get('terms') !== null });
  if (message !== null) {
    open_error_sheet([message]);
    return;
  }
  // The callback carries the mobile read above, so the confirm path gets the number that was sent
  // even if the field is edited while the request is under way.
  send_verified(form, api.auth_register, { name, mobile }, () => open_path(paths.register_confirm(mobile)));
}

export default function Register() {
  // The button has type "button" and the form's own submit is cancelled, so sending goes only
  // through the button's click, which reaches the form by this ref. It is null until the form is
  // mounted, hence the check in submit_form.
  const form_ref = useRef<HTMLFormElement>(null);
  return (
    <Page name="register">
      <Slides />
      <form ref={form_ref} id="register_form" className="auth-form" onSubmit={(e) => e.preventDefault()}>
        <List>
          <ListInput
            inputId="register_name"
            type="text"
            name="name"
            placeholder="با کیبورد فارسی"
            autocomplete="off"
          >
            <label slot="label" htmlFor="register_name">
              نام و نام خانوادگی
            </label>
            <span slot="media">
              <Icon path={person_icon} />
            </span>
          </ListInput>
          {mobile_field('register')}
          <li className="auth-terms">
            <label className="item-checkbox item-checkbox-icon-start item-content">
              <input type="checkbox" name="terms" value="1" />
              <i className="icon icon-checkbox" />
              <div className="item-inner">
                <div className="item-title">
                  کلیه{' '}
                  <a
                    href="#"
                    className="terms-link"
                    onClick={(e) => {
                      // The link sits inside the checkbox's label: keep the tap from ticking it.
                      e.preventDefault();
                      // Cancelling the click above also keeps "#" out of the address. Stopping it
                      // here keeps it from the click handlers of the elements around the link.
                      e.stopPropagation();
                      open_terms();
                    }}
                  >
                    قوانین تارنو
                  </a>{' '}
                  را مطالعه کرده و می پذیرم
                </div>
              </div>
            </label>
          </li>
        </List>
        <Button
          type="button"
          fill
          large
          className="auth-submit"
          onClick={() => submit_form(form_ref.current)}
        >
          ثبت نام
        </Button>
      </form>
      <VerificationNotice />
      <hr className="auth-rule" />
      <Link className="auth-switch" onClick={() => open_path(paths.login())}>
        قبلا ثبت نام کرده ام / ورود
      </Link>
    </Page>
  );
}
