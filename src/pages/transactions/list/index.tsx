// The manager's transactions, the successful ones or all, page after page, with a code and amount filter.
import { api } from '../../../app/api';
import { paths } from '../../../app/paths';
import { PagedList } from '../../../ui/paged_list';
import { type ShownTransaction, shape_transaction } from '../shared/transaction';

/**
 * The shape step runs before the row is built, so key_of and row see finished texts: created_at is
 * already a calendar date and type_name a label, or empty for an unknown type. The price is shown
 * as it came, without grouping: 5000 becomes "5000 تومان". A row's link and its key both come from
 * the same id text.
 */
export default function TransactionsList() {
  return (
    <PagedList<ShownTransaction>
      page_name="transactions"
      initial_flag={1}
      toggle_label="فقط پرداخت های موفق"
      path={api.transaction_list}
      member="transactions"
      shape={shape_transaction}
      key_of={(entry) => entry.id}
      row={(entry) => ({
        href: paths.transactions_show(entry.id),
        ok: entry.paid,
        title: `${entry.price} تومان`,
        after: entry.created_at,
        subtitle: entry.type_name,
        text: entry.description,
      })}
      empty_text="هیچ تراکنشی ثبت نشده"
      filter={{
        name: 'filter_transactions',
        button: 'فیلتر تراکنش ها',
        text_field: 'code',
        text_label: 'کد تراکنش',
        min_label: 'حداقل مبلغ تراکنش',
        max_label: 'حداکثر مبلغ تراکنش',
        clear: 'بازگشت به تراکنش ها',
      }}
    />
  );
}
