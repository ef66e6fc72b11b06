import {
  SEED_ANA_COMMUNITY_ID,
  SEED_COMMUNITY_ID,
  SEED_COMMUNITY_POSTS,
  SEED_PRIVATE_COMMUNITY_ID,
  SEED_SECRET_COMMUNITY_ID,
} from '../sandbox/domains/communities_seed.ts';
import {
  BUYER,
  confirmSheet,
  copiedTexts,
  expect,
  openConsoleSection,
  openSignedIn,
  type Page,
  RESELLER,
  SANDBOX,
  SELLER,
  serviceAs,
  stubClipboard,
  test,
} from './fixtures';

const PAGE = `/community/${SEED_COMMUNITY_ID}`;
const WELCOME = 'Bem-vindos à Maputo Vende!';
const POLL = 'Qual o melhor dia para a feira do mês?';
const EVENT = 'Feira de Ano Novo da Maputo Vende';

const card = (page: Page, text: string) =>
  page.locator('[data-testid^="community-post-"]').filter({ hasText: text }).first();

interface StoredPost {
  id: string;
  community_id: string;
  body: string | null;
}

async function storedPosts(page: Page): Promise<StoredPost[]> {
  return (await (await page.request.get(`${SANDBOX}/__sandbox/community-posts`)).json()) as StoredPost[];
}

test('Ana reacts with the server’s count, a refused reaction goes back, "Ver mais" brings the older posts and she deletes her own', async ({
  page,
  request,
}) => {
  // six notes of hers push the oldest seeded post onto a second page
  const ana = await serviceAs(request, BUYER);
  for (let i = 1; i <= 6; i++)
    await ana.post(`/communities/${SEED_COMMUNITY_ID}/posts`, { type: 'text', body: `Nota ${i} da Ana` });
  await openSignedIn(page, BUYER.email, PAGE);
  await expect(card(page, 'Nota 6 da Ana')).toBeVisible();

  // Rui reacts to the poll after her page was read: her heart counts his too
  const rui = await serviceAs(request, RESELLER);
  await rui.post(`/communities/posts/${SEED_COMMUNITY_POSTS.poll}/react`, { emoji: '\u2764\uFE0F' });
  const poll = card(page, POLL);
  await poll.getByRole('button', { name: 'Reagir' }).click();
  await expect(poll.getByRole('button', { name: 'Retirar reação' })).toContainText('2');

  // her seeded heart on the welcome post is taken back
  const welcome = card(page, WELCOME);
  await expect(welcome.getByRole('button', { name: 'Retirar reação' })).toContainText('2');
  await welcome.getByRole('button', { name: 'Retirar reação' }).click();
  await expect(welcome.getByRole('button', { name: 'Reagir' })).toContainText('1');

  // a reaction the server refuses leaves the card as it was
  await request.post(`${SANDBOX}/__sandbox/faults`, {
    data: { path: `/api/communities/posts/${SEED_COMMUNITY_POSTS.event}/react`, kind: 'status', status: 500 },
  });
  const event = card(page, EVENT);
  const refused = page.waitForResponse((r) => r.url().includes('/react') && r.status() === 500);
  await event.getByRole('button', { name: 'Reagir' }).click();
  await refused;
  await expect(event.getByRole('button', { name: 'Reagir' })).toContainText('0');
  await expect(event.getByRole('button', { name: 'Retirar reação' })).toHaveCount(0);

  await page.reload();
  await expect(card(page, POLL).getByRole('button', { name: 'Retirar reação' })).toContainText('2');
  await expect(card(page, WELCOME).getByRole('button', { name: 'Reagir' })).toContainText('1');

  // the eleventh post waits behind "Ver mais", which goes once the feed has no further page
  const older = 'Olhem o cesto que comprei no mercado do Carlos!';
  await expect(card(page, 'Nota 1 da Ana')).toBeVisible();
  await expect(page.getByText(older)).toHaveCount(0);
  await page.getByRole('button', { name: 'Ver mais' }).click();
  await expect(card(page, older)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ver mais' })).toHaveCount(0);

  // a member has no menu on another's post; her own she deletes once she confirms
  await expect(card(page, POLL).getByRole('button', { name: 'Opções da publicação' })).toHaveCount(0);
  await card(page, 'Nota 3 da Ana').getByRole('button', { name: 'Opções da publicação' }).click();
  await page.getByRole('button', { name: 'Apagar' }).click();
  await confirmSheet(page, 'Apagar publicação?', 'Cancelar');
  await expect(card(page, 'Nota 3 da Ana')).toBeVisible();
  await card(page, 'Nota 3 da Ana').getByRole('button', { name: 'Opções da publicação' }).click();
  await page.getByRole('button', { name: 'Apagar' }).click();
  await confirmSheet(page, 'Apagar publicação?', 'Confirmar');
  await expect(page.getByText('Nota 3 da Ana')).toHaveCount(0);
  await expect.poll(async () => (await storedPosts(page)).some((p) => p.body === 'Nota 3 da Ana')).toBe(false);
  await page.reload();
  await expect(card(page, 'Nota 4 da Ana')).toBeVisible();
  await expect(page.getByText('Nota 3 da Ana')).toHaveCount(0);
});

test('Ana reads who belongs to Maputo Vende and what it is about; a private community she waits on stays locked but for "Sobre"', async ({
  page,
}) => {
  await openSignedIn(page, BUYER.email, PAGE);
  await page.getByRole('tab', { name: 'Pessoas' }).click();
  // the active members, staff first, badges for admins and moderators only; the banned one is left out
  const rows = page.getByTestId('member-row');
  await expect(rows).toHaveCount(4);
  const expected = [
    ['Carlos Nhantumbo', '@carlos.nhantumbo', null],
    ['Fátima Cossa', '@fatima.cossa', 'Admin'],
    ['Rui Mondlane', '@rui.mondlane', 'Moderador'],
    ['Ana Machava', '@ana.machava', null],
  ] as const;
  for (const [i, [name, username, pill]] of expected.entries()) {
    const row = rows.nth(i);
    await expect(row.getByText(name, { exact: true })).toBeVisible();
    await expect(row.getByText(username)).toBeVisible();
    if (pill) await expect(row.getByText(pill, { exact: true })).toBeVisible();
    else for (const p of ['Admin', 'Moderador']) await expect(row.getByText(p, { exact: true })).toHaveCount(0);
  }
  await expect(page.getByText('Jorge Chissano')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Sobre' }).click();
  await expect(page.getByText('Compra e venda entre vizinhos de Maputo.')).toBeVisible();
  await expect(
    page.getByText('Respeita os outros membros.\nSem publicidade enganosa.', { exact: false }),
  ).toBeVisible();
  await expect(page.getByText('Comunidade pública')).toBeVisible();
  await expect(page.getByText('Qualquer pessoa pode ver e entrar.')).toBeVisible();

  // her request to the private one waits: the lists are not asked for and the locked tab offers nothing
  const listReads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith(`/api/communities/${SEED_PRIVATE_COMMUNITY_ID}/`)) listReads.push(r.url());
  });
  await page.goto(`/community/${SEED_PRIVATE_COMMUNITY_ID}`);
  await expect(page.getByText('Pedido pendente')).toBeVisible();
  await page.getByRole('tab', { name: 'Pessoas' }).click();
  await expect(page.getByText('Entra na comunidade para ver os membros.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pedir para entrar' })).toHaveCount(0);
  await expect(page.getByTestId('member-row')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Sobre' }).click();
  await expect(page.getByText('Artesanato da Beira: madeira, cestaria e capulanas.')).toBeVisible();
  await expect(page.getByText('Sem regras definidas.')).toBeVisible();
  await expect(page.getByText('Comunidade privada')).toBeVisible();
  await expect(page.getByText('Só membros veem as publicações; entrada por aprovação.')).toBeVisible();
  expect(listReads).toEqual([]);
});

