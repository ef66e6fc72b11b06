import { SEED_COMMUNITY_ID } from '../sandbox/domains/communities.ts';
import { BUYER, expect, openConsoleSection, RESELLER, SELLER, signIn, test } from './fixtures';

// the log writes times in the device's zone
test.use({ timezoneId: 'Africa/Maputo' });

test('Carlos mutes a member and finds it in the log, then resolves the report and the post is gone for Ana', async ({
  page,
  signedInElsewhere,
}) => {
  const ana = await signedInElsewhere(BUYER);
  await ana.goto(`/community/${SEED_COMMUNITY_ID}`);
  await expect(ana.getByText('Coluna nova, ainda na caixa.')).toBeVisible();

  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/community/${SEED_COMMUNITY_ID}/manage`);

  // the owner acts on members but never on himself; the mute needs no confirmation
  await openConsoleSection(page, 'Membros');
  await page.getByRole('textbox', { name: 'Pesquisar por nome ou @username…' }).fill('  MACHAVA ');
  await expect(page.getByTestId('console-member-row')).toHaveCount(1);
  await page.getByRole('button', { name: 'Ações para Ana Machava' }).click();
  await page.getByRole('button', { name: 'Silenciar 1 hora' }).click();
  await expect(page.getByText('Silenciado 1 hora')).toBeVisible();
  await page.getByRole('textbox', { name: 'Pesquisar por nome ou @username…' }).fill('carlos');
  await expect(page.getByText('Carlos Nhantumbo')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ações para Carlos Nhantumbo' })).toHaveCount(0);

  await openConsoleSection(page, 'Registo de moderação');
  await expect(page.getByText('Carlos Nhantumbo silenciou Ana Machava')).toBeVisible();
  await expect(page.getByText('Carlos Nhantumbo baniu Jorge Chissano')).toBeVisible();
  // the seeded ban happened at 10:00 UTC, 12:00 in Maputo
  await expect(page.getByText('10/12/2026 12:00')).toBeVisible();

  // the seeded report shows what was reported; resolving it takes the post down
  await openConsoleSection(page, 'Denúncias');
  const report = page.getByTestId('console-report');
  await expect(report.getByText('Preço enganador')).toBeVisible();
  await expect(report.getByText('Coluna nova, ainda na caixa.')).toBeVisible();
  await report.getByRole('button', { name: 'Resolvida' }).click();
  await expect(page.getByText('Sem denúncias por resolver.')).toBeVisible();
  await page.getByRole('button', { name: 'Resolvidas (1)' }).click();
  await expect(report.getByText('Preço enganador')).toBeVisible();
  await expect(report.getByRole('button', { name: 'Ignorar' })).toHaveCount(0);

  await openConsoleSection(page, 'Registo de moderação');
  await page.getByRole('button', { name: 'Denúncias', exact: true }).click();
  await expect(page.getByText('Carlos Nhantumbo resolveu uma denúncia')).toBeVisible();
  await expect(page.getByText('Carlos Nhantumbo silenciou Ana Machava')).toHaveCount(0);
  await page.getByRole('button', { name: 'Conteúdo', exact: true }).click();
  await expect(page.getByText('Carlos Nhantumbo apagou um post de Rui Mondlane')).toBeVisible();

  await ana.reload();
  await expect(ana.getByText('Bem-vindos à Maputo Vende!', { exact: false })).toBeVisible();
  await expect(ana.getByText('Coluna nova, ainda na caixa.')).toHaveCount(0);
});

test('a moderator bans another moderator and lifts the ban', async ({ page, signedInElsewhere }) => {
  // Carlos, the owner, makes Ana a moderator beside Rui
  const carlos = await signedInElsewhere(SELLER);
  await carlos.goto(`/community/${SEED_COMMUNITY_ID}/manage`);
  await openConsoleSection(carlos, 'Membros');
  await carlos.getByRole('button', { name: 'Ações para Ana Machava' }).click();
  await carlos.getByRole('button', { name: 'Tornar moderador' }).click();
  await expect(carlos.getByText('Papel atualizado')).toBeVisible();

  await signIn(page, RESELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/community/${SEED_COMMUNITY_ID}/manage`);
  await openConsoleSection(page, 'Membros');
  await page.getByRole('button', { name: 'Moderadores' }).click();
  await expect(page.getByTestId('console-member-row')).toHaveCount(2);
  await page.getByRole('button', { name: 'Ações para Ana Machava' }).click();
  const sheet = page.getByTestId('modal-surface');
  await expect(sheet.getByRole('button')).toHaveText(['Dar aviso', 'Silenciar 1 hora', 'Silenciar 24 horas', 'Banir']);
  await sheet.getByRole('button', { name: 'Banir' }).click();
  await expect(page.getByText('Membro banido')).toBeVisible();

  await page.getByRole('button', { name: 'Banidos' }).click();
  const ana = page.getByTestId('console-member-row').filter({ hasText: 'Ana Machava' });
  await expect(ana.getByText('Banido')).toBeVisible();
  await ana.getByRole('button', { name: 'Desbanir' }).click();
  await expect(page.getByText('Ban removido')).toBeVisible();
  await expect(ana).toHaveCount(0);
});
