/*
 * Renders the order page against a hand-made orders source and checks which texts and buttons a
 * buyer, a seller and an outsider get for a given status. The viewer is chosen by user id alone:
 * 'b' is the buyer, 's' the seller, and 'x' neither. Each screen test goes through show(), which
 * starts the model, renders and waits for the order, and then disposes the model itself. The later
 * groups call plain helpers without rendering: the journey steps, the image type, the PDF check
 * and the rules for opening a document proof.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { MemoryAppLifecycle } from '../../../core/platform/app_lifecycle/memory_app_lifecycle';
import { MemoryDeviceLocation } from '../../../core/platform/device_location/memory_device_location';
import type { JsonMap } from '../../../shared/data/json_fields';
import { OrderDetail } from '../data/order_models';
import type { OrdersSource } from '../data/orders_source';
import { CanReview } from '../data/review_records';
import { isPdfProof, journeySteps } from './order_cards';
import { imageMime, mayOpenProof, openDocumentProof } from './order_passaporte_route';
import { OrderPassaporteScreen } from './order_passaporte_screen';
import { OrderPassaporteViewModel } from './order_passaporte_view_model';

/**
 * Raw snake_case fields, so a test also goes through OrderDetail.fromMap. The creation time is the
 * moment of the run; a test about deadlines has to override it.
 */
const BASE: JsonMap = {
  id: 'ord-1',
  buyer_id: 'b',
  seller_id: 's',
  total: 45_000,
  created_at: new Date().toISOString(),
};

/**
 * Later spreads win, so a test's fields override both BASE and the id argument. That argument
 * changes just the id inside the returned order: the model is still built for 'ord-1', and actions
 * are expected under that id.
 */
async function show(order: JsonMap, userId: string, id = 'ord-1') {
  // Just the calls these tests reach are stubbed, and the cast further down hides the gap from the
  // compiler. A screen change that calls another source method fails here at run time as "not a
  // function" until a stub is added.
  const source = {
    currentUserId: async () => userId,
    order: async () => OrderDetail.fromMap({ ...BASE, id, ...order }),
    action: jest.fn(async () => {}),
    getLocations: async () => [],
    getNotes: async () => [],
    orderReview: async () => null,
    orderReviewChecked: async () => null,
    canReview: async () => new CanReview(false, null),
  };
  const model = new OrderPassaporteViewModel(
    source as unknown as OrdersSource,
    'ord-1',
    new MemoryAppLifecycle(),
    () => {},
    async () => null,
  );
  // The screen reads the model but does not start it, so the caller has to.
  model.start();
  const noop = () => {};
  await renderWithTheme(
    <OrderPassaporteScreen
      model={model}
      services={{
        source: source as unknown as OrdersSource,
        location: new MemoryDeviceLocation(),
        lifecycle: new MemoryAppLifecycle(),
        copy: async () => {},
        osmBase: 'https://osm.test',
        tileUrl: 'http://tiles.test',
        pickReviewPhoto: async () => null,
      }}
      onBack={noop}
      onOpenChat={noop}
      onOpenProduct={noop}
      onOpenProof={noop}
      onCopy={noop}
      onDownloadDigital={noop}
      animate={false}
    />,
  );
  // The hero is drawn once an order is there. Waiting for it lets the tests query synchronously
  // afterwards, past the loading spinner.
  await screen.findByTestId('order-hero');
  return { model, source };
}

afterEach(() => jest.useRealTimers());

