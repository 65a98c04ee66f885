// The title bar the screens share: a back arrow (on the right, as the layout runs right to left),
// a menu button that opens the drawer (on the left), and a text title or else the app's logo. In
// place of the back arrow, `home` gives an arrow that opens the dashboard as a forward move.
import { Link, Navbar, NavLeft, NavRight, NavTitle } from 'framework7-react';
import { install } from '../app/framework';
import { go_back } from '../app/navigation';
import { paths } from '../app/paths';
import { open_drawer } from '../app/shell';
import NavbarModule from '../framework/navbar_module';
import { Icon } from './icon';
import '../styles/components/navbar.less';

// The navbar and its styles come with the first screen that shows a title bar: registration has none.
install(NavbarModule);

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
    <Navbar>
      {back && (
        <NavLeft>
          <Link iconOnly onClick={go_back} className="back-arrow" aria-label="بازگشت">
            <Icon name="back" />
          </Link>
        </NavLeft>
      )}
      {home && !back && (
        <NavLeft>
          <Link iconOnly href={paths.home()} className="home-arrow" aria-label="خانه">
            <Icon name="back" />
          </Link>
        </NavLeft>
      )}
      <NavTitle>{title ?? <img className="app-logo" src="./img/app-logo.svg" alt="Tarno" />}</NavTitle>
      {menu && (
        <NavRight>
          <Link iconOnly onClick={open_drawer} className="menu-button" aria-label="منو">
            <Icon name="menu" />
          </Link>
        </NavRight>
      )}
    </Navbar>
  );
}
