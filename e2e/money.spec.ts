// The manager's money: transactions filtered and followed to their order, and management invoices.
import { change_answers, expect, open_app, screen, test } from './fixtures';
import { demo_token, store_token, tap_path } from './screens';

/**
 * Names just the fields these tests read from the service's JSON, which is cast and not checked at
 * run time. The tests judge orders_id by truthiness, so null and 0 both count as no order.
 */
type Transaction = { id: number; code: string; price: number; orders_id: number | null; status: number };

test('the transactions list filtered by a code leads to the transaction and on to its order', async ({
  page,
  request,
}) => {
  const token = await demo_token(request);
  const headers = { Authorization: token };
  // The screen opens with page 0, so the transaction is taken from page 1: the filter then has to
  // bring it from the service, because narrowing the rows already loaded would not find it.
  const listed = (await (await request.get('API/ver1/transaction/list/1/1', { headers })).json())
    .transactions as Transaction[];
  const chosen = listed.find((t) => t.orders_id) as Transaction;
  await store_token(page, token);
  await open_app(page);
  await tap_path(page, '/transactions/');
  const list = screen(page, 'transactions');
  await expect(list.locator('.paged-entries li')).toHaveCount(100);
  await expect(list.locator('.navbar img.app-logo')).toBeVisible();

  await list.locator('.paged-filter-row button').click();
  const popup = page.locator('#filter_transactions');
  await expect(popup).toBeVisible();
  await popup.locator('input[name=code]').fill(chosen.code);
  // The wait starts before the tap and is awaited after it, as a request that left before anyone
  // listened would be missed. The parsed parameter is compared, so the way the code is encoded in
  // the address does not matter.
  const filtered = page.waitForRequest((r) => new URL(r.url()).searchParams.get('code') === chosen.code);
  await popup.getByRole('button', { name: 'فیلتر تراکنش ها' }).click();
  await filtered;
  // Going from 100 rows to 1 also shows that the filtered answer replaced the old rows and was not
  // added below them.
  await expect(list.locator('.paged-entries li')).toHaveCount(1);
  await expect(list.locator('.paged-entries li')).toContainText(`${chosen.price} تومان`);
  await expect(list.locator('.more_btn')).toHaveCount(0);

  await list.locator('.paged-entries li a').click();
  const shown = screen(page, 'transactions_show');
  await expect(shown.locator('.navbar')).toContainText(chosen.code);
  await expect(shown).toContainText(`تراکنش به شماره : ${chosen.code}`);
  await expect(shown).toContainText(`مبلغ : ${chosen.price}`);
  await expect(shown).toContainText('پرداخت شده');
  await shown.getByRole('link', { name: 'مشاهده سفارش' }).click();
  await expect(screen(page, 'orders_show')).toContainText('مبلغ سفارش :');

  // Back on the list, page 0 comes again with the code still applied.
  await screen(page, 'orders_show').locator('.back-arrow').click();
  // The wait sees only requests made from here on, so the filtered request of the first part
  // cannot satisfy it. It is set up after the step back from the order and before the step that
  // returns to the list.
  const again = page.waitForRequest((r) => new URL(r.url()).searchParams.get('code') === chosen.code);
  await screen(page, 'transactions_show').locator('.back-arrow').click();
  await again;
  await expect(list.locator('.paged-entries li')).toHaveCount(1);
});

test('a transaction without an order, and a failed one, as their screens show them', async ({
  page,
  request,
}) => {
  const token = await demo_token(request);
  const headers = { Authorization: token };
  let failed: Transaction | undefined;
  // Reads page after page until a failed transaction without an order turns up. The search comes
  // before the break, so a last page is searched too: with 250 transactions the pages hold 100,
  // 100 and 50 rows, and the third ends the loop either way.
  for (let p = 0; !failed; p++) {
    const list = (await (await request.get(`API/ver1/transaction/list/${p}/0`, { headers })).json())
      .transactions as Transaction[];
    failed = list.find((t) => t.status === 0 && !t.orders_id);
    if (list.length < 100) break;
  }
  expect(failed).toBeDefined();
  await store_token(page, token);
  await open_app(page);
  await tap_path(page, `/transactions/show/${(failed as Transaction).id}/`);
  const shown = screen(page, 'transactions_show');
  await expect(shown).toContainText('عدم پرداخت');
  await expect(shown).toContainText('واریز به حساب شما');
  // A count of 0 is also met by a screen still empty, so this comes after the texts that prove the
  // transaction is shown.
  await expect(shown.getByText('مشاهده سفارش')).toHaveCount(0);
});

test('the invoices list toggles to every invoice, and an invoice shows its date left to right', async ({
  page,
  request,
}) => {
  const token = await demo_token(request);
  await store_token(page, token);
  await open_app(page);
  await tap_path(page, '/invoices/');
  const list = screen(page, 'invoices');
  const rows = list.locator('.paged-entries li');
  await expect(rows.first()).toContainText(' تومان');
  // count() does not wait, so the first row has to be there before it, or this could be 0 and the
  // later comparison would prove little.
  const paid = await rows.count();
  await expect(list.locator('.status-failed')).toHaveCount(0);
  await expect(list.locator('.paged-filter-row')).toHaveCount(0);

  const all = page.waitForRequest((r) => r.url().endsWith('invoice/list/0/0'));
  await list.locator('label.toggle').click();
  expect(new URL((await all).url()).search).toBe('');
  await expect.poll(() => rows.count()).toBeGreaterThan(paid);
  await expect(list.locator('.status-failed').first()).toBeVisible();

  // The service's date of the invoice, 23 December 2026 at night, is 2 Dey 1405.
  await change_answers(page, 'invoice/read/*', 'invoice', { created_at: '2026-12-23 23:30:00' });
  // The inner locator is matched within each row, which makes this the first row carrying a failed
  // status.
  const unpaid = list.locator('.paged-entries li', { has: page.locator('.status-failed') }).first();
  await unpaid.locator('a').click();
  const shown = screen(page, 'invoices');
  await expect(shown).toContainText('صورتحساب به شماره :');
  await expect(shown).toContainText('عدم پرداخت');
  await expect(shown.locator('.detail-date')).toHaveAttribute('dir', 'ltr');
  // Month and day keep two digits. The time is half an hour before midnight, so a shift from UTC
  // to Iran's time, 3:30 ahead, would show day ۰۳ here.
  await expect(shown.locator('.detail-date')).toHaveText('۱۴۰۵/۱۰/۰۲');
  // The header holds a label and the invoice's number; with the label cut off and the rest
  // trimmed, the same number must stand in the navbar.
  const slug = await shown.locator('.card-header').textContent();
  await expect(shown.locator('.navbar')).toContainText(slug?.replace('صورتحساب به شماره :', '').trim() ?? '');
});
