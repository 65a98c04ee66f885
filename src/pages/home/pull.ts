// Pull to refresh, for a signed-in manager's dashboard only: a chunk of its own with its styles,
// fetched once the dashboard's content is up, never by a visitor, who is sent on to registration.
import PullToRefresh from 'framework7/components/pull-to-refresh';
import { f7 } from 'framework7-react';
import { install } from '../../app/framework';
import '../../styles/components/preloader.less';
import '../../styles/components/pull-to-refresh.less';

// From now on the framework attaches the detector to every new dashboard as it is built.
install(PullToRefresh);

// The dashboard that fetched this chunk was built before it came: attach the detector to its
// indicator once rendered.
export function attach_pull(page_el: Element | undefined): void {
  const content = page_el?.querySelector<HTMLElement>('.ptr-content');
  if (content && !f7.ptr.get(content)) f7.ptr.create(content);
}
