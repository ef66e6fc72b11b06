import { SEED_ANA_COMMUNITY_ID as ID } from '../sandbox/domains/communities_seed.ts';
import { consoleDrawerEntry, expect, openConsoleSection, RESELLER, signIn, test } from './fixtures';

const REPORTED = 'Capulanas de marca a 50 MT, só hoje! Paguem adiantado.';
const WITH_LINK = 'Encomendas de peixe seco em https://peixe-seco.co.mz/encomendas';

test('Ana runs her community with Rui: requests, a report, the log, the link rule, a new moderator and the hand-over', async ({
  page,
  signedInElsewhere,
}) => {
  test.setTimeout(120_000);
  const rui = await signedInElsewhere(RESELLER);
  await rui.goto(`/community/${ID}`);
  await expect(rui.getByText(REPORTED)).toBeVisible();

  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/community/${ID}/manage`);
  await expect(page.getByTestId('console-role')).toHaveText('Dono');
  await expect(page.getByText('3 pedido(s) de entrada')).toBeVisible();
  await expect(page.getByText('1 denúncia(s) por resolver')).toBeVisible();

  // one refused by hand, then the other two at once
  await openConsoleSection(page, 'Pedidos de entrada');
  await expect(page.getByText('3 a aguardar aprovação')).toBeVisible();
  await page
    .getByTestId('request-row')
    .filter({ hasText: 'Amélia Tembe' })
    .getByRole('button', { name: 'Recusar' })
    .click();
  await expect(page.getByText('Recusado', { exact: true })).toBeVisible();
  await expect(page.getByText('2 a aguardar aprovação')).toBeVisible();
  await page.getByRole('button', { name: 'Aprovar todos' }).click();
  await expect(page.getByText('Pedidos aprovados')).toBeVisible();
  await expect(page.getByText('Nenhum pedido pendente.')).toBeVisible();

  await openConsoleSection(page, 'Denúncias');
  const report = page.getByTestId('console-report');
  await expect(report.getByText('Pede pagamento adiantado')).toBeVisible();
  await expect(report.getByText(REPORTED)).toBeVisible();
  await report.getByRole('button', { name: 'Resolvida' }).click();
  await expect(page.getByText('Sem denúncias por resolver.')).toBeVisible();
  await rui.reload();
  await expect(rui.getByText('Escreve algo para a comunidade…')).toBeVisible();
  await expect(rui.getByText(REPORTED)).toHaveCount(0);

  await openConsoleSection(page, 'Registo de moderação');
  for (const sentence of [
    'Ana Machava recusou Amélia Tembe',
    'Ana Machava aprovou Fátima Cossa',
    'Ana Machava aprovou Luísa Sitoe',
    'Ana Machava resolveu uma denúncia',
    'Ana Machava apagou um post de Rui Mondlane',
  ])
    await expect(page.getByText(sentence, { exact: true })).toBeVisible();

  await openConsoleSection(page, 'Automação');
  await page.getByRole('switch', { name: 'Bloquear links' }).click();
  await page.getByRole('button', { name: 'Guardar automação' }).click();
  await expect(page.getByText('Automação guardada')).toBeVisible();

  // Rui's post with a link waits for the staff: not in the feed, counted in the console
  await rui.reload();
  await rui.getByText('Escreve algo para a comunidade…').click();
  await rui.getByPlaceholder('Partilha algo com o grupo…').fill(WITH_LINK);
  await rui.getByRole('button', { name: 'Publicar' }).last().click();
  await expect(rui.getByPlaceholder('Partilha algo com o grupo…')).toBeHidden();
  await rui.reload();
  await expect(rui.getByText('Escreve algo para a comunidade…')).toBeVisible();
  await expect(rui.getByText(WITH_LINK)).toHaveCount(0);
  await page.reload();
  // without post approval the held post still has its section, where Ana lets it through
  await page.getByText('1 publicação(ões) a aprovar').click();
  await expect(page.getByTestId('pending-post')).toContainText(WITH_LINK);
  await page.getByTestId('pending-post').getByRole('button', { name: 'Aprovar' }).click();
  await expect(page.getByText('Aprovada', { exact: true })).toBeVisible();
  await rui.reload();
  await expect(rui.getByText(WITH_LINK)).toBeVisible();

  await openConsoleSection(page, 'Equipa & papéis');
  await page.getByRole('button', { name: 'Adicionar moderador' }).click();
  const candidates = page.getByTestId('team-candidates');
  await candidates.getByRole('button', { name: 'Rui Mondlane' }).click();
  await expect(candidates).toBeHidden();
  await expect(page.getByTestId(/^team-/).filter({ hasText: 'Rui Mondlane' })).toContainText('Mod');

  // Rui's console, opened again, is a moderator's: no admin section
  await rui.goto(`/community/${ID}/manage`);
  await expect(rui.getByTestId('console-role')).toHaveText('Moderador');
  await rui.getByRole('button', { name: 'Secções' }).click();
  // each row's text starts with its icon's glyph
  await expect(rui.getByTestId('console-drawer').getByRole('button')).toHaveText([
    /Visão geral$/,
    /Pedidos de entrada$/,
    /Membros$/,
    /Vitrines$/,
    /Denúncias$/,
    /Registo de moderação$/,
    /Ver comunidade$/,
    /Voltar ao feed$/,
  ]);
  await expect(consoleDrawerEntry(rui, 'Definições')).toHaveCount(0);

  await openConsoleSection(page, 'Definições');
  await page.getByLabel('ID ou @username').fill('@rui.mondlane');
  await page.getByRole('button', { name: 'Transferir', exact: true }).click();
  const confirm = page.getByTestId('transfer-confirm');
  await expect(confirm).toContainText('Rui Mondlane (@rui.mondlane) passa a ser o dono de "Mamanas do Xipamanine"');
  await confirm.getByRole('button', { name: 'Transferir' }).click();
  await expect(page.getByText('Posse transferida')).toBeVisible();
  await expect(page.getByTestId('console-role')).toHaveText('Administrador');
  await page.reload();
  await expect(page.getByTestId('console-role')).toHaveText('Administrador');
  await rui.reload();
  await expect(rui.getByTestId('console-role')).toHaveText('Dono');
});
