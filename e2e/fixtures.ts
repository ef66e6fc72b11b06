import {
  type APIRequestContext,
  type BrowserContext,
  type BrowserContextOptions,
  expect,
  type FileChooser,
  type Locator,
  type Page,
  test as base,
} from '@playwright/test';

import { SEED_CONVERSATION_ID } from '../sandbox/domains/conversations.ts';
import { totpCode } from '../sandbox/engine/totp.ts';
import {
  BUYER,
  MFA_TOTP_SECRET,
  MFA_USER,
  NEW_USER,
  OLD_TERMS_USER,
  RESELLER,
  SEED_PASSWORD,
  SELLER,
} from '../sandbox/seed.ts';
import { sandboxPort, webPort, workerIndex } from '../scripts/e2e_workers.ts';

/** This worker's own sandbox; the export its web server serves talks to it. */
export const SANDBOX = `http://127.0.0.1:${sandboxPort(workerIndex())}`;

/** Collects a page's console errors (and uncaught errors) under `who`, the default page's unnamed. */
function watchErrors(page: Page, errors: string[], who?: string): void {
  const named = (text: string) => (who ? `${who}: ${text}` : text);
  page.on('console', (msg) => {
    // the browser logs every refused request itself; the app's handling is what the tests check
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) errors.push(named(msg.text()));
  });
  page.on('pageerror', (error) => errors.push(named(String(error))));
}

type FilePayload = { name: string; mimeType: string; buffer: Buffer };

/** The picture a file chooser gets unless the test says otherwise: 24 × 24, two bands of red. */
export const SAMPLE_PHOTO: FilePayload = {
  name: 'foto.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAJUlEQVR4nGN4pGJDFcQwatCoQaMG4TfoRAVV0KhBowaNGoQXAQAxeNCu56BpMwAAAABJRU5ErkJggg==',
    'base64',
  ),
};

// what each page's next file choosers get: files, or a test that answers the chooser itself
const chooserAnswers = new WeakMap<Page, (FilePayload[] | ((chooser: FileChooser) => void))[]>();

/** Answers every file chooser `page` opens, in turn with what was queued, else with the sample. */
function answerFileChoosers(page: Page): void {
  page.on('filechooser', (chooser) => {
    const answer = chooserAnswers.get(page)?.shift() ?? [SAMPLE_PHOTO];
    if (typeof answer === 'function') answer(chooser);
    else void chooser.setFiles(answer).catch(() => {});
  });
}

function queueAnswer(page: Page, answer: FilePayload[] | ((chooser: FileChooser) => void)): void {
  const queue = chooserAnswers.get(page) ?? [];
  queue.push(answer);
  chooserAnswers.set(page, queue);
}

/** The next file chooser `page` opens, left for the test to look at and answer. */
export function nextFileChooser(page: Page): Promise<FileChooser> {
  return new Promise((resolve) => queueAnswer(page, resolve));
}

interface Person {
  email: string;
  password?: string;
}

/** Signs `who` in on a page of a browser context of their own and waits for the feed. */
type SignInElsewhere = (who: Person, options?: BrowserContextOptions) => Promise<Page>;

/**
 * Every test starts from the seed and fails on any console error or uncaught page error, on its
 * own page and on the pages of the other people it signs in (`signedInElsewhere`), whose
 * contexts close with the test: an open chat left behind would read the next test's messages.
 * File choosers on those pages are answered with `SAMPLE_PHOTO` unless `nextFileChooser` asks.
 */
