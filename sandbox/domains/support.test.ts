// Support tickets: each account reads and answers only its own, and the chat opens with the team.
import { BUYER, RESELLER } from '../seed.ts';
import { apiAs, withSandbox } from '../test_support.ts';

const ctx = withSandbox();

const as = (who: { email: string; password: string }) => apiAs<Record<string, unknown> | null>(ctx.sb, who);

async function staff(path: string, body: unknown) {
  const res = await fetch(`${ctx.sb.url}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.status;
}

describe('the support domain', () => {
  it('opens a ticket whose chat opens only once the team has written, and closes with its status', async () => {
    const rui = await as(RESELLER);
    const created = await rui('POST', '/me/tickets', {
      subject: 'Pagamentos',
      body: '  O M-Pesa falhou duas vezes.  ',
    });
    expect(created.status).toBe(200);
    const id = created.body?.id as number;
    expect(Number.isInteger(id)).toBe(true);

    expect((await rui('POST', `/me/tickets/${id}/reply`, { body: 'Alguma novidade?' })).status).toBe(409);
    expect(await staff(`/support/tickets/${id}/reply`, { body: 'Estamos a verificar com a operadora.' })).toBe(200);
    expect((await rui('POST', `/me/tickets/${id}/reply`, { body: 'Obrigado!' })).status).toBe(200);

    const thread = (await rui('GET', `/me/tickets/${id}`)).body as { messages: Record<string, unknown>[] };
    expect(thread.messages.map((m) => [m.authorKind, m.body])).toEqual([
      ['user', 'O M-Pesa falhou duas vezes.'],
      ['staff', 'Estamos a verificar com a operadora.'],
      ['user', 'Obrigado!'],
    ]);
    const list = (await rui('GET', '/me/tickets')).body as unknown as Record<string, unknown>[];
    expect(list.map((t) => [t.id, t.subject, t.status, t.kind])).toEqual([[id, 'Pagamentos', 'open', 'support']]);

    expect(await staff(`/support/tickets/${id}/status`, { status: 'closed' })).toBe(200);
    expect((await rui('POST', `/me/tickets/${id}/reply`, { body: 'Mais uma coisa.' })).status).toBe(409);
  });

  it("keeps another account's ticket out of reach, and refuses a request without reason or detail", async () => {
    const [ana, rui] = [await as(BUYER), await as(RESELLER)];
    const [anaTicket] = (await ana('GET', '/me/tickets')).body as unknown as Array<{ id: number }>;
    expect((await rui('GET', `/me/tickets/${anaTicket!.id}`)).status).toBe(404);
    expect((await rui('POST', `/me/tickets/${anaTicket!.id}/reply`, { body: 'Olá equipa' })).status).toBe(404);
    expect((await rui('GET', '/me/tickets')).body).toEqual([]);
    expect((await rui('POST', '/me/tickets', { subject: '', body: 'Um pedido qualquer' })).status).toBe(400);
    expect((await rui('POST', '/me/tickets', { subject: 'Outro', body: ' abcd ' })).status).toBe(400);
  });

  it('opens an appeal ticket when an account appeals its sanction', async () => {
    const rui = await as(RESELLER);
    const before = ((await rui('GET', '/me/tickets')).body as unknown as unknown[]).length;
    ctx.sb.state.db.insert('account_appeals', { user_id: RESELLER.id, message: 'Foi um engano, peço revisão.' });
    const list = (await rui('GET', '/me/tickets')).body as unknown as Record<string, unknown>[];
    expect(list).toHaveLength(before + 1);
    expect(list[0]).toMatchObject({ subject: 'Apelo de sanção', kind: 'appeal', status: 'pending' });
    const thread = (await rui('GET', `/me/tickets/${String(list[0]!.id)}`)).body as { messages: unknown[] };
    expect(thread.messages).toEqual([
      expect.objectContaining({ authorKind: 'user', body: 'Foi um engano, peço revisão.' }),
    ]);
  });
});
