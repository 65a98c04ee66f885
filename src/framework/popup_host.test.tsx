// @vitest-environment jsdom
// A hosted popup over the framework's real popup and React layer: the framework moves it while it is
// open; it comes back where React put it, and never outlives its screen.
import Popup from 'framework7/components/popup';
import Framework7 from 'framework7/lite';
import Framework7React, { App } from 'framework7-react';
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { HostedPopup } from './popup_host';

// Both registrations come before the first render, since the app created by App picks up the React
// layer and the popup module from the class.
Framework7.use(Framework7React);
Framework7.use(Popup);
// React warns about updates wrapped in act unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Each render stores its state setter here, so the test can drive the components from outside the
 * tree.
 */
let show_screen: (shown: boolean) => void = () => {};
let set_opened: (opened: boolean) => void = () => {};

function Screen() {
  const [opened, set] = useState(false);
  set_opened = set;
  return (
    <div className="screen">
      <HostedPopup host_class="host" className="hosted" opened={opened} animate={false}>
        <p>inside</p>
      </HostedPopup>
      <span className="after" />
    </div>
  );
}

function Shell() {
  const [shown, set_shown] = useState(true);
  show_screen = set_shown;
  // Only the screen goes when shown is false; the app root, where an open popup sits, stays
  // mounted.
  return <App theme="md">{shown && <Screen />}</App>;
}

it('goes back where React put it when closed, and goes with its screen when that goes while it is open', async () => {
  const container = document.createElement('div');
  document.body.append(container);
  await act(async () => createRoot(container).render(<Shell />));
  const screen_children = () =>
    Array.from(document.querySelector('.screen')?.children ?? [], (el) => el.className);
  // Searches the whole document afresh each time, because the popup moves between its host and the
  // app root.
  const popup = () => document.querySelector('.popup.hosted');

  await act(async () => set_opened(true));
  expect(popup()?.classList.contains('modal-in')).toBe(true);
  await act(async () => set_opened(false));
  // Closing may finish after act returns, so the move back is polled for.
  await vi.waitFor(() => expect(popup()?.parentElement?.className).toBe('host'));
  expect(screen_children()).toEqual(['host', 'after']);

  await act(async () => set_opened(true));
  // The popup must be outside its host here, or removing the screen would take it along without
  // the hook's cleanup.
  expect(popup()?.parentElement?.className).not.toBe('host');
  await act(async () => show_screen(false));
  expect(popup()).toBeNull();
});
