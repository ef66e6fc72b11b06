// A withdrawn message takes its attachment with it: its address is kept for the moderators only.
import { BUYER } from '../seed.ts';
import { accessToken, api, signedIn, withSandbox } from '../test_support.ts';
import { SEED_CONVERSATION_ID } from './conversations.ts';

const ctx = withSandbox();

it('stops serving the photo of a message its sender withdrew', async () => {
  const token = await accessToken(await signedIn(ctx.sb, BUYER));
  const form = new FormData();
  form.append('folder', 'chat');
  form.append('file', new Blob(['foto'], { type: 'image/jpeg' }), 'a.jpg');
  const { url } = (await (await api(ctx.sb, '/uploads', { method: 'POST', token, body: form })).json()) as {
    url: string;
  };
  const send = await api(ctx.sb, `/messages/conversations/${SEED_CONVERSATION_ID}/messages`, {
    method: 'POST',
    token,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 'image', attachmentUrl: url, attachmentName: 'a.jpg', attachmentMime: 'image/jpeg' }),
  });
  const { id } = (await send.json()) as { id: string };
  expect((await fetch(url)).status).toBe(200);

  expect((await api(ctx.sb, `/messages/messages/${id}/unsend`, { method: 'POST', token })).status).toBe(200);
  expect((await fetch(url)).status).toBe(404);
  expect(ctx.sb.state.db.rows('withdrawn_messages').map((w) => w.attachment_url)).toEqual([url]);
});
