// A shop's name in the rows of the dashboard and the shop chooser: up to two lines, so that two
// long names that begin alike can be told apart.
import { LtrRunsText } from './ltr_text';
import './shop_name.css';

export function ShopName({ name }: { name: string }) {
  return (
    <span className="shop-row-name">
      <LtrRunsText text={name} />
    </span>
  );
}
