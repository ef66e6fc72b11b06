import { SEED_CONVERSATION_ID } from '../sandbox/domains/conversations.ts';
import { expect, type Page, signIn, test } from './fixtures';

/** Drags the conversation's row sideways with the mouse, as a finger would swipe it: `share` of its width. */
async function swipe(page: Page, share: number): Promise<void> {
  const box = await page.getByTestId(`swipe-${SEED_CONVERSATION_ID}`).boundingBox();
  if (!box) throw new Error('no row to swipe');
  const dx = share < 0 ? Math.min(-40, share * box.width) : share * box.width;
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + 4, { steps: 12 });
  await page.mouse.up();
}

test('a conversation swiped away is archived, found under "Arquivadas" and swiped back', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto('/messages');
  const row = page.getByTestId(`conversation-${SEED_CONVERSATION_ID}`);
  await expect(row).toBeVisible();
  // the user's own picture leads to the message settings
  await expect(page.getByRole('button', { name: 'Definições de mensagens' }).locator('img')).toHaveAttribute(
    'src',
    /avatar-/,
  );

  // a short drag is not a swipe, nor a tap that opens the conversation
  await swipe(page, -0.05);
  await expect(row).toBeVisible();
  await expect(page.getByText('Conversa arquivada')).toHaveCount(0);

  await swipe(page, -0.6);
  await expect(page.getByText('Conversa arquivada')).toBeVisible();
  await expect(page.getByText('Arquivadas (1)')).toBeVisible();
  await expect(row).toHaveCount(0);
  await page.getByText('Arquivadas (1)').click();
  await expect(row).toBeVisible();

  // an archived row comes back with a swipe either way
  await swipe(page, 0.6);
  await expect(page.getByText('Conversa retirada do arquivo')).toBeVisible();
  await expect(page.getByText('Arquivadas (1)')).toHaveCount(0);
  await expect(row).toBeVisible();
});