test('Ana’s invite link lets Carlos into her community; she copies Maputo Vende’s link and posts it there; Rui may not invite to a secret one', async ({
  page,
  request,
  signedInElsewhere,
}) => {
  await stubClipboard(page);
  await openSignedIn(page, BUYER.email, `/community/${SEED_ANA_COMMUNITY_ID}`);
  await expect(page.getByText('3 membros')).toBeVisible();
  await page.getByRole('button', { name: 'Convidar' }).click();
  await expect(page.getByText('Convite criado e link copiado')).toBeVisible();
  const [link] = await copiedTexts(page);
  const token = decodeURIComponent(link!.match(/\/communities\/join\/([^/]+)$/)![1]!);

  // the link's token is a real invite: Carlos, no member, is in at once
  const carlos = await serviceAs(request, SELLER);
  expect(await carlos.post(`/communities/join/${encodeURIComponent(token)}`)).toMatchObject({ status: 'active' });
  await page.reload();
  await expect(page.getByText('4 membros')).toBeVisible();
  await page.getByRole('tab', { name: 'Pessoas' }).click();
  await expect(page.getByTestId('member-row').filter({ hasText: 'Carlos Nhantumbo' })).toBeVisible();

  // the share sheet copies Maputo Vende's address, then posts it into her own community
  await page.goto(PAGE);
  const address = `${SANDBOX}/site/community/${SEED_COMMUNITY_ID}`;
  await page.getByRole('button', { name: 'Partilhar' }).click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet.getByText(address)).toBeVisible();
  await sheet.getByRole('button', { name: 'Copiar link' }).click();
  await expect(page.getByText('Link copiado.')).toBeVisible();
  expect((await copiedTexts(page)).at(-1)).toBe(address);
  await page.getByRole('button', { name: 'Partilhar' }).click();
  await sheet.getByRole('button', { name: 'Publicar numa comunidade' }).click();
  await sheet.getByRole('button', { name: 'Mamanas do Xipamanine' }).click();
  await expect(page.getByText('Publicado em Mamanas do Xipamanine.')).toBeVisible();
  expect(await storedPosts(page)).toContainEqual(
    expect.objectContaining({ community_id: SEED_ANA_COMMUNITY_ID, body: `Maputo Vende\n${address}` }),
  );

  // in a secret community only the staff invite: Rui, a member, is told and nothing is copied
  const ruiPage = await signedInElsewhere(RESELLER);
  await stubClipboard(ruiPage);
  await ruiPage.goto(`/community/${SEED_SECRET_COMMUNITY_ID}`);
  await ruiPage.getByRole('button', { name: 'Convidar' }).click();
  await expect(ruiPage.getByText('Não foi possível criar o convite.')).toBeVisible();
  expect(await copiedTexts(ruiPage)).toEqual([]);
});

