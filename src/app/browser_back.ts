// The web build's back: the browser's back button, and the back gesture of an installed page, do what
// the phone's back key does. The screens keep no browser history of their own (the view runs without
// it), so while the key would act inside the app one entry of ours lies on top of the page's; the
// browser's back takes it away, and the app then acts as on the key and puts it back if still wanted.
// Where the key would not act (the dashboard, a screen alone in its history) the entry is taken away
// beforehand, so the browser's back leaves the page as it would without the app.
import { f7, f7ready } from 'framework7-react';

const marker = 'tarno_back';

type Entry = { [marker]?: boolean } | null;

const ours = (state: unknown) => (state as Entry)?.[marker] === true;

export function follow_browser_back(stays_in_app: () => boolean, on_back: () => void): void {
  // A reload keeps the entry it was made on: it may be one of ours.
  let held = ours(history.state);
  // Our own step back, taking the entry away, has not arrived yet.
  let dropping = false;

  function sync(): void {
    if (dropping) return;
    const wanted = stays_in_app();
    if (wanted && !held) {
      history.pushState({ [marker]: true }, '');
      held = true;
    } else if (!wanted && held) {
      dropping = true;
      history.back();
    }
  }

  addEventListener('popstate', (event) => {
    held = ours(event.state);
    if (dropping) dropping = false;
    // The manager's back, from our entry onto the page's own.
    else if (!held && stays_in_app()) on_back();
    sync();
  });

  f7ready(() => {
    // Each moment the key's answer may change: a screen came or went, a layer opened or closed.
    // The router's and the layers' events reach the app too, which the framework's types do not say.
    const on = f7.on.bind(f7) as unknown as (events: string, handler: () => void) => void;
    on('routeChanged modalOpen modalClose panelOpen panelClose panelBreakpoint', sync);
    sync();
  });
}
