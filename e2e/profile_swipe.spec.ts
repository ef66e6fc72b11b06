import { expect, type Page, SELLER, signIn, test } from './fixtures';

/** Drags sideways over the element with the mouse, as a finger swipes. */
async function swipeOver(page: Page, testId: string, dx: number): Promise<void> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`nothing to swipe over: ${testId}`);
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 40);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + 3, { steps: 12 });
  await page.mouse.up();
}

test('a swipe over the profile turns to the next tab and back, and opens nothing on the way', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/seller/${SELLER.id}`);
  const about = page.getByTestId('about-card');
  await expect(about).toBeVisible();

  // "Tudo" turns to "Publicações"
  await swipeOver(page, 'about-card', -220);
  await expect(about).toHaveCount(0);
  await expect(page.getByText(/Chegaram capulanas novas/)).toBeVisible();

  // back, from over a post card, which does not open
  await swipeOver(page, 'profile-tab-content', 220);
  await expect(about).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/seller/${SELLER.id}$`));

  // the last tab has none after it
  await page.getByRole('tab', { name: 'Sobre', exact: true }).click();
  await expect(about).toHaveCount(0);
  await swipeOver(page, 'profile-tab-content', -220);
  await expect(page.getByRole('tab', { name: 'Sobre', exact: true })).toBeVisible();
  await swipeOver(page, 'profile-tab-content', 220);
  await expect(page.getByTestId('review-stats')).toBeVisible();
});

test('on a phone-wide screen the tab a link or a swipe chooses is scrolled into the tab bar', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/profile?tab=sobre');
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  await expect(tab('Sobre')).toBeInViewport();
  await expect(tab('Tudo')).not.toBeInViewport();
  await swipeOver(page, 'profile-tab-content', 220);
  await swipeOver(page, 'profile-tab-content', 220);
  await swipeOver(page, 'profile-tab-content', 220);
  await expect(tab('Guardados')).toBeInViewport();
});

test('the tab bar stays pinned while the profile scrolls, and a tab chosen there opens', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(`/seller/${SELLER.id}`);
  await expect(page.getByTestId('about-card')).toBeVisible();
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 1500);
  await expect(page.getByTestId('about-card')).not.toBeInViewport();
  const listings = page.getByRole('tab', { name: 'Anúncios', exact: true });
  await expect(listings).toBeInViewport();
  await expect(listings).toHaveCount(1);
  await listings.click();
  await expect(page.getByTestId('tile-p-piri-piri')).toBeVisible();
});
