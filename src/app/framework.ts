// The screen framework: the lite core with only the components the app uses, RTL styles.
import Framework7 from 'framework7/lite';
import Card from 'framework7/components/card';
import Checkbox from 'framework7/components/checkbox';
import Dialog from 'framework7/components/dialog';
import Form from 'framework7/components/form';
import Input from 'framework7/components/input';
import Panel from 'framework7/components/panel';
import Popover from 'framework7/components/popover';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import Progressbar from 'framework7/components/progressbar';
import PullToRefresh from 'framework7/components/pull-to-refresh';
import Radio from 'framework7/components/radio';
import Sheet from 'framework7/components/sheet';
import Toast from 'framework7/components/toast';
import Toggle from 'framework7/components/toggle';
import Typography from 'framework7/components/typography';
import Framework7React from 'framework7-react';

import 'framework7/css/rtl';
import 'framework7/components/card/css/rtl';
import 'framework7/components/checkbox/css/rtl';
import 'framework7/components/dialog/css/rtl';
import 'framework7/components/form/css/rtl';
import 'framework7/components/input/css/rtl';
import 'framework7/components/panel/css/rtl';
import 'framework7/components/popover/css/rtl';
import 'framework7/components/popup/css/rtl';
import 'framework7/components/preloader/css/rtl';
import 'framework7/components/progressbar/css/rtl';
import 'framework7/components/pull-to-refresh/css/rtl';
import 'framework7/components/radio/css/rtl';
import 'framework7/components/sheet/css/rtl';
import 'framework7/components/toast/css/rtl';
import 'framework7/components/toggle/css/rtl';
import 'framework7/components/typography/css/rtl';

Framework7.use([
  Card,
  Checkbox,
  Dialog,
  Form,
  Input,
  Panel,
  Popover,
  Popup,
  Preloader,
  Progressbar,
  PullToRefresh,
  Radio,
  Sheet,
  Toast,
  Toggle,
  Typography,
]);
Framework7.use(Framework7React);
