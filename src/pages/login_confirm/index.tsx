// Sign-in code screen.
import { ConfirmScreen } from '../../ui/confirm_screen';

/**
 * The number comes from the route; without one the screen gets an empty text.
 */
export default function LoginConfirm({ f7route }: { f7route: { params: { mobile?: string } } }) {
  return <ConfirmScreen kind="login" page_name="login_confirm" mobile={f7route.params.mobile ?? ''} />;
}
