import { BUYER, expect, type Page, SELLER, signIn, test } from './fixtures';

// "#RRGGBB" as the browser reports a computed colour
function rgbOf(hex: string): string {
  const v = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(v >> 16) & 0xff}, ${(v >> 8) & 0xff}, ${v & 0xff})`;
}

const background = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

test('the seller picks a dark palette and a custom colour with the sheet, and the storefront draws with both', async ({
  page,
}) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/store/loja-do-carlos/manage?tab=appearance');

  await page.getByRole('button', { name: 'Ver todas as paletas' }).click();
  await page.getByRole('radio', { name: 'Paleta Meia-Noite' }).click();
  await expect(page.getByRole('radio', { name: 'Paleta Meia-Noite' })).toBeChecked();

  await page.getByRole('button', { name: 'Cor personalizada' }).click();
  const sheet = page.getByTestId('custom-color-sheet');
  await expect(sheet.getByText('#E2243C')).toBeVisible();
  const hue = sheet.getByTestId('slider-Matiz');
  const box = (await hue.boundingBox())!;
  // a touch halfway along the hue track turns the red to its opposite, a cyan
  await hue.click({ position: { x: box.width / 2, y: box.height / 2 } });
  await expect(sheet.getByText('#E2243C')).toHaveCount(0);
  // a drag along the brightness track, past its right end, takes it to full
  const brightness = (await sheet.getByTestId('slider-Brilho').boundingBox())!;
  await page.mouse.move(brightness.x + 4, brightness.y + brightness.height / 2);
  await page.mouse.down();
  await page.mouse.move(brightness.x + brightness.width / 2, brightness.y + brightness.height / 2, { steps: 4 });
  await page.mouse.move(brightness.x + brightness.width + 60, brightness.y + brightness.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(sheet.getByTestId('slider-Brilho')).toHaveAttribute('aria-valuenow', '100');
  const chosen = (await sheet.getByText(/^#[0-9A-F]{6}$/).textContent())!;
  // full brightness: a cyan, green and blue at (or a step off) their top, little red
  const [red, green, blue] = [1, 3, 5].map((i) => Number.parseInt(chosen.slice(i, i + 2), 16));
  expect([red! < 0x60, green! >= 0xf0, blue! >= 0xf0]).toEqual([true, true, true]);
  await sheet.getByRole('button', { name: 'Usar esta cor' }).click();
  await expect(sheet).toHaveCount(0);
  // the accent goes over the palette: the palette stays chosen
  await expect(page.getByRole('radio', { name: 'Paleta Meia-Noite' })).toBeChecked();

  await page.getByRole('button', { name: 'Guardar alterações' }).click();
  await expect(page.getByText('Aparência guardada.')).toBeVisible();

  await page.goto('/store/loja-do-carlos');
  await expect(page.getByTestId('storefront-lookbook')).toBeVisible();
  // Meia-Noite's background, and the custom accent on the owner's button
  expect(await background(page, 'storefront')).toBe('rgb(15, 23, 42)');
  const manage = page.getByRole('button', { name: 'Gerir loja' });
  expect(await manage.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(rgbOf(chosen));
});

test('the seller edits the city and a social link, and a buyer sees both on the storefront', async ({
  page,
  signedInElsewhere,
}) => {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/store/loja-do-carlos/manage?tab=info');

  await page.getByRole('button', { name: 'Cidade: Maputo' }).click();
  await page.getByRole('menuitem', { name: 'Beira' }).click();
  const instagram = page.getByRole('textbox', { name: 'Instagram' });
  // a link off the network's own host is refused before anything is sent
  await instagram.fill('https://instagram.com.example.net/lojadocarlos');
  await page.getByRole('button', { name: 'Guardar alterações' }).click();
  await expect(page.getByText(/Ligação do Instagram inválida/)).toBeVisible();
  await instagram.fill('instagram.com/lojadocarlos');
  await page.getByRole('button', { name: 'Guardar alterações' }).click();
  await expect(page.getByText('Informação guardada.')).toBeVisible();

  const buyer = await signedInElsewhere(BUYER);
  await buyer.goto('/store/loja-do-carlos');
  // the lookbook shows no metrics: the store's city shows on its product cards
  await expect(
    buyer
      .getByTestId('storefront-browser')
      .getByText(/^Beira · Loja do Carlos/)
      .first(),
  ).toBeVisible();
  await expect(buyer.getByTestId('storefront-browser').getByText(/^Maputo · /)).toHaveCount(0);
  const about = buyer.getByTestId('storefront-section-about');
  await about.scrollIntoViewIfNeeded();
  await expect(about.getByText('CONTACTOS')).toBeVisible();
  await expect(about.getByRole('link', { name: 'Instagram' })).toBeVisible();
});
