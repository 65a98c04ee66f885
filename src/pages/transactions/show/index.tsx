// One transaction, and the way to its order when it belongs to one.
import { Button, Page } from 'framework7-react';
import { useState } from 'react';
import { api } from '../../../app/api';
import { paths } from '../../../app/paths';
import { is_record, record_of } from '../../../app/records';
import { myrequest } from '../../../app/request';
import { Block } from '../../../ui/block';
import { Card, CardContent, CardHeader } from '../../../ui/card';
import { LtrRunsText } from '../../../ui/ltr_text';
import { PaidStatus } from '../../../ui/status_icon';
import { TitleBar } from '../../../ui/title_bar';
import { type ShownTransaction, shape_transaction } from '../shared/transaction';

export default function TransactionShow({ f7route }: { f7route: { params: { id?: string } } }) {
  const id = f7route.params.id ?? '';
  const [transaction, set_transaction] = useState<ShownTransaction>();

  function get_transaction(): void {
    myrequest('body', api.transaction_read(id), (answer) => {
      const record = record_of(answer).transaction;
      if (is_record(record)) set_transaction(shape_transaction(record));
    });
  }

  return (
    <Page name="transactions_show" onPageBeforeIn={get_transaction}>
      <TitleBar back title={transaction ? transaction.code : ''} />
      {transaction && (
        <Card className="detail-card">
          <CardHeader>
            {'تراکنش به شماره :'} {transaction.code}
          </CardHeader>
          <CardContent>
            <p>
              {'بابت :'} {transaction.type_name}
            </p>
            <p>
              {'مبلغ :'} {transaction.price}
            </p>
            <PaidStatus paid={transaction.paid} />
            <p>توضیحات :</p>
            <p className="detail-description">
              <LtrRunsText text={transaction.description} />
            </p>
            {transaction.orders_id !== '' && (
              <Block className="detail-action">
                <Button outline round href={paths.orders_show(transaction.orders_id)}>
                  مشاهده سفارش
                </Button>
              </Block>
            )}
          </CardContent>
        </Card>
      )}
    </Page>
  );
}
