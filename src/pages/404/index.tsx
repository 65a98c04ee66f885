import { Block, Link, Navbar, NavLeft, NavRight, NavTitle, Page } from 'framework7-react';
import { go_back } from '../../app/navigation';
import { open_drawer } from '../../app/shell';
import { Icon } from '../../ui/icon';

export default function NotFound() {
  return (
    <Page name="404">
      <Navbar>
        <NavLeft>
          <Link iconOnly onClick={go_back} className="back-arrow">
            <Icon name="back" />
          </Link>
        </NavLeft>
        <NavTitle>
          <img className="app-logo" src="./img/app-logo.svg" alt="Tarno" />
        </NavTitle>
        <NavRight>
          <Link iconOnly onClick={open_drawer} className="menu-button">
            <Icon name="menu" />
          </Link>
        </NavRight>
      </Navbar>
      <Block className="center-text">
        <p>این صفحه حذف شده یا اشکالی در سرویس وجود دارد. در صورت تکرار گزارش دهید.</p>
        <Link href="/feedback/">ثبت بازخورد</Link>
      </Block>
    </Page>
  );
}