describe('the order screen', () => {
  it('shows the suspicious box without a verdict line, to the seller, with the seller’s actions', async () => {
    const { model } = await show(
      {
        status: 'pagamento_declarado',
        payment_proof_url: 'https://cdn/p.png',
        payment_proof_ocr: { veredicto: '', suspeito: true },
      },
      's',
    );
    expect(screen.getByText('Um print pode ser falso — confirma o pagamento à parte antes de avançar.')).toBeTruthy();
    // The verdict is an empty string, so its line is left out while the suspicion flag alone still
    // brings the warning.
    expect(screen.queryByText(/Leitura automática/)).toBeNull();
    expect(screen.getByText('Confirmar que recebi o pagamento')).toBeTruthy();
    expect(screen.getByText('Tenho um problema')).toBeTruthy();
    model.dispose();
  });

  // The type is one the labels do not know, which is why the box title below ends in the general
  // word "Problema".
  const issue = { type: 'mystery', description: 'Chegou partido', opened_by: 'b' };
  it('gives the opener of a problem the resolve button in its box', async () => {
    const opener = await show({ status: 'entregue', issue }, 'b');
    expect(screen.getByText('Problema em aberto: Problema')).toBeTruthy();
    expect(screen.getByText('“Chegou partido”')).toBeTruthy();
    expect(screen.getByText('Já está resolvido')).toBeTruthy();
    // the box takes the problem button's place
    expect(screen.queryByText('Tenho um problema')).toBeNull();
    opener.model.dispose();
  });

  it('gives the other party of a problem only the dispute', async () => {
    // Same order as in the test before, seen by 's': opened_by is 'b', so the ids differ and the
    // resolve button goes while the dispute button stays.
    const other = await show({ status: 'entregue', issue }, 's');
    expect(screen.queryByText('Já está resolvido')).toBeNull();
    expect(screen.getByText('Ainda não resolvido — abrir disputa')).toBeTruthy();
    other.model.dispose();
  });

  it('in a dispute hides the box and lets only the dispute’s opener withdraw it', async () => {
    const dispute = { type: 'fraud_direct', description: 'Print falso', opened_by: 'b', status: 'dispute' };
    const { model } = await show({ status: 'em_disputa', issue: dispute }, 's');
    // The issue is still on the order, but the page leaves its box out for em_disputa and offers
    // "Ver disputa" instead.
    expect(screen.queryByTestId('problem-box')).toBeNull();
    // The press starts asynchronous work in the model, and act lets the resulting redraw finish
    // before the sheet is queried.
    await act(async () => {
      await fireEvent.press(screen.getByText('Ver disputa'));
    });
    // the journey's banner and the sheet's title
    expect(screen.getAllByText('Pedido em disputa')).toHaveLength(2);
    expect(screen.queryByText('Já resolvemos — retirar disputa')).toBeNull();
    expect(screen.getByText('Só quem abriu a disputa a pode retirar.')).toBeTruthy();
    expect(screen.queryByText('Reportar problema (reversível)')).toBeNull();
    // closing the screen answers its open sheet
    await act(async () => model.dispose());
  });

  it('offers nothing to someone who is no party', async () => {
    // For an outsider the page does not ask for next steps at all; its button list is simply
    // empty.
    const stranger = await show({ status: 'pedido_recebido' }, 'x');
    expect(screen.queryByText('Aceitar pedido')).toBeNull();
    expect(screen.queryByText('Cancelar pedido')).toBeNull();
    stranger.model.dispose();
  });

  it('shows someone who is no party an open problem without its buttons', async () => {
    const stranger = await show({ status: 'entregue', issue }, 'x');
    // The box depends on the order having an issue, its buttons on the viewer being a party, so an
    // outsider reads the problem but cannot act on it.
    expect(screen.getByTestId('problem-box')).toBeTruthy();
    for (const label of ['Combinar pela conversa', 'Já está resolvido', 'Ainda não resolvido — abrir disputa']) {
      expect(screen.queryByText(label)).toBeNull();
    }
    stranger.model.dispose();
  });

  it('shows the seller of a concluded order no buttons', async () => {
    const seller = await show({ status: 'concluido' }, 's');
    expect(screen.queryByText('Comprar de novo')).toBeNull();
    expect(screen.queryByText('Cancelar pedido')).toBeNull();
    seller.model.dispose();
  });

  it('posts the buyer’s receipt confirmation at the first tap', async () => {
    const { model, source } = await show({ status: 'pago_confirmado' }, 'b');
    await act(async () => {
      await fireEvent.press(screen.getByText('Confirmar que recebi'));
      // Lets the promises chained behind the tap settle. Ten turns is a margin, not an exact
      // count; the call must be reached without a dialog being answered in between.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(source.action).toHaveBeenCalledWith('ord-1', 'confirmar-entrega', undefined);
    model.dispose();
  });
});

describe('the summary cards', () => {
  it('show a short id whole, "Produto" without a title, "?" for an empty name and an amber deadline', async () => {
    // Eleven days and one hour back. The spare hour keeps the age clear of a whole-day boundary,
    // so the time spent rendering cannot change the day count.
    const elevenDaysAgo = new Date(Date.now() - 11 * 86_400_000 - 3_600_000).toISOString();
    const { model } = await show(
      { status: 'acordado', created_at: elevenDaysAgo, buyer: { full_name: '' }, seller: { full_name: 'carlos' } },
      's',
      'ab1',
    );
    expect(screen.getByText('1× · #ab1')).toBeTruthy();
    expect(screen.getByText('Produto')).toBeTruthy();
    // The buyer's empty name gives "?", and the seller's "carlos" gives the capital "C" checked
    // next.
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.getByText('Expira em 3 dias')).toHaveStyle({ color: '#F59E0B' });
    model.dispose();
  });
});

describe('journeySteps', () => {
  // Joins the first letter of each step's state, so a whole journey compares as one string. A cash
  // order has five steps and the others seven: a_caminho gives ddcuu with cash, where the third
  // step is the current one, and ddddcuu without, where it is the fifth. A cancelled order has no
  // current step, and an unknown status falls back to the first.
  const states = (status: string, isCash: boolean) =>
    journeySteps({ status, isCash })
      .map((s) => s.state[0])
      .join('');
  it.each([
    ['a_caminho', true, 'ddcuu'],
    ['a_caminho', false, 'ddddcuu'],
    ['cancelado', false, 'dduuuuu'],
    ['em_disputa', true, 'duuuu'],
    ['legacy', false, 'cuuuuuu'],
  ])('%s (cash %s)', (status, isCash, expected) => {
    expect(states(status, isCash)).toBe(expected);
  });
});

describe('proof helpers', () => {
  it.each([
    ['foto.PNG', 'image/png'],
    ['a.webp', 'image/webp'],
    ['semponto', 'image/jpeg'],
    ['x.heic', 'image/jpeg'],
  ])('%s is sent as %s', (path, mime) => {
    // The extension is matched without regard to case. A name with no dot, or with an extension
    // outside the known ones, is sent as JPEG.
    expect(imageMime(path)).toBe(mime);
  });

  it.each([
    ['https://cdn/x/EXTRATO.PDF?token=1', true],
    ['https://cdn/x/foto.png?name=a.pdf', false],
    ['https://cdn/x/foto.jpg', false],
  ])('%s is a document: %s', (url, pdf) => {
    // The path decides, not the query: EXTRATO.PDF?token=1 counts as a document,
    // foto.png?name=a.pdf does not.
    expect(isPdfProof(url)).toBe(pdf);
  });

  it.each([
    ['https://api.zuvamo.test/files/proofs/a.pdf', 'https://api.zuvamo.test/api', true],
    ['https://img.zuvamo.test/upload/v1/proofs/a.pdf', 'https://api.zuvamo.test/api', true],
    ['http://img.zuvamo.test/upload/v1/proofs/a.pdf', 'https://api.zuvamo.test/api', false],
    ['http://127.0.0.1:54399/files/a.pdf', 'http://127.0.0.1:54321/api', false],
    ['https://evil.test/a.pdf', 'https://api.zuvamo.test/api', false],
    ['https://img.zuvamo.test.evil.test/a.pdf', 'https://api.zuvamo.test/api', false],
    ['javascript:alert(1)', 'https://api.zuvamo.test/api', false],
  ])('%s opens from a build against %s: %s', (url, api, may) => {
    // Accepted are https addresses on the API's host or on the image host given as third argument.
    // Hosts must match whole: img.zuvamo.test.evil.test begins with the accepted name and is still
    // refused.
    expect(mayOpenProof(url, api, 'img.zuvamo.test')).toBe(may);
  });

  it('says why a document proof did not open', async () => {
    // Collects the messages of three calls in order: one not allowed, one whose opener fails, one
    // that succeeds.
    const said: string[] = [];
    const toast = (text: string) => void said.push(text);
    await openDocumentProof('https://evil.test/a.pdf', false, async () => {}, toast);
    await openDocumentProof(
      'https://img.zuvamo.test/a.pdf',
      true,
      async () => {
        // Becomes a rejected promise, which openDocumentProof has to turn into a message; if it
        // passed the error on, the await would fail this test.
        throw new Error('no browser');
      },
      toast,
    );
    const opened: string[] = [];
    await openDocumentProof('https://img.zuvamo.test/b.pdf', true, async (u) => void opened.push(u), toast);
    // Two messages for three calls, so a successful opening stays silent.
    expect(said).toEqual([
      'Este documento não está no Zuvamo e não foi aberto.',
      'Não foi possível abrir o documento.',
    ]);
    expect(opened).toEqual(['https://img.zuvamo.test/b.pdf']);
  });
});
