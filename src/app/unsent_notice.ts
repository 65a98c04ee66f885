// Tells, once the network notice has gone, of the last send that found no network meanwhile: the
// notice said only that the connection was lost, not that what was tapped then never left. Fetched
// when the network is back, so its texts hold up no start-up.
import { show_toast } from './dialogs';
import { take_unsent } from './request';

export function tell_unsent(): void {
  const unsent = take_unsent();
  if (!unsent) return;
  show_toast(
    unsent.what === null
      ? 'آخرین ارسال انجام نشد، چون اتصال قطع بود. دوباره تلاش کنید.'
      : `«${unsent.what}» انجام نشد، چون اتصال قطع بود. دوباره تلاش کنید.`,
    3000,
  );
}
