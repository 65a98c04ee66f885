// The service's invoices to the manager, the paid ones or all, page after page.
import { ListItem } from 'framework7-react';
import { api } from '../../../app/api';
import { PagedList } from '../../../ui/paged_list';
import { StatusIcon } from '../../../ui/status_icon';
import { type ShownInvoice, shape_invoice } from './shape';

export default function InvoicesList() {
  return (
    <PagedList<ShownInvoice>
      page_name="invoices_list"
      initial_flag={1}
      toggle_label="فقط پرداخت های موفق"
      path={api.invoice_list}
      member="invoices"
      shape={shape_invoice}
      row={(entry, index) => (
        <ListItem
          mediaItem
          key={`${entry.id}-${index}`}
          link={`/invoices/show/${entry.id}/`}
          title={`${entry.price} تومان`}
          subtitle={entry.type_name}
          text={entry.description}
        >
          <StatusIcon slot="media" ok={entry.paid} />
          <small slot="after">{entry.created_at}</small>
        </ListItem>
      )}
      empty_text="هیچ صورتحسابی ثبت نشده"
    />
  );
}
