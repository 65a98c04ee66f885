// Start-up, step by step. The page opens with the whole app marked loading (index.html).
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { load_touch } from './app/framework';
import './styles/app.css';
import './styles/loading.css';
import { bridge } from './app/bridge';
import { follow_browser_back } from './app/browser_back';
import { load_dialogs } from './app/dialogs';
import { load_sheet, unsent_waiting } from './app/request';
import {
  back_stays_in_app,
  content_up_and_idle,
  network_back,
  network_lost,
  on_back_key,
  show_version,
} from './app/shell';
import { load_store } from './app/store';
import { use_calendar } from './app/values';
import { load_verification } from './app/verification';
import { load_first_screen, Root } from './root';

// A do-nothing service worker makes the web build installable; its fate is only logged. The phone
// app installs nothing and ships no service worker.
if ('serviceWorker' in navigator && !bridge.on_phone()) {
  navigator.serviceWorker.register('./sw.js').then(
    () => console.log('service worker registered'),
    () => console.log('service worker not registered'),
  );
}

use_calendar('persian');

async function start(): Promise<void> {
  // The stored token must be known before the dashboard decides where to go.
  await load_store().catch(() => {});
  const root_element = document.getElementById('app');
  if (!root_element) return;
  const first = await load_first_screen();
  // A screen's error boundary reports what it caught in one short warning of its own. The first
  // render is a transition, so React builds it in short slices and the phone stays responsive.
  const root = createRoot(root_element, { onCaughtError: () => {} });
  startTransition(() => root.render(<Root first={first} />));

  bridge.ready().then(() => {
    document.body.classList.remove('loading');
    show_version();
    load_sheet();
    // In a browser the device record is read only now, so its plugin holds up no first screen; the
    // framework's touch handling (with the rule that a tap acts on what was under the finger when it
    // went down, which matters once rows come and go under it), the dialogs, the verification client
    // and the watch over new orders come now too.
    content_up_and_idle()
      .then(() =>
        Promise.all([
          load_touch(),
          import('./app/tap_target').then(({ act_on_touch_down }) => act_on_touch_down()),
          load_dialogs(),
          bridge.read_device_later(),
          load_verification(),
          import('./app/foreground').then(({ watch_foreground }) => watch_foreground()),
        ]),
      )
      .catch(() => {});
  });
  bridge.on_back_key(on_back_key);
  // The web build has no back key: the browser's back stands in for it.
  if (!bridge.on_phone()) follow_browser_back(back_stays_in_app, on_back_key);
  // Once the notice has gone, a send that found no network meanwhile is told of.
  bridge.on_network(network_lost, () => {
    network_back();
    if (unsent_waiting())
      import('./app/unsent_notice').then(
        ({ tell_unsent }) => tell_unsent(),
        () => {},
      );
  });
}

start();
