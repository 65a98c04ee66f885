// The service's invoices to the manager, the paid ones or all, page after page.
import { api } from '../../../app/api';
import { paths } from '../../../app/paths';
import { PagedList } from '../../../ui/paged_list';
import { type ShownInvoice, shape_invoice } from '../shared/invoice';

/**
 * PagedList gets each entry after shape_invoice, so the row works with ready texts and a boolean
 * paid. The id is both the list key and the link to the invoice, so entries need distinct ids. The
 * currency word is added here because the shaped price is the bare text.
 */
export default function InvoicesList() {
  return (
    <PagedList<ShownInvoice>
      page_name="invoices"
      initial_flag={1}
      toggle_label="فقط پرداخت های موفق"
      path={api.invoice_list}
      member="invoices"
      shape={shape_invoice}
      key_of={(entry) => entry.id}
      row={(entry) => ({
        href: paths.invoices_show(entry.id),
        ok: entry.paid,
        title: `${entry.price} تومان`,
        after: entry.created_at,
        subtitle: entry.type_name,
        text: entry.description,
      })}
      empty_text="هیچ صورتحسابی ثبت نشده"
    />
  );
}
