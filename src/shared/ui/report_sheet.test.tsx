import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import { ApiClient } from '../../core/network/api_client';
import { REPORT_FAILED_TEXT, REPORT_SENT_TEXT, ReportSheet } from './report_sheet';
import { SnackHost } from './snack_host';

const BASE = 'http://api.test/api';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const api = ApiClient.create({ baseUrl: BASE, session: { accessToken: async () => 'tok' }, adapter: 'fetch' });

function reportsEndpoint(answer: (body: unknown) => Promise<Response> | Response) {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${BASE}/reports`, async ({ request }) => {
      const body = await request.json();
      bodies.push(body);
      return answer(body);
    }),
  );
  return bodies;
}

async function open(entityType: string) {
  await renderWithTheme(
    <>
      <ReportSheet.Host api={api} />
      <SnackHost />
    </>,
  );
  let result!: Promise<boolean>;
  await act(async () => {
    result = ReportSheet.open('p1', entityType);
  });
  // wrapped, so awaiting this helper does not wait for the sheet's answer
  return { result };
}

const send = () => screen.getByRole('button', { name: 'Enviar denúncia' });

describe('ReportSheet', () => {
  it('sends the chosen reason of the kind and answers true with the thank-you', async () => {
    const bodies = reportsEndpoint(() => HttpResponse.json({ id: 1 }, { status: 201 }));
    const { result } = await open('product');
    expect(screen.getByText('Denunciar anúncio')).toBeOnTheScreen();
    expect(send()).toBeDisabled();
    await fireEvent.press(screen.getByText('Categoria errada'));
    await fireEvent.press(send());
    await waitFor(() => expect(screen.queryByTestId('report-sheet')).toBeNull());
    await expect(result).resolves.toBe(true);
    expect(bodies).toEqual([{ entityType: 'product', entityId: 'p1', reasonCode: 'wrong_category' }]);
    expect(await screen.findByText(REPORT_SENT_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('report-sheet')).toBeNull();
  });

  it('"Outro motivo" needs text that is not blank and sends it trimmed under "reason"', async () => {
    const bodies = reportsEndpoint(() => HttpResponse.json({}));
    const { result } = await open('story');
    expect(screen.getByText('Denunciar conteúdo')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Outro motivo'));
    await fireEvent.changeText(screen.getByLabelText('Descreve o problema…'), '   ');
    expect(send()).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Descreve o problema…'), '  conta falsa  ');
    await fireEvent.press(send());
    await waitFor(() => expect(screen.queryByTestId('report-sheet')).toBeNull());
    await expect(result).resolves.toBe(true);
    expect(bodies).toEqual([{ entityType: 'story', entityId: 'p1', reason: 'conta falsa' }]);
  });

  it('stays modal while sending, so a report that lands is answered true, once', async () => {
    const bodies = reportsEndpoint(async () => {
      await delay(50);
      return HttpResponse.json({});
    });
    const { result } = await open('user');
    await fireEvent.press(screen.getByText('Menor de idade'));
    await fireEvent.press(send());
    expect(send()).toBeDisabled();
    await fireEvent.press(screen.getByLabelText('Fechar'));
    expect(screen.getByTestId('report-sheet')).toBeOnTheScreen();
    await act(async () => {
      await expect(result).resolves.toBe(true);
    });
    expect(bodies).toHaveLength(1);
  });

  it('a failure keeps the sheet and the choice for another try; dismissing answers false', async () => {
    const bodies = reportsEndpoint(() => HttpResponse.json({ message: 'x' }, { status: 500 }));
    const { result } = await open('message');
    await fireEvent.press(screen.getByText('Tentativa de burla'));
    await fireEvent.press(send());
    expect(await screen.findByText(REPORT_FAILED_TEXT)).toBeOnTheScreen();
    expect(send()).toBeEnabled();
    await fireEvent.press(send());
    await waitFor(() => expect(bodies).toHaveLength(2));
    await waitFor(() => expect(send()).toBeEnabled());
    await fireEvent.press(screen.getByLabelText('Fechar'));
    await expect(result).resolves.toBe(false);
  });
});
