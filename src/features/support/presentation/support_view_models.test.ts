import { ApiException } from '../../../core/network/api_exception';
import { MyTicket, MyTicketDetail } from '../data/support_models';
import {
  LIST_FAILED_TEXT,
  NewTicketForm,
  NO_REASON_TEXT,
  REPLY_FAILED_TEXT,
  SupportListViewModel,
  type SupportReads,
  TICKET_SENT_TEXT,
  TicketThreadViewModel,
  TOO_SHORT_TEXT,
} from './support_view_models';

const flush = () => new Promise((r) => setTimeout(r, 0));
const detail = (status: string, kinds: string[]) =>
  MyTicketDetail.fromJson({ id: 4, status, messages: kinds.map((authorKind, i) => ({ id: i + 1, authorKind })) });

function source(overrides: Partial<SupportReads> = {}): jest.Mocked<SupportReads> {
  return {
    list: jest.fn(async () => [MyTicket.fromJson({ id: 1 })]),
    get: jest.fn(async () => detail('open', ['user', 'staff'])),
    create: jest.fn(async () => 9),
    reply: jest.fn(async () => {}),
    ...overrides,
  } as jest.Mocked<SupportReads>;
}

describe('the new-ticket form', () => {
  it.each([
    ['no reason and no text: only the reason is asked', null, '', NO_REASON_TEXT],
    ['four letters inside blanks are too short', 'Outro', '  abcd  ', TOO_SHORT_TEXT],
  ])('%s', async (_name, reason, text, error) => {
    const src = source();
    const form = new NewTicketForm(src, jest.fn());
    if (reason) form.choose(reason);
    form.setText(text);
    await form.submit();
    expect(form.error).toBe(error);
    expect(src.create).not.toHaveBeenCalled();
  });

  it('sends five letters without their blanks; a chip clears the error and typing does not', async () => {
    const src = source();
    const close = jest.fn();
    const form = new NewTicketForm(src, close);
    await form.submit();
    form.setText('  abcde ');
    expect(form.error).toBe(NO_REASON_TEXT);
    form.choose('Pagamentos');
    expect(form.error).toBeNull();
    await form.submit();
    expect(src.create).toHaveBeenCalledWith('Pagamentos', 'abcde');
    expect(close).toHaveBeenCalledWith(9);
  });

  it("keeps the reason and text after a failure, with the server's message or its own", async () => {
    const create = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Limite de pedidos.'))
      .mockRejectedValueOnce(new TypeError());
    const form = new NewTicketForm(source({ create }), jest.fn());
    form.choose('Outro');
    form.setText('O meu pedido');
    await form.submit();
    expect([form.error, form.submitting, form.reason, form.text]).toEqual([
      'Limite de pedidos.',
      false,
      'Outro',
      'O meu pedido',
    ]);
    await form.submit();
    expect(form.error).toBe('Falha ao abrir o pedido.');
  });
});

describe('the ticket list', () => {
  it('shows the error in place of an older list, and reloads with a confirmation after a new ticket', async () => {
    const notify = jest.fn();
    const list = jest
      .fn()
      .mockResolvedValueOnce([MyTicket.fromJson({ id: 1 })])
      .mockRejectedValueOnce(new Error('x'));
    const model = new SupportListViewModel(source({ list }), notify);
    model.start();
    await flush();
    await model.load();
    expect([model.tickets?.length, model.error]).toEqual([1, LIST_FAILED_TEXT]);

    list.mockResolvedValueOnce([MyTicket.fromJson({ id: 2 }), MyTicket.fromJson({ id: 1 })]);
    model.openNewTicket();
    await model.newTicketClosed(2);
    expect([model.composing, model.error, model.tickets?.map((t) => t.id)]).toEqual([false, null, [2, 1]]);
    expect(notify).toHaveBeenCalledWith(TICKET_SENT_TEXT);
    await model.newTicketClosed(null);
    expect(list).toHaveBeenCalledTimes(3);
  });
});

describe('the ticket thread', () => {
  it.each([
    ['open with only the user and the platform: waiting', 'open', ['user', 'system'], 'waiting'],
    ['the team has written: the reply box', 'pending', ['user', 'staff'], 'reply'],
    ['resolved wins over the reply box', 'closed', ['user', 'staff'], 'closed'],
  ])('%s', async (_name, status, kinds, footer) => {
    const model = new TicketThreadViewModel(source({ get: jest.fn(async () => detail(status, kinds)) }), 4, jest.fn());
    expect(model.footer).toBeNull();
    await model.load();
    expect(model.footer).toBe(footer);
  });

  it('sends a reply once however often it is tapped, and keeps the progress until the thread is read again', async () => {
    let answer!: () => void;
    const reply = jest.fn(() => new Promise<void>((r) => (answer = r)));
    const src = source({ reply });
    const model = new TicketThreadViewModel(src, 4, jest.fn());
    await model.load();
    model.setReply('   ');
    await model.send();
    model.setReply(' Obrigado ');
    void model.send();
    void model.send();
    expect(reply).toHaveBeenCalledTimes(1);
    expect(reply).toHaveBeenCalledWith(4, 'Obrigado');
    answer();
    await flush();
    expect([model.sending, model.reply, src.get.mock.calls.length]).toEqual([false, '', 2]);
  });

  it('keeps the text after a failed reply, and a loaded ticket through a failed reload', async () => {
    const notify = jest.fn();
    const get = jest
      .fn()
      .mockResolvedValueOnce(detail('open', ['staff']))
      .mockRejectedValueOnce(new ApiException('Sem rede'));
    const model = new TicketThreadViewModel(
      source({ get, reply: jest.fn().mockRejectedValue(new Error('x')) }),
      4,
      notify,
    );
    await model.load();
    model.setReply('Olá');
    await model.send();
    expect([model.reply, model.sending]).toEqual(['Olá', false]);
    expect(notify).toHaveBeenCalledWith(REPLY_FAILED_TEXT);
    await model.load();
    expect(model.ticket).not.toBeNull();
    expect(model.title).toBe('Pedido #4');
  });
});
