/*
 * Tells the visitor that the screen was removed or the service has a fault, and links to the
 * feedback screen for reporting it.
 */
import { Link, Page } from 'framework7-react';
import { paths } from '../../app/paths';
import { Block } from '../../ui/block';
import { TitleBar } from '../../ui/title_bar';

export default function NotFound() {
  return (
    <Page name="404">
      <TitleBar back menu />
      <Block className="center-text">
        <p>این صفحه حذف شده یا اشکالی در سرویس وجود دارد. در صورت تکرار گزارش دهید.</p>
        <Link href={paths.feedback()}>ثبت بازخورد</Link>
      </Block>
    </Page>
  );
}
