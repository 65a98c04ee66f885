// The screen framework: the lite core, RTL styles. A screen that needs a further component
// installs it when its chunk loads: install(Toggle). Dialogs and toasts come with dialogs.ts.

import Framework7 from 'framework7/lite';
import Framework7React from 'framework7-react';

import '../styles/framework.less';

Framework7.use(Framework7React);

type Loader = { loadModule(module: unknown): Promise<unknown> };

export function install(...modules: unknown[]): void {
  for (const module of modules) (Framework7 as unknown as Loader).loadModule(module);
}
