import { SEED_COMMUNITY_ID } from '../sandbox/domains/communities.ts';
import { BUYER, confirmSheet, expect, type Page, RESELLER, signIn, test } from './fixtures';

// both people in Maputo's zone, so the event's time is read back as it was typed
const ZONE = { timezoneId: 'Africa/Maputo' } as const;
test.use(ZONE);

const card = (page: Page, text: string) =>
  page.locator('[data-testid^="community-post-"]').filter({ hasText: text }).first();

async function openComments(page: Page, text: string) {
  await card(page, text).getByRole('button', { name: 'Comentários' }).click();
  await expect(page.getByRole('heading', { name: 'Comentários' })).toBeVisible();
}

/** A tap on the dimmed page above the sheet. */
async function closeSheet(page: Page) {
  await page.mouse.click(200, 20);
  await expect(page.getByRole('heading', { name: 'Comentários' })).toBeHidden();
}

/** Tomorrow as the composer's typed day, D/M/AAAA, and as the card shows it. */
function tomorrow(): { typed: string; shown: string } {
  const d = new Date(Date.now() + 86_400_000);
  const day = new Intl.DateTimeFormat('en-GB', {
    timeZone: ZONE.timezoneId,
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
  })
    .formatToParts(d)
    .reduce<Record<string, string>>((m, p) => ({ ...m, [p.type]: p.value }), {});
  const typed = `${Number(day.day)}/${Number(day.month)}/${day.year}`;
  return { typed, shown: `${typed} · 18:30` };
}

