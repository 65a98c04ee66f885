// The title bar the screens share: a back arrow (on the right, as the layout runs right to left),
// a menu button that opens the drawer (on the left), and a text title or else the app's logo. In
// place of the back arrow, `home` gives an arrow that opens the dashboard as a forward move.
//
// It is the framework's navbar markup written out: in the Material theme its navbar component and
// module only measure titles that this app never centres, so the first screen does without them.
// The module's one further gift, a tap on the title scrolling the screen to its top, comes once the
// first screen is up.
import { Link } from 'framework7-react';
import { install } from '../app/framework';
import { go_back } from '../app/navigation';
import { paths } from '../app/paths';
import { content_up_and_idle, open_drawer } from '../app/shell';
import { Icon } from './icon';
import '../styles/components/navbar.less';

content_up_and_idle()
  .then(() => import('../framework/navbar_module'))
  .then(({ default: NavbarModule }) => install(NavbarModule))
  .catch(() => {});

export function TitleBar({
  title,
  back,
  home,
  menu,
}: {
  title?: string;
  back?: boolean;
  home?: boolean;
  menu?: boolean;
}) {
  return (
    <div className="navbar">
      <div className="navbar-bg" />
      <div className="navbar-inner">
        {(back || home) && (
          <div className="left">
            {back ? (
              <Link iconOnly onClick={go_back} className="back-arrow" aria-label="بازگشت">
                <Icon name="back" />
              </Link>
            ) : (
              <Link iconOnly href={paths.home()} className="home-arrow" aria-label="خانه">
                <Icon name="back" />
              </Link>
            )}
          </div>
        )}
        <div className="title">
          {title ?? <img className="app-logo" src="./img/app-logo.svg" alt="Tarno" />}
        </div>
        {menu && (
          <div className="right">
            <Link iconOnly onClick={open_drawer} className="menu-button" aria-label="منو">
              <Icon name="menu" />
            </Link>
          </div>
        )}
      </div>
    </div>
  );
}
