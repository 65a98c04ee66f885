// Login: the mobile number, then a code is sent to it.
import { Button, Link, Page } from 'framework7-react';
import { useRef } from 'react';
import { api } from '../../app/api';
import { open_path } from '../../app/navigation';
import { paths } from '../../app/paths';
import { text } from '../../app/records';
import { open_error_sheet } from '../../app/request';
import { restart } from '../../app/shell';
import { send_verified } from '../../app/verification';
import { List } from '../../ui/list';
import { mobile_field } from '../../ui/mobile_field';
import { TitleBar } from '../../ui/title_bar';
import { VerificationNotice } from '../../ui/verification_notice';
import { login_check } from './shape';
import '../../ui/auth_form.css';

// The screen's own form: after a change of number an earlier login screen may still be in the history.
function submit_form(form: HTMLFormElement | null) {
  // The ref holds null while the form is not mounted; there is then nothing to read or send.
  if (!form) return;
  const mobile = text(new FormData(form).get('mobile'));
  const message = login_check(mobile);
  if (message !== null) {
    open_error_sheet([message]);
    return;
  }
  // Reached only with a number that login_check let through. The same string goes into the request
  // and into the confirm screen's path, and that screen opens from the callback, not straight
  // after this call.
  send_verified(form, api.auth_login, { mobile }, () => open_path(paths.login_confirm(mobile)));
}

/**
 * The form's own submit is cancelled and the button is not a submit button, so Enter in the field
 * neither reloads the page nor sends anything. Only a tap on the button reaches submit_form, which
 * reads the number from the form at that moment.
 */
export default function Login() {
  const form_ref = useRef<HTMLFormElement>(null);
  return (
    <Page name="login">
      <TitleBar title="ورود" back />
      <form ref={form_ref} id="login_form" className="auth-form" onSubmit={(e) => e.preventDefault()}>
        <List>{mobile_field('login')}</List>
        <Button
          type="button"
          fill
          large
          className="auth-submit"
          onClick={() => submit_form(form_ref.current)}
        >
          ورود
        </Button>
      </form>
      <VerificationNotice />
      <hr className="auth-rule" />
      <Link className="auth-switch" onClick={restart}>
        قبلا ثبت نام نکرده ام / ثبت نام
      </Link>
    </Page>
  );
}
