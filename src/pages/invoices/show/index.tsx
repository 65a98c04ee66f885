// One management invoice; it is paid on the service's payment page, not from here.
import { Page } from 'framework7-react';
import { useState } from 'react';
import { api } from '../../../app/api';
import { is_record, record_of } from '../../../app/records';
import { myrequest } from '../../../app/request';
import { Card, CardContent, CardHeader } from '../../../ui/card';
import { written_digits } from '../../../ui/digits';
import { LtrRunsText } from '../../../ui/ltr_text';
import { PaidStatus } from '../../../ui/status_icon';
import { TitleBar } from '../../../ui/title_bar';
import { type ShownInvoice, shape_invoice } from '../shared/invoice';

/**
 * Reads one invoice by the id in its route and shows it as a card. The read runs before each
 * entrance of the page, and its answer passes through shape_invoice into the single state value
 * that both the title and the card draw from. Until an answer holds an invoice record, the title
 * is blank and no card is drawn.
 */
export default function InvoiceShow({ f7route }: { f7route: { params: { id?: string } } }) {
  const id = f7route.params.id ?? '';
  const [invoice, set_invoice] = useState<ShownInvoice>();

  function get_invoice(): void {
    myrequest('body', api.invoice_read(id), (answer) => {
      const record = record_of(answer).invoice;
      // An answer without an invoice record changes nothing: an invoice from an earlier read stays
      // on the screen, and after a first read the card is left out rather than drawn from a record
      // with no members.
      if (is_record(record)) set_invoice(shape_invoice(record));
    });
  }

  return (
    <Page name="invoices" onPageBeforeIn={get_invoice}>
      <TitleBar back title={invoice ? invoice.slug : ''} />
      {invoice && (
        <Card className="detail-card">
          <CardHeader>
            {'صورتحساب به شماره :'} {invoice.slug}
          </CardHeader>
          <CardContent>
            {/* In the Persian digits of the card's Jalali date. */}
            <p>
              {'مبلغ :'} {written_digits(invoice.price)}
            </p>
            <p>
              {'تاریخ :'}{' '}
              <span dir="ltr" className="detail-date">
                {invoice.created_at}
              </span>
            </p>
            <PaidStatus paid={invoice.paid} />
            <p>توضیحات :</p>
            <p className="detail-description">
              <LtrRunsText text={invoice.description} />
            </p>
          </CardContent>
        </Card>
      )}
    </Page>
  );
}
