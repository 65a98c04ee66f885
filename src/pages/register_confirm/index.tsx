// Sign-up code screen.
import { ConfirmScreen } from '../../ui/confirm_screen';

/**
 * Passes the route's mobile to the shared confirm screen, or an empty string without one.
 */
export default function RegisterConfirm({ f7route }: { f7route: { params: { mobile?: string } } }) {
  return <ConfirmScreen kind="register" page_name="register_confirm" mobile={f7route.params.mobile ?? ''} />;
}
