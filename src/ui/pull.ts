// Pull to refresh, for a signed-in manager's dashboard and the paged lists: a chunk of its own with
// its styles, fetched once the screen's content is up, never by a visitor, who is sent on to
// registration.
import PullToRefresh from 'framework7/components/pull-to-refresh';
import { f7 } from 'framework7-react';
import { install } from '../app/framework';
import '../styles/components/preloader.less';
import '../styles/components/pull-to-refresh.less';

// From now on the framework attaches the detector to every new screen with an indicator as it is built.
install(PullToRefresh);

// The screen that fetched this chunk was built before it came: attach the detector to its
// indicator once rendered.
export function attach_pull(page_el: Element | undefined): void {
  const content = page_el?.querySelector<HTMLElement>('.ptr-content');
  if (content && !f7.ptr.get(content)) f7.ptr.create(content);
}

const closing = ['ptr-transitioning', 'ptr-pull-up', 'ptr-pull-down', 'ptr-closing'];

// Ends the indicator. In the material theme the framework waits for the end of the indicator's closing slide but ignores the
// slide's own end, so the closing marks would stay on the content: they go once the slide is over.
export function end_pull(done: () => void, page_el: Element | undefined): void {
  done();
  const content = page_el?.querySelector('.ptr-content');
  const preloader = content?.querySelector('.ptr-preloader');
  if (!content) return;
  const finish = () => {
    clearTimeout(timer);
    preloader?.removeEventListener('transitionend', finish);
    if (content.classList.contains('ptr-closing')) content.classList.remove(...closing);
  };
  // Should no slide run at all, it is over by then.
  const timer = setTimeout(finish, 500);
  preloader?.addEventListener('transitionend', finish);
}