test('Ana opens a private community that Rui finds and joins; they poll, meet, comment and pin, and his listing in its market reaches her', async ({
  page,
  signedInElsewhere,
}) => {
  test.setTimeout(120_000);
  // Ana opens a private community in Maputo from the directory
  await signIn(page, BUYER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/communities');
  await page.getByRole('button', { name: 'Criar', exact: true }).click();
  const sheet = page.getByTestId('create-community-sheet');
  await sheet.getByLabel('Nome').fill('Hortas da Polana');
  await sheet.getByLabel('Cidade (opcional)').fill('Maputo');
  await sheet.getByRole('radio', { name: 'Privada' }).click();
  await sheet.getByRole('button', { name: 'Criar comunidade' }).click();
  await expect(page).toHaveURL(/\/community\/[^/]+$/);
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);

  // Rui finds it with the directory search, locked, and asks to join
  const rui = await signedInElsewhere(RESELLER, ZONE);
  await rui.goto('/communities');
  await rui.getByRole('textbox', { name: 'Procurar comunidades por nome…' }).fill('hortas');
  const found = rui.getByTestId(`discover-${id}`);
  await expect(found.getByText('Privada · 1 membro')).toBeVisible();
  await found.getByRole('button', { name: 'Hortas da Polana' }).click();
  await expect(rui).toHaveURL(new RegExp(`/community/${id}$`));
  await expect(rui.getByText('Entra na comunidade para ver as publicações.')).toBeVisible();
  await rui.getByRole('button', { name: 'Pedir para entrar' }).first().click();
  await expect(rui.getByText('Pedido de entrada enviado — aguarda aprovação.')).toBeVisible();
  await expect(rui.getByText('Pedido pendente').first()).toBeVisible();

  // Ana, the owner, sees the console entry and lets him in from the page's request entry
  await page.reload();
  await expect(page.getByRole('button', { name: 'Gerir' })).toBeVisible();
  await page.getByText('1 pedido de entrada').click();
  await page.getByRole('button', { name: `Aprovar ${RESELLER.fullName}` }).click();
  await expect(page.getByText('Pedido aprovado')).toBeVisible();
  await expect(page.getByText('2 membros')).toBeVisible();

  // Rui, now a member, posts a poll and an event
  await rui.reload();
  await expect(rui.getByText('Escreve algo para a comunidade…')).toBeVisible();
  await rui.getByRole('button', { name: 'Enquete' }).click();
  await rui.getByPlaceholder('Partilha algo com o grupo…').fill('Que sementes trocamos primeiro?');
  await rui.getByPlaceholder('Opção 1').fill(' Couve ');
  await rui.getByPlaceholder('Opção 2').fill('Tomate');
  // a photo goes up as soon as it is picked; the poll carries it
  await rui.getByRole('button', { name: 'Foto' }).last().click();
  await expect(rui.getByRole('button', { name: 'Remover foto' })).toBeVisible();
  await rui.getByRole('button', { name: 'Publicar' }).last().click();
  await expect(
    card(rui, 'Que sementes trocamos primeiro?').getByTestId('community-post-media').getByTestId('safe-image-picture'),
  ).toBeVisible();

  const when = tomorrow();
  await rui.getByRole('button', { name: 'Evento' }).click();
  await rui.getByPlaceholder('Partilha algo com o grupo…').fill('Troca de sementes');
  await rui.getByRole('button', { name: 'Publicar' }).last().click();
  await expect(rui.getByText('Escolhe a data do evento.')).toBeVisible();
  await rui.getByRole('button', { name: 'Escolher data e hora' }).click();
  await rui.getByPlaceholder('Dia (D/M/AAAA)').fill(when.typed);
  await rui.getByPlaceholder('Hora (HH:MM)').fill('18:30');
  await rui.getByRole('button', { name: 'Confirmar data' }).click();
  await rui.getByPlaceholder('Local (opcional)').fill('Jardim da Polana');
  await rui.getByRole('button', { name: 'Publicar' }).last().click();
  await expect(card(rui, 'Troca de sementes').getByText(when.shown)).toBeVisible();

  // Ana votes, answers the event and comments on the poll
  await page.reload();
  const poll = card(page, 'Que sementes trocamos primeiro?');
  await poll.getByRole('button', { name: 'Tomate' }).click();
  await expect(poll.getByText('100%')).toBeVisible();
  await expect(poll.getByText('1 voto')).toBeVisible();
  const event = card(page, 'Troca de sementes');
  await expect(event.getByText(when.shown)).toBeVisible();
  await expect(event.getByText('Jardim da Polana')).toBeVisible();
  await event.getByRole('button', { name: 'Vou · 0' }).click();
  await expect(event.getByRole('button', { name: 'Vou · 1' })).toBeVisible();
  await openComments(page, 'Que sementes trocamos primeiro?');
  await page.getByPlaceholder('Escreve um comentário…').fill('Tomate, claro!');
  await page.getByRole('button', { name: 'Enviar comentário' }).click();
  await expect(page.getByText('Tomate, claro!')).toBeVisible();
  await closeSheet(page);

  // Rui likes her comment
  await rui.reload();
  await expect(card(rui, 'Troca de sementes').getByRole('button', { name: 'Vou · 1' })).toBeVisible();
  await openComments(rui, 'Que sementes trocamos primeiro?');
  const comment = rui.locator('[data-testid^="community-comment-"]').filter({ hasText: 'Tomate, claro!' });
  await comment.getByRole('button', { name: 'Gostar' }).click();
  await expect(comment.getByRole('button', { name: 'Retirar gosto' })).toContainText('1');

  // Ana sees the like on reload and pins the poll
  await page.reload();
  await openComments(page, 'Que sementes trocamos primeiro?');
  await expect(page.locator('[data-testid^="community-comment-"]').filter({ hasText: 'Tomate, claro!' })).toContainText(
    '1',
  );
  await closeSheet(page);
  await card(page, 'Que sementes trocamos primeiro?').getByRole('button', { name: 'Opções da publicação' }).click();
  await page.getByText('Fixar no topo').click();
  await expect(card(page, 'Que sementes trocamos primeiro?').getByLabel('Fixada')).toBeVisible();

  // Rui puts one of his listings in the community's market; Ana finds it with the market search
  await rui.reload();
  await rui.getByRole('tab', { name: 'Compra e venda' }).click();
  await rui.getByRole('button', { name: 'Importar' }).click();
  const picker = rui.getByTestId('market-picker-sheet');
  const row = picker.getByTestId('picker-p-bicicleta-btt');
  await row.getByRole('button', { name: 'Adicionar' }).click();
  await expect(row.getByRole('button', { name: 'Remover' })).toBeVisible();

  await page.reload();
  await page.getByRole('tab', { name: 'Compra e venda' }).click();
  await page.getByRole('textbox', { name: 'Procurar no mercado' }).fill('bicicleta');
  await page.getByRole('button', { name: 'Bicicleta BTT roda 29' }).click();
  await expect(page).toHaveURL(/\/product\/p-bicicleta-btt$/);
});

for (const theme of ['light', 'dark'] as const) {
  test(`a member leaves a community from its header and it leaves her own list (${theme})`, async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    if (theme === 'dark') await page.addInitScript(() => localStorage.setItem('zuva_secure:theme_mode', 'dark'));
    await signIn(page, BUYER.email);
    await expect(page).toHaveURL(/\/feed$/);
    await page.goto('/communities');
    const mine = page.getByTestId(`mine-${SEED_COMMUNITY_ID}`);
    await mine.click();
    await expect(page).toHaveURL(new RegExp(`/community/${SEED_COMMUNITY_ID}$`));

    await page.getByRole('button', { name: 'Membro', exact: true }).click();
    await confirmSheet(page, 'Sair de Maputo Vende?', 'Sair');
    await expect(page.getByRole('button', { name: 'Entrar', exact: true }).first()).toBeVisible();

    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/communities$/);
    await expect(page.getByTestId(`discover-${SEED_COMMUNITY_ID}`)).toBeVisible();
    await expect(mine).toHaveCount(0);
  });
}
