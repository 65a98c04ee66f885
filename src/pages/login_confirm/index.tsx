// Stands in for a screen that is not built yet: a title bar with the way back.
import { Link, Navbar, NavLeft, NavTitle, Page } from 'framework7-react';
import { go_back } from '../../app/navigation';
import { Icon } from '../../ui/icon';

export default function Screen() {
  return (
    <Page name="placeholder">
      <Navbar>
        <NavLeft>
          <Link iconOnly onClick={go_back} className="back-arrow">
            <Icon name="back" />
          </Link>
        </NavLeft>
        <NavTitle>
          <img className="app-logo" src="./img/app-logo.svg" alt="Tarno" />
        </NavTitle>
      </Navbar>
    </Page>
  );
}
