import { BUYER, expect, type Page, RESELLER, reveal, SANDBOX, SELLER, signIn, test } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('the buyer follows the seller, reads every tab and reports the profile', async ({ page, request }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  // from the seller's name on one of his listing cards
  const card = await reveal(page, 'product-card-p-capulana');
  await card.getByRole('button', { name: 'Ver vendedor' }).click();
  await expect(page).toHaveURL(new RegExp(`/seller/${SELLER.id}$`));
  await expect(page.getByText('192 seguidores')).toBeVisible();
  await expect(tab(page, 'Guardados')).toHaveCount(0);

  const follow = page.getByTestId('follow-button');
  await expect(follow).toHaveText('Seguir');
  await follow.click();
  await expect(page.getByText('193 seguidores')).toBeVisible();
  await expect(follow).toHaveText('A seguir');
  await page.reload();
  await expect(page.getByText('193 seguidores')).toBeVisible();
  await expect(follow).toHaveText('A seguir');

  // Tudo: about card, the store, the store's highlights and the timeline
  await expect(page.getByTestId('about-card')).toContainText('Vendedor Destaque');
  await expect(page.getByText('Loja do Carlos').first()).toBeVisible();
  await expect(page.getByText('Em destaque nas lojas')).toBeVisible();
  await expect(page.getByText('na loja Loja do Carlos').first()).toBeVisible();
  await expect(page.getByTestId('reputation')).toHaveCount(0);

  await tab(page, 'Publicações').click();
  await expect(page.getByText(/Chegaram capulanas novas/)).toBeVisible();
  await tab(page, 'Anúncios').click();
  await expect(page.getByTestId('tile-p-piri-piri')).toBeVisible();
  await expect(page.getByText('Bolsa de capulana com fecho')).toHaveCount(0);
  await tab(page, 'Lojas').click();
  await expect(page.getByText(/^5 produtos · \d+ seguidores$/)).toBeVisible();
  await tab(page, 'Avaliações').click();
  const stats = page.getByTestId('review-stats');
  await expect(stats).toContainText('4,7');
  await expect(stats).toContainText('3 avaliações');
  await expect(page.getByTestId('review-rev-fatima-capulana')).toContainText(
    'Obrigado, Fátima! Chegam padrões novos na sexta.',
  );
  await expect(page.getByRole('button', { name: 'Responder' })).toHaveCount(0);
  await page.getByRole('button', { name: '4★', exact: true }).click();
  await expect(page.getByTestId('review-rev-helder-cesto')).toContainText('Cesto bem feito e resistente.');
  await expect(page.getByTestId('review-rev-fatima-capulana')).toHaveCount(0);
  await page.getByRole('button', { name: '3★', exact: true }).click();
  await expect(page.getByText('Ainda não há avaliações.')).toBeVisible();
  await page.getByRole('button', { name: 'Todas', exact: true }).click();
  for (const id of ['rev-fatima-capulana', 'rev-helder-cesto', 'rev-luisa-vestido'])
    await expect(page.getByTestId(`review-${id}`)).toBeVisible();
  await tab(page, 'Sobre').click();
  await expect(page.getByText('Sobre Carlos')).toBeVisible();

  await page.getByRole('button', { name: 'Mais acções' }).click();
  await page.getByRole('button', { name: 'Denunciar' }).click();
  await expect(page.getByText('A tua denúncia é confidencial.')).toBeVisible();
  await page.getByRole('button', { name: 'Burlão / vendedor fraudulento' }).click();
  await expect(page.getByText('Denúncia enviada. Obrigado.')).toBeVisible();
  const reports = (await (await request.get(`${SANDBOX}/__sandbox/reports`)).json()) as Record<string, unknown>[];
  expect(reports).toContainEqual(
    expect.objectContaining({ reporter_id: BUYER.id, entity_type: 'user', entity_id: SELLER.id, reason_code: 'scam' }),
  );
});

test('a listing or a repost on a profile opens the app’s share sheet with the product', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  const sheet = page.getByTestId('share-sheet');
  // Carlos's timeline holds his listings, Rui's his reposts
  for (const [seller, prefix, path] of [
    [SELLER.id, 'product-card-p-', '/product/'],
    [RESELLER.id, 'product-card-rl-', '/repost/'],
  ] as const) {
    await page.goto(`/seller/${seller}`);
    const card = page.locator(`[data-testid^="${prefix}"]`).first();
    await expect(card).toBeVisible();
    const id = (await card.getAttribute('data-testid'))!.slice('product-card-'.length);
    await card.getByRole('button', { name: 'Partilhar' }).click();
    await expect(sheet.getByText(`${SANDBOX}/site${path}${id}`)).toBeVisible();
    await expect(sheet.getByRole('button', { name: /Adicionar ao teu story/ })).toBeVisible();
  }
});

