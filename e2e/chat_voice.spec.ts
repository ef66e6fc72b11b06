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

/** Taps the microphone, lets it record for `ms`, then taps the recording bar's `choice`. */
async function recordFor(page: Page, ms: number, choice: 'Enviar' | 'Cancelar'): Promise<void> {
  await page.getByRole('button', { name: 'Gravar mensagem de voz' }).click();
  const bar = page.getByTestId('recording-bar');
  await expect(bar.getByText('A gravar mensagem de voz…')).toBeVisible();
  await page.waitForTimeout(ms);
  await bar.getByRole('button', { name: choice }).click();
  await expect(bar).toHaveCount(0);
}

const storedNotes = async (page: Page) =>
  ((await (await page.request.get(`${SANDBOX}/__sandbox/messages`)).json()) as Record<string, unknown>[]).filter(
    (m) => m.type === 'file',
  );

test('Ana records a voice note by a tap and sends it with Enviar; Carlos plays it and sees its length', async ({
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

  // a tap starts a recording that runs until it is cancelled: nothing goes out, nothing is too short
  await recordFor(page, 1500, 'Cancelar');
  await expect(page.getByText('Gravação muito curta.')).toHaveCount(0);

  await recordFor(page, 2600, 'Enviar');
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
