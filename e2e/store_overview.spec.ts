import { SEED_CONVERSATION_ID } from '../sandbox/domains/conversations.ts';
import { expect, SELLER, signIn, stubClipboard, test } from './fixtures';

const MANAGE = '/store/loja-do-carlos/manage';

test("a store's overview, orders and messages: the seller sees the seeded sales, copies the CSV and opens an order and a conversation", async ({
  page,
}) => {
  await stubClipboard(page);
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(MANAGE);
  const manage = page.getByTestId('store-manage');
  await expect(manage.getByRole('heading', { name: 'Visão Geral' })).toBeVisible();

  // four of the store's seven seeded orders are sales: paid, on their way or done
  await expect(page.getByLabel('Receita: 5 900 MT')).toBeVisible();
  await expect(page.getByText('4 vendas')).toBeVisible();
  await expect(page.getByLabel('Ticket médio: 1 475 MT')).toBeVisible();
  await expect(page.getByLabel('Produtos: 5')).toBeVisible();
  await expect(page.getByLabel('Em destaque: 3')).toBeVisible();
  await expect(page.getByText('100%')).toBeVisible();

  await page.getByRole('button', { name: 'Exportar CSV' }).click();
  await expect(page.getByText('CSV das estatísticas copiado.')).toBeVisible();
  const csv = await page.evaluate(() => (window as unknown as { copied: string[] }).copied.at(-1) ?? '');
  const lines = csv.split('\n');
  expect(lines[0]).toBe('data,receita_mt,vendas');
  expect(lines).toHaveLength(34);
  expect(lines.slice(-3)).toEqual(['', 'total,5900.00,4', '']);

  // the newest order opens its own page
  await page.getByRole('button', { name: 'Timbila de Zavala' }).first().click();
  await expect(page).toHaveURL(/\/order\/ord-entrega$/);
  await expect(page.getByRole('heading', { name: 'Passaporte do pedido' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Timbila de Zavala 1× · 9 500 MT' })).toBeVisible();
  await page.goBack();
  await expect(manage.getByRole('heading', { name: 'Visão Geral' })).toBeVisible();

  // the orders tab, from the drawer, lists every order of the store's products
  await page.getByRole('button', { name: 'Menu da loja' }).click();
  await page
    .getByTestId('store-manage-drawer')
    .getByRole('menuitem', { name: /Encomendas$/ })
    .click();
  await expect(manage.getByRole('heading', { name: 'Encomendas' })).toBeVisible();
  await expect(page.getByText('Luísa Sitoe · 20/03/2026')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Capulana de algodão estampada' })).toBeVisible();
  await page.getByRole('button', { name: 'Quadro em batik 60×90' }).click();
  await expect(page).toHaveURL(/\/order\/ord-pin$/);
  await expect(page.getByRole('heading', { name: 'Passaporte do pedido' })).toBeVisible();
  await page.goBack();

  // the messages tab opens the customer's conversation
  await page.goto(`${MANAGE}?tab=messages`);
  await expect(manage.getByRole('heading', { name: 'Mensagens' })).toBeVisible();
  await page.getByRole('button', { name: 'Ana Machava' }).click();
  await expect(page).toHaveURL(new RegExp(`/messages/${SEED_CONVERSATION_ID}$`));
});
