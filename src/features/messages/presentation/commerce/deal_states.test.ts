import { AgreedTerms, ChatMessage } from '../../data/messages_models';
import { acceptedOffer, agreedView, offerView, prazoRestante } from './deal_states';

const NOW = new Date('2026-03-05T09:00:00Z');
const inMs = (ms: number) => new Date(NOW.getTime() + ms);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

const offer = (over: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}) =>
  new ChatMessage({ id: 'o1', fromMe: false, type: 'offer', offerAmount: 125000, createdAt: NOW, ...over });

describe('offerView', () => {
  it.each([
    ['absent status, open, from the other', { offerStatus: null }, 'Pendente', true],
    ['accepted', { offerStatus: 'accepted' }, 'Aceite', false],
    ['rejected', { offerStatus: 'rejected' }, 'Recusada', false],
    ['countered', { offerStatus: 'countered' }, 'Contraproposta', false],
    ['expired by the server', { offerStatus: 'expired' }, 'Expirada', false],
    ['unknown status', { offerStatus: 'weird' }, 'Pendente', false],
    ['my own pending offer', { fromMe: true, offerStatus: 'pending' }, 'Pendente', false],
    ['pending past its expiry', { offerStatus: 'pending', offerExpiresAt: inMs(-MIN) }, 'Expirada', false],
  ])('%s', (_name, over, label, canRespond) => {
    const v = offerView(offer(over), NOW);
    expect(v.pill.label).toBe(label);
    expect(v.canRespond).toBe(canRespond);
  });

  it('says an expired offer is over and counts down an open one', () => {
    expect(offerView(offer({ offerExpiresAt: inMs(-MIN) }), NOW)).toMatchObject({
      expired: true,
      deadline: 'Expirou — peçam uma proposta nova.',
    });
    expect(offerView(offer({ offerExpiresAt: inMs(30_000) }), NOW).deadline).toBe('Expira daqui a pouco');
    expect(offerView(offer({ offerStatus: 'accepted', offerExpiresAt: inMs(HOUR) }), NOW).deadline).toBeNull();
  });
});

describe('prazoRestante', () => {
  it.each([
    [DAY + 23 * HOUR, 'em 1 dia'],
    [3 * DAY, 'em 3 dias'],
    [2 * HOUR + 59 * MIN, 'em 2 horas'],
    [HOUR, 'em 1 hora'],
    [59 * MIN + 59_000, 'em 59 min'],
    [59_000, 'daqui a pouco'],
  ])('%i ms → %s', (ms, text) => {
    expect(prazoRestante(inMs(ms), NOW)).toBe(text);
  });
});

it('acceptedOffer takes the newest accepted offer', () => {
  const list = [
    offer({ id: 'a', offerStatus: 'accepted' }),
    offer({ id: 'b', offerStatus: 'accepted' }),
    offer({ id: 'c', offerStatus: 'pending' }),
  ];
  expect(acceptedOffer(list)?.id).toBe('b');
  expect(acceptedOffer([offer()])).toBeNull();
});

describe('agreedView', () => {
  const terms = (status: string, proposedBy: string) =>
    new AgreedTerms('t1', proposedBy, null, 1, null, null, null, status);
  it.each([
    ['proposed by me', 'proposed', 'me', 'me', 'À espera da resposta', false],
    ['proposed by the other', 'proposed', 'other', 'me', 'Por decidir', true],
    ['absent status reads as proposed', '', 'other', 'me', 'Por decidir', true],
    ['accepted', 'accepted', 'other', 'me', 'Aceite pelos dois', false],
    ['declined', 'declined', 'other', 'me', 'Recusado', false],
    ['superseded', 'superseded', 'other', 'me', 'Substituído', false],
    ['viewer unknown', 'proposed', 'other', '', 'Por decidir', false],
    ['proposer unknown', 'proposed', '', 'me', 'Por decidir', false],
  ])('%s', (_name, status, by, me, label, canDecide) => {
    const v = agreedView(terms(status, by), me);
    expect(v.pill.label).toBe(label);
    expect(v.canDecide).toBe(canDecide);
    expect(v.proof).toBe(status === 'accepted');
  });
});
