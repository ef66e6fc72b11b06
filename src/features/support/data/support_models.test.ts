import type { ApiClient } from '../../../core/network/api_client';
import { MyTicket, MyTicketDetail, ticketKindLabel, ticketStatusLook } from './support_models';
import { SupportSource } from './support_source';

type Api = Pick<ApiClient, 'get' | 'post'>;

const api = (data: unknown) =>
  ({ get: jest.fn(async () => ({ status: 200, headers: {}, data })), post: jest.fn() }) as unknown as Api;

describe('support records', () => {
  it.each([
    [
      'last message wins',
      { id: 1, lastMessageAt: '2026-03-05T07:04:00Z', updatedAt: '2026-03-06T00:00:00Z' },
      '2026-03-05T07:04:00.000Z',
    ],
    [
      'updatedAt stands in without lastMessageAt',
      { id: 1, updatedAt: '2026-03-06T00:00:00Z' },
      '2026-03-06T00:00:00.000Z',
    ],
    [
      'an unreadable lastMessageAt gives no time, updatedAt or not',
      { id: 1, lastMessageAt: 'ontem', updatedAt: '2026-03-06T00:00:00Z' },
      null,
    ],
  ])('reads the last activity: %s', (_name, json, expected) => {
    expect(MyTicket.fromJson(json).lastActivityAt?.toISOString() ?? null).toBe(expected);
  });

  it('takes defaults for absent keys and fails on a missing id or a wrong type', () => {
    const t = MyTicket.fromJson({ id: 7.9 });
    expect([t.id, t.subject, t.status, t.kind, t.createdAt]).toEqual([7, null, 'open', 'support', null]);
    expect(() => MyTicket.fromJson({ subject: 'Pagamentos' })).toThrow();
    expect(() => MyTicket.fromJson({ id: '7' })).toThrow();
    expect(() => MyTicketDetail.fromJson({ id: 1, messages: 'nada' })).toThrow();
    const d = MyTicketDetail.fromJson({ id: 1, messages: [{ id: 2, authorKind: 'staff' }, 'x', { id: 3 }] });
    expect(d.messages.map((m) => [m.id, m.authorKind, m.mine, m.body])).toEqual([
      [2, 'staff', false, ''],
      [3, 'user', true, ''],
    ]);
    expect(() => MyTicketDetail.fromJson({})).toThrow();
  });

  it.each([
    ['open', 'Aberto', '#3B82F6'],
    ['pending', 'Em análise', '#F59E0B'],
    ['closed', 'Resolvido', '#10B981'],
    ['arquivado', 'arquivado', '#3B82F6'],
  ])('shows the status %s as %s', (status, label, color) => {
    expect(ticketStatusLook(status)).toEqual({ label, color });
  });

  it('upper-cases the kind, known or not', () => {
    expect([ticketKindLabel('report_followup'), ticketKindLabel('appeal'), ticketKindLabel('outro')]).toEqual([
      'DENÚNCIA',
      'APELO',
      'OUTRO',
    ]);
  });

  it('lists tickets skipping what is not an object and one without an id', async () => {
    expect((await new SupportSource(api([{ id: 1 }, 'x', null])).list()).map((t) => t.id)).toEqual([1]);
    expect(await new SupportSource(api(undefined)).list()).toEqual([]);
    expect((await new SupportSource(api([{ id: 1 }, { subject: 'sem id' }])).list()).map((t) => t.id)).toEqual([1]);
  });

  it('answers a created ticket by its numeric id only', async () => {
    const post = (data: unknown) => {
      const fake = { get: jest.fn(), post: jest.fn(async () => ({ status: 200, headers: {}, data })) };
      return Object.assign(fake as unknown as Api, { calls: fake.post });
    };
    const ok = post({ id: 12 });
    expect(await new SupportSource(ok).create('Outro', 'Olá equipa')).toBe(12);
    expect(ok.calls).toHaveBeenCalledWith('/me/tickets', { data: { subject: 'Outro', body: 'Olá equipa' } });
    await expect(new SupportSource(post({ id: '12' })).create('Outro', 'Olá equipa')).rejects.toThrow();
    await expect(new SupportSource(post({})).create('Outro', 'Olá equipa')).rejects.toThrow();
  });
});
