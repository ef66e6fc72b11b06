import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { ApiClient } from '../../../core/network/api_client';
import { MemoryClipboard } from '../../../core/platform/clipboard/memory_clipboard';
import { MemorySystemShare } from '../../../core/platform/system_share/memory_system_share';
import { SnackHost } from '../../../shared/ui/snack_host';
import { CommunitiesSource } from '../../communities/data/communities_source';
import { MessagesSource } from '../../messages/data/messages_source';
import { type ShareDeps, type ShareRequest, ShareSheet } from './share_sheet';

const BASE = 'http://api.test/api';
const WEB = 'https://zuvamo.test';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function backend() {
  const sent: { path: string; body: unknown }[] = [];
  server.use(
    http.get(`${BASE}/messages/conversations`, () =>
      HttpResponse.json([
        {
          id: 'c1',
          storeIdentity: { name: 'Loja do Carlos', logoUrl: null },
          other: { id: 'u2', name: 'Carlos' },
          product: { id: 'p9', title: 'Bicicleta' },
        },
        { id: 'c2', other: null, storeIdentity: null },
      ]),
    ),
    http.get(`${BASE}/communities/mine`, () =>
      HttpResponse.json([
        { id: 'k1', name: 'Maputo Vende', membersCount: 12, membership: { status: 'active' } },
        { id: 'k2', name: 'Pendente', membersCount: 3, membership: { status: 'pending' } },
        { id: 'k3', name: 'Sem membros', membersCount: 3 },
      ]),
    ),
    http.post(`${BASE}/messages/conversations/:id/messages`, async ({ request, params }) => {
      sent.push({ path: `m/${String(params.id)}`, body: await request.json() });
      return HttpResponse.json({ id: 'm1' });
    }),
    http.post(`${BASE}/communities/:id/posts`, async ({ request, params }) => {
      sent.push({ path: `k/${String(params.id)}`, body: await request.json() });
      return HttpResponse.json({ id: 'cp1' });
    }),
  );
  return sent;
}

async function open(request: ShareRequest) {
  const api = ApiClient.create({ baseUrl: BASE, session: { accessToken: async () => 'tok' }, adapter: 'fetch' });
  const deps: ShareDeps & { clipboard: MemoryClipboard; systemShare: MemorySystemShare; stories: unknown[] } = {
    webBaseUrl: WEB,
    messages: new MessagesSource(api),
    communities: new CommunitiesSource(api),
    clipboard: new MemoryClipboard(),
    systemShare: new MemorySystemShare(),
    stories: [],
    openStoryEditor: (p) => deps.stories.push(p),
  };
  await renderWithTheme(
    <>
      <ShareSheet.Host deps={deps} />
      <SnackHost />
    </>,
  );
  let closed!: Promise<void>;
  await act(async () => {
    closed = ShareSheet.open(request);
  });
  return { deps, closed: { closed } };
}

