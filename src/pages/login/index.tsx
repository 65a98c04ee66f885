// Login: the mobile number, then a code is sent to it.
import { Button, Link, List, Page } from 'framework7-react';
import { useRef } from 'react';
import { api } from '../../app/api';
import { bridge } from '../../app/bridge';
import { open_path } from '../../app/navigation';
import { paths } from '../../app/paths';
import { text } from '../../app/records';
import { myrequest, open_error_sheet } from '../../app/request';
import { restart } from '../../app/shell';
import { verification_token } from '../../app/verification';
import { TitleBar } from '../../ui/title_bar';
import '../register/register.css';
import { mobile_field } from '../register/mobile_field';
import { login_check } from './rules';

// The screen's own form: after a change of number an earlier login screen may still be in the history.
function submit_form(form: HTMLFormElement | null) {
  if (!form) return;
  const mobile = text(new FormData(form).get('mobile'));
  const message = login_check(mobile);
  if (message !== null) {
    open_error_sheet([message]);
    return;
  }
  verification_token(bridge.device().platform).then((token) => {
    if (token === null) return;
    myrequest(form, api.auth_login, () => open_path(paths.login_confirm(mobile)), 'POST', {
      mobile,
      token,
    });
  });
}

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
      <hr className="auth-rule" />
      <Link className="auth-switch" onClick={restart}>
        قبلا ثبت نام نکرده ام / ثبت نام
      </Link>
    </Page>
  );
}