test('the seller sees the owner tabs, answers a radar lead and blocks the buyer', async ({
  page,
  signedInElsewhere,
}) => {
  await signIn(page, SELLER.email, SELLER.password);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/profile');
  await expect(page.getByTestId('owner-stats')).toContainText('Activos');
  await expect(page.getByRole('button', { name: 'Editar', exact: true })).toBeVisible();
  await expect(page.getByTestId('reputation')).toContainText('Nível máximo atingido');

  await tab(page, 'Anúncios').click();
  for (const label of ['Activos (2)', 'Inativos (1)', 'Pausados (1)', 'Rascunhos (0)'])
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  await page.getByRole('tab', { name: 'Pausados (1)' }).click();
  await expect(page.getByText('Bolsa de capulana com fecho')).toBeVisible();

  await tab(page, 'Avaliações').click();
  const review = page.getByTestId('review-rev-helder-cesto');
  await expect(page.getByTestId('review-rev-fatima-capulana').getByRole('button', { name: 'Responder' })).toHaveCount(
    0,
  );
  await review.getByRole('button', { name: 'Responder' }).click();
  await review.getByPlaceholder('A tua resposta pública...').fill('Obrigado, Hélder! Já reforçámos as entregas.');
  await review.getByRole('button', { name: 'Publicar', exact: true }).click();
  await expect(review).toContainText('A resposta do vendedor');
  await expect(review.getByRole('button', { name: 'Responder' })).toHaveCount(0);
  await page.reload();
  await tab(page, 'Avaliações').click();
  await expect(review).toContainText('Obrigado, Hélder! Já reforçámos as entregas.');

  await tab(page, 'Desejos').click();
  await expect(page.getByText('“tecido wax”')).toBeVisible();
  await expect(page.getByText('Avisar quando voltar ao stock · pausado')).toBeVisible();
  await page.getByRole('button', { name: 'Novo' }).click();
  const create = page.getByRole('button', { name: 'Criar desejo' });
  await expect(create).toBeDisabled();
  await page.getByPlaceholder('Preço máx').fill('12.5');
  await expect(page.getByText('Indica um valor inteiro em MT (ex.: 1500).')).toBeVisible();
  await expect(create).toBeDisabled();
  await page.getByPlaceholder('Preço máx').fill('2000');
  await page.getByPlaceholder('Palavras-chave (ex.: iPhone 13, sofá)').fill('batik');
  await create.click();
  await expect(page.getByText('“batik”')).toBeVisible();
  await expect(page.getByText('até 2 000 MT')).toBeVisible();

  await tab(page, 'Radar').click();
  await expect(page.getByText('Radar de vendas')).toBeVisible();
  const lead = page.getByTestId('lead-post-procuro-frigorifico');
  await expect(lead).toContainText('Ana Machava');
  await lead.getByRole('button', { name: 'Responder' }).click();
  await expect(page).toHaveURL(new RegExp(`/messages\\?to=${BUYER.id}`));

  // the buyer has the seller's profile open in another browser
  const buyer = await signedInElsewhere(BUYER);
  await buyer.goto(`/seller/${SELLER.id}`);
  await expect(buyer.getByText('192 seguidores')).toBeVisible();

  await page.goto(`/seller/${BUYER.id}`);
  await page.getByRole('button', { name: 'Mais acções' }).click();
  await page.getByRole('button', { name: 'Bloquear' }).click();
  await expect(page.getByText('Bloqueaste este utilizador. Podes desbloqueá-lo nas Definições.')).toBeVisible();

  await buyer.reload();
  await expect(buyer.getByText('Perfil indisponível')).toBeVisible();
  await expect(buyer.getByText('Este perfil não está disponível.')).toBeVisible();
  await buyer.context().close();
});

test('a blocked visitor whose relationship read fails sees no profile content, and the retry says it is unavailable', async ({
  page,
  request,
}) => {
  await request.post(`${SANDBOX}/__sandbox/relations`, {
    data: { email: SELLER.email, kind: 'block', targetEmail: BUYER.email },
  });
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await request.post(`${SANDBOX}/__sandbox/faults`, {
    data: { path: '/api/me/relationship', method: 'GET', kind: 'status', status: 500, count: 20 },
  });
  await page.goto(`/seller/${SELLER.id}`);
  await expect(page.getByText('Não foi possível carregar o perfil.')).toBeVisible();
  await expect(page.getByText(SELLER.fullName)).toHaveCount(0);
  await expect(page.getByText(/seguidores/)).toHaveCount(0);
  await expect(tab(page, 'Avaliações')).toHaveCount(0);

  await request.delete(`${SANDBOX}/__sandbox/faults`);
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.getByText('Perfil indisponível')).toBeVisible();
  await expect(page.getByText(SELLER.fullName)).toHaveCount(0);
});

test('the owner\'s own timeline cards offer no "Seguir" and no "Mensagem"', async ({ page }) => {
  await signIn(page, SELLER.email, SELLER.password);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/profile');
  await expect(page.getByTestId(/^product-card-/).first()).toBeVisible();
  await expect(page.getByText('Seguir', { exact: true })).toHaveCount(0);
  await expect(
    page
      .getByTestId(/^product-card-/)
      .first()
      .getByRole('button', { name: /Mensagem/ }),
  ).toHaveCount(0);
});

test('the seller’s avatar with a live story offers his stories and his photo', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/seller/${SELLER.id}`);
  await expect(page.getByText('192 seguidores')).toBeVisible();
  const avatar = page.getByTestId('story-ring-picture');

  await avatar.click();
  await expect(page.getByRole('button', { name: 'Ver stories' })).toBeVisible();
  await page.getByRole('button', { name: 'Ver foto de perfil' }).click();
  const gallery = page.getByTestId('gallery-viewer');
  await expect(gallery).toBeVisible();
  await gallery.getByRole('button', { name: 'Fechar' }).click();
  await expect(gallery).toHaveCount(0);

  await avatar.click();
  await page.getByRole('button', { name: 'Ver stories' }).click();
  await expect(page).toHaveURL(new RegExp(`/stories/${SELLER.id}$`));
  await expect(page.getByTestId('story-viewer')).toBeVisible();
  await expect(page.getByLabel(/^Story 1 de \d+$/)).toBeVisible();
});
