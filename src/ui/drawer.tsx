// The side drawer's markup, rendered from start-up; the dashboard turns it into a panel and the
// shell keeps its state (app/shell.tsx).
import { Link } from 'framework7-react';
import { paths } from '../app/paths';
import { logout, useDrawerState } from '../app/shell';
import { Icon, type IconName } from './icon';

type Row = { title: string; icon: IconName; path?: string; action?: () => void; badge?: boolean };

const rows: Row[] = [
  { title: 'داشبورد', icon: 'bulb', path: paths.home() },
  { title: 'سفارش ها', icon: 'cart', path: paths.order_shops(), badge: true },
  { title: 'تراکنش ها', icon: 'card', path: paths.transactions() },
  { title: 'صورتحساب های مدیریت', icon: 'exchange', path: paths.invoices() },
  { title: 'ثبت بازخورد', icon: 'chat', path: paths.feedback() },
  { title: 'خروج', icon: 'power', action: logout },
];

export function Drawer() {
  const state = useDrawerState();
  return (
    <div className="panel panel-right panel-cover" id="drawer" role="navigation" aria-label="منو">
      <div className="page">
        <div className="page-content">
          <div className="list list-outline-ios drawer-list">
            <ul>
              {rows.map((row) => (
                <li key={row.title}>
                  <Link
                    // A row that leads to no screen has no forward chevron.
                    className={row.path ? 'item-link item-content' : 'item-link item-content no-chevron'}
                    href={row.path ?? '#'}
                    view=".view-main"
                    // A destination replaces the screens above the first (the dashboard), so a day of
                    // drawer moves keeps the history short and the back key leads home.
                    data-keep-root={row.path && row.path !== paths.home() ? 'true' : undefined}
                    panelClose
                    onClick={row.action}
                  >
                    <div className="item-media">
                      <Icon name={row.icon} />
                    </div>
                    <div className="item-inner">
                      <div className="item-title">{row.title}</div>
                      {row.badge && (
                        <div className="item-after">
                          <span
                            id="orders_badge"
                            className="badge color-red"
                            style={state.badge_visible ? undefined : { display: 'none' }}
                          >
                            {state.orders_count}
                          </span>
                        </div>
                      )}
                    </div>
                  </Link>
                </li>
              ))}
              <li>
                <a className="item-content panel-close drawer-version" href="#">
                  <div className="item-inner">
                    <div className="item-title text-color-gray">{`نسخه ${state.version}`}</div>
                  </div>
                </a>
              </li>
            </ul>
          </div>
        </div>
      </div>
    </div>
  );
}
