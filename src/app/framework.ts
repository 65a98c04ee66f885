// The screen framework: the lite core with the components needed from start-up, RTL styles.
// A screen that needs a further component installs it when its chunk loads: install(Toggle).

import Dialog from 'framework7/components/dialog';
import Input from 'framework7/components/input';
import Preloader from 'framework7/components/preloader';
import Progressbar from 'framework7/components/progressbar';
import Toast from 'framework7/components/toast';
import Framework7 from 'framework7/lite';
import Framework7React from 'framework7-react';

import '../styles/framework.less';

Framework7.use([Dialog, Input, Preloader, Progressbar, Toast]);
Framework7.use(Framework7React);

type Loader = { loadModule(module: unknown): Promise<unknown> };

export function install(...modules: unknown[]): void {
  for (const module of modules) (Framework7 as unknown as Loader).loadModule(module);
}
