import { BUYER, expect, type Locator, signIn, test } from './fixtures';

/** The contrast ratio between a text's colour and the first opaque background behind it. */
function contrastOf(text: Locator): Promise<number> {
  return text.evaluate((el) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    let back: number[] | null = null;
    for (let n: Element | null = el; n !== null && back === null; n = n.parentElement) {
      const c = rgb(getComputedStyle(n).backgroundColor);
      if (c.length === 3 || (c.length === 4 && c[3] === 1)) back = c.slice(0, 3);
    }
    const lum = ([r, g, b]: number[]) => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r!) + 0.7152 * ch(g!) + 0.0722 * ch(b!);
    };
    const a = lum(rgb(getComputedStyle(el).color).slice(0, 3));
    const b = lum(back ?? [255, 255, 255]);
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`the sheet that asks a reseller reads clearly (${theme})`, async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    if (theme === 'dark') await page.addInitScript(() => localStorage.setItem('zuva_secure:theme_mode', 'dark'));
    await signIn(page, BUYER.email);
    await expect(page).toHaveURL(/\/feed$/);
    await page.goto('/repost/rl-rui-capulana');
    await page.getByRole('button', { name: 'Falar com o vendedor' }).click();
    const heading = page.getByRole('heading', { name: /^Perguntar a / });
    await expect(heading).toBeVisible();
    const note = page.getByText('Falas com o revendedor. Ele confirma contigo se ainda há.');
    for (const text of [heading, note]) expect(await contrastOf(text)).toBeGreaterThanOrEqual(4.5);
  });
}
