// A community's topics keep the order its staff set; a renamed or recoloured topic keeps its id.
import { BUYER, SELLER } from '../seed.ts';
import { accessToken, api, signedIn, withSandbox } from '../test_support.ts';
import { SEED_COMMUNITY_ID } from './communities_seed.ts';

const ctx = withSandbox();
const path = `/communities/${SEED_COMMUNITY_ID}`;

async function call(token: string, method: string, to: string, body?: unknown) {
  const res = await api(ctx.sb, to, {
    method,
    token,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as unknown) : null };
}

const topics = async (token: string) =>
  (await call(token, 'GET', `${path}/topics`)).body as { id: string; name: string; color: string }[];

it('an owner reorders, renames and recolours topics; a new one goes last; a member may do none of it', async () => {
  const owner = await accessToken(await signedIn(ctx.sb, SELLER));
  const member = await accessToken(await signedIn(ctx.sb, BUYER));
  const before = (await topics(owner)).map((t) => t.id);
  expect(before).toHaveLength(2);
  const reversed = [...before].reverse();
  expect((await call(member, 'PATCH', `${path}/topics/order`, { ids: reversed })).status).toBe(403);
  expect((await call(owner, 'PATCH', `${path}/topics/order`, { ids: [reversed[0]] })).status).toBe(400);
  expect((await call(owner, 'PATCH', `${path}/topics/order`, { ids: [reversed[0], reversed[0]] })).status).toBe(400);
  expect((await call(owner, 'PATCH', `${path}/topics/order`, { ids: reversed })).status).toBe(204);
  await call(owner, 'POST', `${path}/topics`, { name: 'Dúvidas', color: '#16a34a' });
  expect((await call(owner, 'PATCH', `/communities/topics/${reversed[0]}`, { color: 'red' })).status).toBe(400);
  await call(owner, 'PATCH', `/communities/topics/${reversed[0]}`, { name: ' Agenda ', color: '#0284c7' });
  const after = await topics(member);
  expect(after.map((t) => t.id).slice(0, 2)).toEqual(reversed);
  expect(after.map((t) => t.name)).toEqual(['Agenda', 'Vendas', 'Dúvidas']);
  expect(after[0]!.color).toBe('#0284c7');
});