const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('ShareSheet', () => {
  it('sends a post as its text and link into a conversation, once for two quick taps', async () => {
    const sent = backend();
    const { closed } = await open({ path: '/post/42', title: 'Vendo tudo' });
    expect(screen.queryByRole('button', { name: 'Adicionar ao teu story' })).toBeNull();
    await tap('Enviar numa conversa');
    expect(await screen.findByRole('button', { name: 'Loja do Carlos' })).toBeOnTheScreen();
    expect(screen.getByText('Bicicleta')).toBeOnTheScreen();
    await tap('Conversa');
    await tap('Conversa');
    expect(await screen.findByText('Enviado a conversa.')).toBeOnTheScreen();
    await closed.closed;
    expect(sent).toEqual([
      { path: 'm/c2', body: { type: 'text', body: 'Vendo tudo\nhttps://zuvamo.test/post/42', contactShareAck: false } },
    ]);
  });

  it('a product goes as a product message and a product post, only into active memberships', async () => {
    const sent = backend();
    const product = {
      path: '/product/7',
      title: 'Sofá',
      productId: '7',
      productImage: 'https://img/7.jpg',
      productPriceCents: 150000,
    };
    await open(product);
    expect(screen.getByRole('button', { name: 'Adicionar ao teu story' })).toBeOnTheScreen();
    await tap('Enviar numa conversa');
    await tap(await screen.findByRole('button', { name: 'Loja do Carlos' }).then(() => 'Loja do Carlos'));
    expect(await screen.findByText('Enviado a Loja do Carlos.')).toBeOnTheScreen();

    await act(async () => void ShareSheet.open(product));
    await tap('Publicar numa comunidade');
    expect(await screen.findByRole('button', { name: 'Maputo Vende' })).toBeOnTheScreen();
    expect(screen.getByText('12 membros')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pendente' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sem membros' })).toBeNull();
    await tap('Maputo Vende');
    expect(await screen.findByText('Publicado em Maputo Vende.')).toBeOnTheScreen();
    expect(sent.map((s) => s.body)).toEqual([
      { type: 'product', body: 'Sofá', productId: '7', contactShareAck: false },
      { type: 'product', body: 'Sofá', productId: '7' },
    ]);
  });

  it('a failed send keeps the picker; the empty community list says so', async () => {
    backend();
    server.use(
      http.post(`${BASE}/messages/conversations/:id/messages`, () => HttpResponse.json({}, { status: 500 })),
      http.get(`${BASE}/communities/mine`, () => HttpResponse.json([])),
    );
    await open({ path: '/post/1', title: null });
    await tap('Enviar numa conversa');
    await tap(await screen.findByRole('button', { name: 'Conversa' }).then(() => 'Conversa'));
    expect(await screen.findByText('Não foi possível enviar.')).toBeOnTheScreen();
    await tap('Voltar');
    await tap('Publicar numa comunidade');
    expect(await screen.findByText('Ainda não és membro de comunidades.')).toBeOnTheScreen();
  });

  it('a failed list read says so, not empty, and "Tentar de novo" reads it again', async () => {
    backend();
    server.use(
      http.get(`${BASE}/messages/conversations`, () => HttpResponse.json({}, { status: 500 }), { once: true }),
    );
    await open({ path: '/post/1', title: null });
    await tap('Enviar numa conversa');
    expect(await screen.findByText('Não foi possível carregar.')).toBeOnTheScreen();
    expect(screen.queryByText('Ainda não tens conversas.')).toBeNull();
    await fireEvent.press(screen.getByText('Tentar de novo'));
    expect(await screen.findByText('Loja do Carlos')).toBeOnTheScreen();
    expect(screen.queryByText('Não foi possível carregar.')).toBeNull();
  });

  it('copies the bare link, and hands title and link to the system share', async () => {
    backend();
    const { deps } = await open({ path: '/post/5', title: null });
    expect(screen.getByText('https://zuvamo.test/post/5')).toBeOnTheScreen();
    await tap('Copiar link');
    expect(deps.clipboard.text).toBe('https://zuvamo.test/post/5');
    expect(await screen.findByText('Link copiado.')).toBeOnTheScreen();
    await act(async () => void ShareSheet.open({ path: '/product/7', title: 'Sofá', productId: '7' }));
    await tap('Partilhar fora do app');
    await waitFor(() =>
      expect(deps.systemShare.shared).toEqual([{ text: 'Sofá\nhttps://zuvamo.test/product/7', subject: 'Sofá' }]),
    );
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('says the copy failed when the clipboard refused it, and keeps the sheet', async () => {
    const { deps } = await open({ path: '/post/5', title: null });
    jest.spyOn(deps.clipboard, 'setText').mockRejectedValueOnce(new Error('denied'));
    await tap('Copiar link');
    expect(await screen.findByText('Não foi possível copiar o link.')).toBeOnTheScreen();
    expect(screen.queryByText('Link copiado.')).toBeNull();
    expect(screen.getByTestId('share-sheet')).toBeOnTheScreen();
  });
});
