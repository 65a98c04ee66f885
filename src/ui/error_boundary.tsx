// Every screen renders inside this boundary: a screen that throws while rendering shows one line
// under a title bar in place of its content, and the rest of the app (drawer, other screens) goes
// on. Without it React would unmount the whole app and leave a white page.
import { Page } from 'framework7-react';
import {
  Component,
  type ComponentType,
  createElement,
  createRef,
  lazy,
  type ReactNode,
  Suspense,
} from 'react';
import { createPortal } from 'react-dom';
import { page_element, type ScreenRoute } from '../framework/page_element';
import { Block } from './block';

// Fetched only when a screen fails: the screens that have a title bar have it already, and the
// sign-up screens, which have none, start without it.
const TitleBar = lazy(() => import('./title_bar').then((module) => ({ default: module.TitleBar })));

// A title bar that cannot be fetched (no network) leaves the line alone rather than fail in turn.
class Optional extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? null : <Suspense fallback={null}>{this.props.children}</Suspense>;
  }
}

export const screen_fault_text = 'نمایش این صفحه ممکن نشد.';

type ScreenRouter = { el?: Element | null; history?: unknown[]; currentRoute?: unknown };
export type ScreenProps = { f7route?: ScreenRoute; f7router?: ScreenRouter };

type Props = { screen: ScreenProps; children: ReactNode };
type State = { failed: boolean };

// One short line: where and what, never a stack or an answer's data.
export function fault_line(screen: ScreenProps, error: unknown): string {
  const where = screen.f7route?.route?.path ?? screen.f7route?.path ?? '?';
  const what = error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
  return `screen ${where} not shown: ${what.slice(0, 160)}`;
}

class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false };
  // A screen that fails after it was in view keeps its page element: the router holds it, with its
  // place in the history, its position and its events. React has let go of it, so the notice is
  // rendered into it and it is put back where it stood (after the placeholder).
  page: HTMLElement | null | undefined;
  title: string | undefined;
  back = false;
  placeholder = createRef<HTMLSpanElement>();

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.warn(fault_line(this.props.screen, error));
  }

  // Before React takes the failed screen's elements out: they are emptied here, once.
  getSnapshotBeforeUpdate(): null {
    if (this.state.failed && this.page?.querySelector('[data-screen-fault]') === null) {
      this.page.replaceChildren();
    }
    return null;
  }

  componentDidUpdate(): void {
    const { page, placeholder } = this;
    if (page && placeholder.current && page.previousElementSibling !== placeholder.current) {
      placeholder.current.after(page);
    }
  }

  componentWillUnmount(): void {
    // The router discarded the screen; the page element is no longer React's to remove.
    this.page?.remove();
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.page === undefined) {
      // Looked up while the failed screen's elements are still in place.
      this.page = page_element(this.props.screen.f7router?.el, this.props.screen.f7route);
      const title = this.page?.querySelector('.navbar .title')?.textContent?.trim();
      this.title = title ? title : undefined;
      // A screen that fails while it is being opened is not in the history yet: it goes on top.
      const { f7router, f7route } = this.props.screen;
      this.back =
        (f7router?.history?.length ?? 0) > 1 || (this.page === null && f7router?.currentRoute !== f7route);
    }
    const notice = (
      <Block className="center-text screen-fault">
        <p>{screen_fault_text}</p>
      </Block>
    );
    const bar = (
      <Optional>
        <TitleBar title={this.title} back={this.back} menu />
      </Optional>
    );
    if (!this.page) {
      // Failed before it was ever shown: a page of its own takes the screen's place.
      return (
        <Page name={this.props.screen.f7route?.route?.name}>
          {bar}
          {notice}
        </Page>
      );
    }
    return (
      <>
        <span hidden ref={this.placeholder} />
        {createPortal(
          <>
            {bar}
            <div className="page-content" data-screen-fault="">
              {notice}
            </div>
          </>,
          this.page,
        )}
      </>
    );
  }
}

const guarded = new WeakMap<object, ComponentType<ScreenProps>>();

// The screen wrapped in its boundary; one wrapper per screen, so reopening it keeps its type.
export function guard_screen(screen: unknown): ComponentType<ScreenProps> {
  const Screen = screen as ComponentType<ScreenProps>;
  let wrapper = guarded.get(Screen);
  if (!wrapper) {
    wrapper = function GuardedScreen(props: ScreenProps) {
      return <ScreenBoundary screen={props}>{createElement(Screen, props)}</ScreenBoundary>;
    };
    guarded.set(Screen, wrapper);
  }
  return wrapper;
}
