import { SEED_COMMUNITY_ID } from '../sandbox/domains/communities_seed.ts';
import { BUYER, expect, openStoryCreate, type Page, RESELLER, signIn, test } from './fixtures';

// Each editor is opened from inside the app, so the browser's back is a move within it and not a
// load of the page before it.

/** The question by its title, and its two answers. */
function question(page: Page, title: string) {
  return {
    title: page.getByRole('heading', { name: title }),
    stay: page.getByRole('button', { name: 'Continuar a editar' }),
    discard: page.getByRole('button', { name: 'Descartar', exact: true }),
  };
}

test('the repost editor asks "Sair sem publicar?" on the browser back, keeps the price on "Continuar a editar" and leaves on "Descartar"', async ({
  page,
}) => {
  await signIn(page, RESELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/revenda/catalogo');
  const revender = page.getByTestId('resale-catalog-p-cesto').getByRole('button', { name: 'Revender' });

  // nothing typed: back leaves at once
  await revender.click();
  await expect(page).toHaveURL(/\/revenda\/publicar\/p-cesto/);
  await expect(page.getByTestId('editor-price')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/revenda\/catalogo$/);
  await expect(page.getByText('Sair sem publicar?')).toHaveCount(0);

  await revender.click();
  const price = page.getByTestId('editor-price');
  await price.fill('700');
  await page.goBack();
  const ask = question(page, 'Sair sem publicar?');
  await expect(ask.title).toBeVisible();
  await expect(
    page.getByText('Tens alterações por guardar neste anúncio. Se saíres agora, perdes o que escreveste.'),
  ).toBeVisible();
  await ask.stay.click();
  await expect(ask.title).toHaveCount(0);
  await expect(page).toHaveURL(/\/revenda\/publicar\/p-cesto/);
  await expect(price).toHaveValue('700');

  // the app bar arrow asks the same
  await page.getByTestId('editor-back').click();
  await expect(ask.title).toBeVisible();
  await ask.stay.click();
  await expect(price).toHaveValue('700');

  await page.goBack();
  await ask.discard.click();
  await expect(page).toHaveURL(/\/revenda\/catalogo$/);
  await expect(revender).toBeVisible();
});

test('the community post composer and the comments sheet ask before the browser back drops what was typed', async ({
  page,
}) => {
  await signIn(page, BUYER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/communities');
  await page.getByRole('button', { name: 'Maputo Vende' }).first().click();
  const community = new RegExp(`/community/${SEED_COMMUNITY_ID}$`);
  await expect(page).toHaveURL(community);
  const prompt = page.getByText('Escreve algo para a comunidade…');
  const body = page.getByPlaceholder('Partilha algo com o grupo…');

  // nothing typed: back closes the composer and stays on the community
  await prompt.click();
  await expect(body).toBeVisible();
  await page.goBack();
  await expect(body).toBeHidden();
  await expect(page).toHaveURL(community);
  await expect(page.getByText('Descartar alterações?')).toHaveCount(0);

  await page.getByRole('button', { name: 'Enquete' }).click();
  await body.fill('Feira no sábado?');
  await page.getByPlaceholder('Opção 1').fill('Sim');
  await page.goBack();
  const ask = question(page, 'Descartar alterações?');
  await expect(ask.title).toBeVisible();
  await ask.stay.click();
  await expect(ask.title).toHaveCount(0);
  await expect(body).toHaveValue('Feira no sábado?');
  await expect(page.getByPlaceholder('Opção 1')).toHaveValue('Sim');
  await expect(page).toHaveURL(community);

  await page.goBack();
  await ask.discard.click();
  await expect(body).toBeHidden();
  await expect(page).toHaveURL(community);
  await expect(prompt).toBeVisible();

  // the comments sheet: nothing typed closes at once, a typed comment asks
  const post = page
    .locator('[data-testid^="community-post-"]')
    .filter({ hasText: 'Olhem o cesto que comprei no mercado do Carlos!' })
    .first();
  const heading = page.getByRole('heading', { name: 'Comentários' });
  await post.getByRole('button', { name: 'Comentários' }).click();
  await expect(heading).toBeVisible();
  await page.goBack();
  await expect(heading).toBeHidden();
  await expect(page).toHaveURL(community);

  await post.getByRole('button', { name: 'Comentários' }).click();
  const field = page.getByPlaceholder('Escreve um comentário…');
  await field.fill('Onde fica a banca?');
  await page.goBack();
  await expect(ask.title).toBeVisible();
  await ask.stay.click();
  await expect(field).toHaveValue('Onde fica a banca?');
  await page.goBack();
  await ask.discard.click();
  await expect(heading).toBeHidden();
  await expect(page).toHaveURL(community);

  // with nothing open, back leaves the community
  await page.goBack();
  await expect(page).toHaveURL(/\/communities$/);
});

test('in the story editor the browser back steps out of the text composer, then asks before the story is dropped', async ({
  page,
}) => {
  await openStoryCreate(page);
  const textTool = page.getByRole('button', { name: 'Texto', exact: true });
  const field = page.getByRole('textbox', { name: 'Texto do story' });
  const share = page.getByRole('button', { name: 'Partilhar', exact: true });

  // nothing written: back out of the text composer, then out of the composer to the picker, at once
  await textTool.click();
  await expect(field).toBeVisible();
  await page.goBack();
  await expect(field).toBeHidden();
  await expect(share).toBeVisible();
  await page.goBack();
  await expect(share).toBeHidden();
  await expect(page.getByRole('button', { name: 'Escolher foto' })).toBeVisible();
  await expect(page).toHaveURL(/\/stories\/create/);

  await textTool.click();
  await field.fill('Capulanas novas hoje');
  await page.goBack();
  // the text composer closed and kept the text on the page
  await expect(field).toBeHidden();
  await expect(page.getByText('Capulanas novas hoje')).toBeVisible();
  await expect(page).toHaveURL(/\/stories\/create/);

  await page.goBack();
  const ask = question(page, 'Descartar alterações?');
  await expect(ask.title).toBeVisible();
  await ask.stay.click();
  await expect(ask.title).toHaveCount(0);
  await expect(page.getByText('Capulanas novas hoje')).toBeVisible();
  await expect(share).toBeVisible();

  // the music pages step back one at a time: the trimmer to the picker, the picker to the page
  await page.getByRole('button', { name: 'Música', exact: true }).click();
  await page.getByRole('button', { name: 'Adicionar Energia' }).click();
  await expect(page.getByTestId('music-trimmer')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('music-trimmer')).toBeHidden();
  await expect(page.getByTestId('music-picker')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('music-picker')).toBeHidden();
  await expect(ask.title).toHaveCount(0);
  await expect(page.getByText('Capulanas novas hoje')).toBeVisible();

  // the close button asks the same
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(ask.title).toBeVisible();
  await ask.discard.click();
  await expect(share).toBeHidden();
  await expect(page.getByRole('button', { name: 'Escolher foto' })).toBeVisible();

  // the picker leaves story creation
  await page.goBack();
  await expect(page).toHaveURL(/\/feed$/);
});
