// Feedback to the operator: the name and mobile of the manager the dashboard loaded last, read-only,
// with a subject and a text of the manager's own.
import { Button, ListInput, Page } from 'framework7-react';
import { useId, useRef, useState } from 'react';
import { api } from '../../app/api';
import { open_alert } from '../../app/dialogs';
import { globals } from '../../app/globals';
import { go_back } from '../../app/navigation';
import { is_record, text } from '../../app/records';
import { send_from_button } from '../../app/request';
import { Block } from '../../ui/block';
import { field_label } from '../../ui/field_label';
import { List } from '../../ui/list';
import { TitleBar } from '../../ui/title_bar';
import '../../app/inputs';

/**
 * Both fields stay unknown because the is_record check covers the record as a whole, not what it
 * holds; text is applied to each where it is shown.
 */
type FeedbackManager = { name?: unknown; mobile?: unknown };

/**
 * The manager is copied into state as the page is about to come in, and that copy decides whether
 * the fields and the button are rendered. What the user types is not kept in state: it stays in
 * the inputs until submit_form reads it.
 */
export default function Feedback() {
  const [manager, set_shown_manager] = useState<FeedbackManager>();
  const form_ref = useRef<HTMLFormElement>(null);
  // React's ids may hold characters such as colons, which are awkward in selectors, so all but
  // word characters and hyphens are dropped: ":r1:" gives "feedbackr1", and the name field becomes
  // "feedbackr1_name". The same string goes to the input and its label, which ties the two
  // together.
  const ids = `feedback${useId().replace(/[^\w-]/g, '')}`;

  // Before the dashboard has loaded a manager in this run there is nothing to fill in.
  function set_manager(): void {
    // This is read afresh each time the page is about to come in, so a manager loaded since the
    // last visit is picked up. If the value is not a record, the manager already shown stays.
    const data = globals.global_manager.data;
    if (is_record(data)) set_shown_manager(data);
  }

  function submit_form(): void {
    const form = form_ref.current;
    if (!form) return;
    // FormData collects controls by their name attribute and includes readonly ones, so the name
    // and mobile are sent as displayed. Making those fields disabled instead would drop them from
    // the data.
    const data = new FormData(form);
    const read = (name: string) => text(data.get(name));
    send_from_button(
      form,
      form,
      api.feedback_create,
      () => {
        open_alert('در صورت نیاز برای حل مشکل با شما تماس گرفته خواهد شد. با تشکر از بازخورد شما');
        go_back();
      },
      'POST',
      { name: read('name'), mobile: read('mobile'), subject: read('subject'), text: read('text') },
    );
  }

  // The form element is rendered even without a manager, so form_ref is set from the first mount.
  // Its own submit event is cancelled, so pressing Enter in a field does not reload the page;
  // sending goes through the button's click.
  return (
    <Page name="feedback" onPageBeforeIn={set_manager}>
      <TitleBar back title="ثبت بازخورد" />
      <Block>
        <p>در صورت مشاهده هرگونه اشکال در سرویس از این طریق ما را مطلع کنید</p>
      </Block>
      <form ref={form_ref} className="form_feedback" onSubmit={(e) => e.preventDefault()}>
        {manager && (
          <>
            <List>
              <ListInput inputId={`${ids}_name`} type="text" name="name" readonly value={text(manager.name)}>
                {field_label(`${ids}_name`, 'نام شما')}
              </ListInput>
              <ListInput
                inputId={`${ids}_mobile`}
                type="tel"
                name="mobile"
                readonly
                value={text(manager.mobile)}
              >
                {field_label(`${ids}_mobile`, 'شماره موبایل')}
              </ListInput>
              <ListInput
                inputId={`${ids}_subject`}
                type="text"
                name="subject"
                maxlength={100}
                placeholder="حداکثر 100 کاراکتر"
              >
                {field_label(`${ids}_subject`, 'موضوع')}
              </ListInput>
              <ListInput
                inputId={`${ids}_text`}
                type="textarea"
                name="text"
                maxlength={500}
                placeholder="حداکثر 500 کاراکتر"
                inputStyle={{ height: '7.5em' }}
              >
                {field_label(`${ids}_text`, 'متن بازخورد')}
              </ListInput>
            </List>
            <Block>
              <Button fill large type="button" onClick={submit_form}>
                ثبت بازخورد
              </Button>
            </Block>
          </>
        )}
      </form>
    </Page>
  );
}
