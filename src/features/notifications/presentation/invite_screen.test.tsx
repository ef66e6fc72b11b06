import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { ApiClient } from '../../../core/network/api_client';
import { InviteScreen } from './invite_screen';
import { APPLIED_TEXT, InviteViewModel, NO_CODE, referralStatsOf } from './invite_view_model';

const BASE = 'http://api.test/api';
const server = setupServer();
let referral: { status: number; body: JsonBodyType } = { status: 200, body: {} };
let apply: { status: number; body: JsonBodyType } = { status: 200, body: { applied: true } };
let applied: unknown[] = [];
let held: Promise<void> | null = null;

beforeAll(() => server.listen());
beforeEach(() => {
  applied = [];
  held = null;
  referral = { status: 200, body: { code: 'ZUVA2026', pending: 2.7, qualified: 1, rewardBoosts: 2 } };
  apply = { status: 200, body: { applied: true } };
  server.use(
    http.get(`${BASE}/referral`, () => HttpResponse.json(referral.body, { status: referral.status })),
    http.post(`${BASE}/referral/apply`, async ({ request }) => {
      applied.push(await request.json());
      await held;
      return HttpResponse.json(apply.body, { status: apply.status });
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

async function open(noShareSheet = false) {
  const copied: string[] = [];
  const shared: string[] = [];
  const model = new InviteViewModel({
    api: ApiClient.create({ baseUrl: BASE, session: { accessToken: async () => 'tok' }, adapter: 'fetch' }),
    copyText: async (t) => void copied.push(t),
    shareText: async (t) => {
      // as the web preview's share facility in a browser without one
      if (noShareSheet) throw new Error('this browser has no share sheet');
      shared.push(t);
    },
    webBaseUrl: 'https://zuvamo.test/',
  });
  await renderWithTheme(<InviteScreen model={model} onBack={() => {}} />);
  await act(async () => model.load());
  return { model, copied, shared };
}

const typeAndApply = async (text: string) => {
  await fireEvent.changeText(screen.getByLabelText('Código de convite'), text);
  await fireEvent.press(screen.getByText('Aplicar'));
};

describe('referralStatsOf', () => {
  it.each([
    [
      { code: 'ANA1', pending: 2.7 },
      { code: 'ANA1', pending: 2, qualified: 0, rewardBoosts: 0 },
    ],
    [
      { code: 7, pending: '3', qualified: null },
      { code: null, pending: 0, qualified: 0, rewardBoosts: 0 },
    ],
    [null, { code: null, pending: 0, qualified: 0, rewardBoosts: 0 }],
  ])('reads %j', (reply, stats) => expect(referralStatsOf(reply)).toEqual(stats));
});

describe('InviteScreen', () => {
  it('shows the code and counts, copies the code and shares it with its link', async () => {
    const { copied, shared } = await open();
    expect(screen.getByTestId('invite-code')).toHaveTextContent('ZUVA2026');
    expect(screen.getByLabelText('Pendentes: 2')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Copiar código'));
    expect(copied).toEqual(['ZUVA2026']);
    expect(await screen.findByText('Copiado!')).toBeTruthy();
    await fireEvent.press(screen.getByText('Partilhar convite'));
    expect(shared).toEqual([
      'Junta-te a mim no Zuvamo! Usa o meu código ZUVA2026 ao registares-te. https://zuvamo.test/?ref=ZUVA2026',
    ]);
  });

  it('copies the whole invitation where no share sheet opens', async () => {
    const { copied } = await open(true);
    await fireEvent.press(screen.getByText('Partilhar convite'));
    expect(await screen.findByText('Copiado!')).toBeTruthy();
    expect(copied).toEqual([
      'Junta-te a mim no Zuvamo! Usa o meu código ZUVA2026 ao registares-te. https://zuvamo.test/?ref=ZUVA2026',
    ]);
  });

  it.each([
    ['a failed read', { status: 500, body: { message: 'Falhou.' } }],
    ['a reply without a code', { status: 200, body: { pending: 1 } }],
  ])('after %s shows "—" and keeps copy and share off', async (_, reply) => {
    referral = reply;
    const { model, copied, shared } = await open();
    expect(screen.getByTestId('invite-code')).toHaveTextContent(NO_CODE);
    expect(screen.getByLabelText('Copiar código')).toBeDisabled();
    await fireEvent.press(screen.getByText('Partilhar convite'));
    await model.copy();
    expect([copied, shared]).toEqual([[], []]);
  });

  it('retries a failed read, then offers the code', async () => {
    referral = { status: 500, body: {} };
    await open();
    referral = { status: 200, body: { code: 'ANA1' } };
    await fireEvent.press(screen.getByText('Tentar de novo'));
    expect(await screen.findByText('ANA1')).toBeTruthy();
    expect(screen.getByLabelText('Copiar código')).not.toBeDisabled();
  });

  it("sends a friend's code trimmed and in capitals once, and empties the field when it is accepted", async () => {
    await open();
    await typeAndApply('abc');
    expect(applied).toEqual([]);
    let release = () => {};
    held = new Promise((r) => (release = r));
    await typeAndApply('  zuva2026 ');
    await waitFor(() => expect(applied).toEqual([{ code: 'ZUVA2026' }]));
    await fireEvent.press(screen.getByText('Aplicar'));
    await act(async () => release());
    expect(applied).toHaveLength(1);
    expect(await screen.findByText(APPLIED_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('Código de convite').props.value).toBe('');
    expect(screen.getByLabelText('Pendentes: 2')).toBeTruthy();
  });

  it("shows the server's reason for a refused code and keeps what was typed", async () => {
    apply = { status: 409, body: { message: 'Já usaste um código de convite.' } };
    await open();
    await typeAndApply('ZUVA2026');
    expect(await screen.findByText('Já usaste um código de convite.')).toBeTruthy();
    expect(screen.getByLabelText('Código de convite').props.value).toBe('ZUVA2026');
  });
});