test('Ana leaves Maputo Vende from the locked view of her page, after first thinking better of it', async ({
  page,
  request,
}) => {
  // a member whose community reads as not viewable keeps the way out, in the header and the locked view
  const ana = await serviceAs(request, BUYER);
  const detail = (await ana.get(`/communities/${SEED_COMMUNITY_ID}`)) as Record<string, unknown>;
  await request.post(`${SANDBOX}/__sandbox/faults`, {
    data: {
      path: `/api/communities/${SEED_COMMUNITY_ID}`,
      method: 'GET',
      kind: 'status',
      status: 200,
      body: { ...detail, canView: false },
    },
  });
  const leaves: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/leave')) leaves.push(r.url());
  });
  await openSignedIn(page, BUYER.email, PAGE);
  await expect(page.getByText('Entra na comunidade para ver as publicações.')).toBeVisible();

  await page.getByRole('button', { name: 'Membro' }).first().click();
  await confirmSheet(page, 'Sair de Maputo Vende?', 'Cancelar');
  await expect(page.getByRole('button', { name: 'Membro' }).first()).toBeVisible();
  expect(leaves).toEqual([]);

  await page.getByRole('button', { name: 'Membro' }).first().click();
  await expect(page.getByText('Deixas de ver as publicações do grupo. Podes voltar a entrar depois.')).toBeVisible();
  await confirmSheet(page, 'Sair de Maputo Vende?', 'Sair');
  // the page reads again: a visitor of a public community, one member fewer
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
  await expect(page.getByText('127 membros')).toBeVisible();
  await expect(card(page, WELCOME)).toBeVisible();
  await expect(page.getByText('Escreve algo para a comunidade…')).toHaveCount(0);
  expect(await ana.get(`/communities/${SEED_COMMUNITY_ID}`)).toMatchObject({ membership: null, membersCount: 127 });
});

test('Carlos bans Ana, who cannot join again until he lifts the ban from the banned list', async ({
  page,
  signedInElsewhere,
}) => {
  const ana = await signedInElsewhere(BUYER);
  await ana.goto(PAGE);
  await expect(ana.getByRole('button', { name: 'Convidar' })).toBeVisible();

  await openSignedIn(page, SELLER.email, `${PAGE}/manage`);
  await openConsoleSection(page, 'Membros');
  await page.getByRole('button', { name: 'Ações para Ana Machava' }).click();
  await page.getByRole('button', { name: 'Banir', exact: true }).click();
  await expect(page.getByText('Membro banido')).toBeVisible();

  // her page, read again, treats her as a visitor whom the server keeps out
  await ana.reload();
  await ana.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(ana.getByText('Não foi possível entrar agora.')).toBeVisible();
  await expect(ana.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Banidos', exact: true }).click();
  const row = page.getByTestId('console-member-row').filter({ hasText: 'Ana Machava' });
  await expect(row.getByText('Banido', { exact: true })).toBeVisible();
  await row.getByRole('button', { name: 'Desbanir' }).click();
  await expect(page.getByText('Ban removido')).toBeVisible();
  await expect(page.getByTestId('console-member-row').filter({ hasText: 'Ana Machava' })).toHaveCount(0);

  await ana.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(ana.getByText('Entraste em Maputo Vende!')).toBeVisible();
  await expect(ana.getByRole('button', { name: 'Convidar' })).toBeVisible();
  await expect(ana.getByText('Escreve algo para a comunidade…')).toBeVisible();
});