export const test = base.extend<{
  errors: string[];
  signedInElsewhere: SignInElsewhere;
  pendingCelebrations: boolean;
}>({
  // Playwright reads a fixture's needs from its first parameter, which must be a pattern
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => provide(`http://127.0.0.1:${webPort(workerIndex())}`),
  // the seed's celebrations would cover every journey's first page; a journey about them keeps them
  pendingCelebrations: [false, { option: true }],
  errors: [
    async ({ page, request, pendingCelebrations }, use) => {
      await request.post(`${SANDBOX}/__sandbox/reset`);
      if (!pendingCelebrations) await request.post(`${SANDBOX}/__sandbox/celebrations/seen`);
      const errors: string[] = [];
      watchErrors(page, errors);
      answerFileChoosers(page);
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
  signedInElsewhere: async ({ browser, errors }, provide) => {
    const contexts: BrowserContext[] = [];
    await provide(async (who, options = {}) => {
      const context = await browser.newContext(options);
      contexts.push(context);
      const page = await context.newPage();
      watchErrors(page, errors, who.email);
      answerFileChoosers(page);
      await signIn(page, who.email, who.password ?? SEED_PASSWORD);
      await expect(page).toHaveURL(/\/feed$/);
      return page;
    });
    for (const c of contexts) await c.close();
  },
});

/** The sandbox's demo accounts, read from its seed. */
export { BUYER, MFA_USER, NEW_USER, OLD_TERMS_USER, RESELLER, SEED_PASSWORD, SELLER };

/** The code an authenticator app shows now for the demo account's second factor. */
export function mfaCode(atMs = Date.now()): string {
  return totpCode(MFA_TOTP_SECRET, atMs);
}

/** Signs in on the sign-in page with an e-mail and a password (a demo account's by default). */
export async function signIn(page: Page, email: string = BUYER.email, password: string = SEED_PASSWORD): Promise<void> {
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Palavra-passe' }).fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** Signs `email` in, waits for the feed, then opens `path`. */
export async function openSignedIn(page: Page, email: string, path: string): Promise<void> {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goto(path);
}

/** From the capulana's listing the buyer writes to its seller: the seed's conversation opens with a draft. */
export async function messageAboutCapulana(page: Page): Promise<void> {
  await page.goto('/product/p-capulana');
  await page.getByRole('button', { name: 'Mensagem', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/messages/${SEED_CONVERSATION_ID}\\?draft=`));
}

/**
 * Answers the open confirmation sheet titled `title` with its `label` button. Scoped to the sheet,
 * because the page behind it often has a button with the same name.
 */
export async function confirmSheet(page: Page, title: string, label: string): Promise<void> {
  const sheet = page.getByTestId('modal-surface').filter({ has: page.getByRole('heading', { name: title }) });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: label, exact: true }).click();
}

/** A section's row in the community console's drawer; its name carries its badge: "Denúncias, 1". */
export function consoleDrawerEntry(page: Page, label: string): Locator {
  const name = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByTestId('console-drawer').getByRole('button', { name: new RegExp(`^${name}(, \\d+)?$`) });
}

/** Opens the community console's section `label` from its drawer and waits for the drawer to go. */
export async function openConsoleSection(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Secções' }).click();
  await consoleDrawerEntry(page, label).click();
  await expect(page.getByTestId('console-drawer')).toBeHidden();
}

/**
 * How much of the offline notice shows: the product of its and its ancestors' opacities, 0 while
 * it is hidden (it stays in the page, transparent), 1 once it has faded in.
 */
export function offlineNoticeOpacity(page: Page): Promise<number> {
  return page.getByText('Sem ligação à internet').evaluate((el) => {
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  });
}

/**
 * Makes the sandbox answer for the function `name` as PostgREST does for a function the server
 * lacks, for the next `count` calls (each start of the app asks once, then remembers); resolves
 * when `page` has met that answer.
 */
export async function withoutFunction(
  request: APIRequestContext,
  page: Page,
  name: string,
  count = 20,
): Promise<{ met: Promise<unknown> }> {
  await request.post(`${SANDBOX}/__sandbox/faults`, {
    data: {
      path: `/rest/v1/rpc/${name}`,
      kind: 'status',
      status: 404,
      count,
      body: {
        code: 'PGRST202',
        details: null,
        hint: null,
        message: `Could not find the function public.${name} in the schema cache`,
      },
    },
  });
  return { met: page.waitForResponse((r) => r.url().includes(`/rest/v1/rpc/${name}`) && r.status() === 404) };
}

/** `/api` as one person, signed in with a password as the app is; for a journey's setting and checks. */
export interface Service {
  get(path: string): Promise<unknown>;
  post(path: string, data?: unknown): Promise<unknown>;
}

/** Signs `who` in on the auth server and answers calls to `/api`, failing on any refusal. */
export async function serviceAs(request: APIRequestContext, who: Person): Promise<Service> {
  const auth = await request.post(`${SANDBOX}/auth/v1/token?grant_type=password`, {
    headers: { apikey: 'sb_publishable_sandbox' },
    data: { email: who.email, password: who.password ?? SEED_PASSWORD },
  });
  expect(auth.ok(), 'sign-in').toBe(true);
  const { access_token: token } = (await auth.json()) as { access_token: string };
  const headers = { Authorization: `Bearer ${token}`, 'X-Client': 'android-direct' };
  const read = async (reply: Awaited<ReturnType<APIRequestContext['get']>>, what: string) => {
    expect(reply.ok(), `${what}: ${await reply.text()}`).toBe(true);
    return reply.status() === 204 ? null : reply.json();
  };
  return {
    get: async (path) => read(await request.get(`${SANDBOX}/api${path}`, { headers }), `GET ${path}`),
    post: async (path, data) => read(await request.post(`${SANDBOX}/api${path}`, { headers, data }), `POST ${path}`),
  };
}

/** The list draws only the rows near the screen: scroll it until the row is drawn, then show it. */
export async function reveal(page: Page, testId: string) {
  const row = page.getByTestId(testId);
  await expect(page.getByTestId('feed-list')).toBeVisible();
  for (let i = 0; i < 30 && (await row.count()) === 0; i++) {
    await page.getByTestId('feed-list').hover();
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  await row.scrollIntoViewIfNeeded();
  await expect(row).toBeVisible();
  return row;
}
/** Keeps what the app puts on the clipboard in `window.copied`, where the test reads it. */
export async function stubClipboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { copied: string[] };
    w.copied = [];
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: async (text: string) => void w.copied.push(text),
        readText: async () => w.copied.at(-1) ?? '',
      },
    });
  });
}

/** What the app put on the clipboard `stubClipboard` stands for, in order. */
export function copiedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { copied: string[] }).copied);
}

/** The sandbox's payment page that `open` hands to a tab of its own, as the device hands it to the browser. */
export async function checkoutTab(page: Page, open: () => Promise<void>): Promise<Page> {
  const [checkout] = await Promise.all([page.context().waitForEvent('page'), open()]);
  await expect(checkout.getByRole('heading', { name: 'Pagamento seguro' })).toBeVisible();
  return checkout;
}

/** Pays on the payment page with M-Pesa; the tab ends where the page sends the user back to. */
export async function payWithMpesa(checkout: Page, pay: string): Promise<void> {
  await checkout.getByRole('radio', { name: 'M-Pesa' }).check();
  await checkout.getByRole('textbox', { name: /Número de telemóvel/ }).fill('841234567');
  await checkout.getByRole('button', { name: pay }).click();
}

/** The user goes back to the app's tab; a headless page never loses its focus, so tell it as a browser does. */
export async function backToTab(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate(() => {
    window.dispatchEvent(new FocusEvent('blur'));
    window.dispatchEvent(new FocusEvent('focus'));
  });
}

export { expect };
export type { Locator, Page };

/** Carlos opens "Criar story" from his feed's bar, accepting the story rules when asked. */
export async function openStoryCreate(page: Page): Promise<void> {
  await signIn(page, SELLER.email);
  await expect(page).toHaveURL(/\/feed$/);
  await page.getByTestId('stories-bar').getByRole('button', { name: 'Criar story' }).click();
  await expect(page).toHaveURL(/\/stories\/create/);
  await expect(page.getByRole('button', { name: 'Escolher foto' })).toBeVisible();
  const rules = page.getByRole('checkbox', { name: 'Eu entendi e aceito as regras de publicação' });
  if (
    await rules.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
  ) {
    await rules.click();
    await page.getByRole('button', { name: 'Continuar' }).click();
  }
}
