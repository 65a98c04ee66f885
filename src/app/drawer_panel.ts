// The side drawer's panel component with its styles, fetched once the dashboard's content is up
// (make_panel in shell.tsx).
import Panel from 'framework7/components/panel';
import '../styles/components/panel.less';

export default Panel;
