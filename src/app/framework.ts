// The screen framework: the lite core, RTL styles. A screen that needs a further component
// installs it when its chunk loads: install(Toggle). Dialogs and toasts come with dialogs.ts.

import Framework7 from 'framework7/lite';
import Framework7React, { f7 } from 'framework7-react';
import { end_early_touch } from '../framework/early_touch';

import '../styles/framework.less';

Framework7.use(Framework7React);

type Loader = { loadModule(module: unknown): Promise<unknown> };

export function install(...modules: unknown[]): void {
  for (const module of modules) (Framework7 as unknown as Loader).loadModule(module);
}

type TouchModule = { on: { init(this: unknown): void } };

// The framework's touch handling, left out of start-up (src/framework/early_touch.ts).
export async function load_touch(): Promise<void> {
  const { TouchModule, TouchRipple } = await import('../framework/touch_module');
  install(TouchRipple, TouchModule);
  // The app's init has passed, so the module's own init runs here, in the task that takes the
  // stand-in's listener away: no click is lost or handed on twice.
  end_early_touch();
  (TouchModule as TouchModule).on.init.call(f7);
}
