import config from '../playwright.config';
import { SEED_CONVERSATION_ID } from '../sandbox/domains/conversations.ts';
import { expect, type Page, SANDBOX, SELLER, signIn, test } from './fixtures';

const CHAT = `/messages/${SEED_CONVERSATION_ID}`;
const LIVE = { timeout: 15_000 };

// the browser's own recorder, fed by Chromium's fake microphone (a beep), with no permission prompt
const launch = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
  permissions: ['microphone'],
});

const thread = (page: Page) => page.getByTestId('chat-thread');

/** Holds the microphone down for `ms`, sliding `slideX` pixels on the way, then lets go. */
async function holdMic(page: Page, ms: number, slideX = 0): Promise<void> {
  const box = await page.getByRole('button', { name: 'Gravar mensagem de voz' }).boundingBox();
  if (!box) throw new Error('no microphone button');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect(page.getByTestId('recording-bar')).toBeVisible();
  await page.waitForTimeout(ms);
  if (slideX !== 0) await page.mouse.move(x + slideX, y, { steps: 8 });
  await page.mouse.up();
}

const storedNotes = async (page: Page) =>
  ((await (await page.request.get(`${SANDBOX}/__sandbox/messages`)).json()) as Record<string, unknown>[]).filter(
    (m) => m.type === 'file',
  );

test('Ana records a voice note with the microphone held down; Carlos plays it and sees its length', async ({
  page,
  signedInElsewhere,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(CHAT);
  await expect(page.getByRole('heading', { name: 'Loja do Carlos' })).toBeVisible();
  const seller = await signedInElsewhere(SELLER, { permissions: ['microphone'] });
  await seller.goto(CHAT);
  await expect(seller.getByRole('heading', { name: 'Ana Machava' })).toBeVisible();

  // a tap is too short to send; the snack that says so leaves the microphone in reach
  await page.getByRole('button', { name: 'Gravar mensagem de voz' }).click();
  await expect(page.getByText('Gravação muito curta.')).toBeVisible();

  // slid to the left and let go: nothing goes out
  await holdMic(page, 1500, -140);
  await expect(page.getByTestId('recording-bar')).toHaveCount(0);

  await holdMic(page, 2600);
  await expect(page.getByTestId('recording-bar')).toHaveCount(0);
  await expect(thread(page).getByTestId('voice-note')).toHaveCount(1, LIVE);
  await expect.poll(async () => (await storedNotes(page)).length).toBe(1);
  const [note] = await storedNotes(page);
  expect(note).toMatchObject({ attachmentDuration: 2, attachmentName: 'Mensagem de voz' });
  expect(String(note!.attachmentMime)).toMatch(/^audio\//);

  const heard = thread(seller).getByTestId('voice-note');
  await expect(heard).toBeVisible(LIVE);
  await expect(heard.getByLabel('Duração 0:02')).toBeVisible();
  await heard.getByRole('button', { name: 'Velocidade 1×' }).click();
  await expect(heard.getByRole('button', { name: 'Velocidade 1,5×' })).toBeVisible();
  await heard.getByRole('button', { name: 'Ouvir mensagem de voz' }).click();
  await expect(heard.getByRole('button', { name: 'Pausar mensagem de voz' })).toBeVisible(LIVE);
  // it plays to the end and is ready again at the start, with its length
  await expect(heard.getByRole('button', { name: 'Ouvir mensagem de voz' })).toBeVisible(LIVE);
  await expect(heard.getByLabel('Duração 0:02')).toBeVisible();
});
