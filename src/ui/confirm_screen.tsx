// The code screen shared by sign-up and sign-in: the SMS code is sent with the number of the route
// and a description of the device; the token that comes back signs the manager in.
import { Button, ListInput, Page } from 'framework7-react';
import { useEffect, useRef, useState } from 'react';
import { api } from '../app/api';
import { bridge } from '../app/bridge';
import { clear_of_toasts, show_toast } from '../app/dialogs';
import { open_path } from '../app/navigation';
import { paths } from '../app/paths';
import { text } from '../app/records';
import { send_from_button } from '../app/request';
import { get_item, set_item } from '../app/store';
import { Icon } from './icon';
import { List } from './list';
import '../app/inputs';
import './auth_form.css';
import {
  authorize_token,
  type ConfirmKind,
  code_check,
  confirm_fields,
  read_code,
  settle_uuid,
  wait_seconds,
  wait_text,
} from './confirm_code';

const sms_icon =
  'M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zM9 11H7V9h2zm4 0h-2V9h2zm4 0h-2V9h2z';

export function ConfirmScreen({
  kind,
  page_name,
  mobile,
}: {
  kind: ConfirmKind;
  page_name: string;
  mobile: string;
}) {
  const form_id = `${kind}_confirm_form`;
  const [refresh, set_refresh] = useState(() => Date.now());
  useEffect(() => set_refresh(Date.now()), []);

  // The screen's own form: an earlier code screen may still be in the history below this one.
  const form_ref = useRef<HTMLFormElement>(null);

  function submit_form() {
    const form = form_ref.current;
    if (!form) return;
    const code = read_code(text(new FormData(form).get('code')));
    const message = code_check(kind, code);
    if (message !== null) {
      show_toast(message, 2000);
      return;
    }
    const device = bridge.device();
    const settled = settle_uuid(get_item('uuid'), device.uuid);
    // The memory copy is set at once; the phone's store catches up in the background.
    if (settled !== null) set_item('uuid', settled).catch(() => {});
    const uuid = settled ?? get_item('uuid') ?? '';
    send_from_button(
      form,
      form,
      kind === 'login' ? api.auth_login_confirm : api.auth_register_confirm,
      (answer) => {
        set_item('authorization', authorize_token(answer))
          .catch(() => {})
          .then(() => open_path(paths.home(), { clear_previous_history: true }));
      },
      'POST',
      confirm_fields(mobile, code, uuid, device),
    );
  }

  function change_mobile() {
    const seconds = wait_seconds(refresh, Date.now());
    if (seconds !== null) {
      show_toast(wait_text(seconds), 2000);
      return;
    }
    if (kind === 'login') open_path(paths.login());
    else open_path(paths.register(), { clear_previous_history: true });
  }

  return (
    <Page name={page_name}>
      <form
        ref={form_ref}
        id={form_id}
        className={`auth-form auth-code-form ${clear_of_toasts}`}
        onSubmit={(e) => e.preventDefault()}
      >
        <List>
          <ListInput
            inputId={`${kind}_code`}
            type="text"
            inputmode="numeric"
            name="code"
            placeholder="xxxx"
            autocomplete="one-time-code"
          >
            <label slot="label" htmlFor={`${kind}_code`}>
              کد تایید شماره موبایل
            </label>
            <span slot="media">
              <Icon path={sms_icon} />
            </span>
          </ListInput>
        </List>
        <Button type="button" fill large className="auth-submit" onClick={submit_form}>
          ارسال
        </Button>
      </form>
      <div className="auth-switch">
        <Button type="button" className="change-mobile" onClick={change_mobile}>
          تغییر شماره
        </Button>
      </div>
    </Page>
  );
}
