// Uploads take the media the app sends, documents only where it sends them, and serve each as stored.
import { BUYER, RESELLER } from '../seed.ts';
import { accessToken, api, apiAs, signedIn, withSandbox } from '../test_support.ts';
import { SEED_ORDERS } from './orders.ts';

const ctx = withSandbox();

async function upload(
  folder: string,
  name: string,
  type: string,
  bytes = 'bytes',
  who: { email: string; password: string } = BUYER,
) {
  // Signs in afresh on each call, so one test can upload as two accounts without sharing a
  // session.
  const token = await accessToken(await signedIn(ctx.sb, who));
  const form = new FormData();
  form.append('folder', folder);
  // An empty `type` leaves the Blob untyped, and fetch then sends the part as
  // application/octet-stream. `fileType` treats that like no type at all and falls back to the
  // name's ending, so `1700000000000000.mp4` is read as video/mp4, while `x.bin` has no entry and
  // is refused.
  form.append('file', new Blob([bytes], type ? { type } : {}), name);
  const res = await api(ctx.sb, '/uploads', { method: 'POST', token, body: form });
  return { status: res.status, body: (await res.json()) as { url?: string; message?: string } };
}

describe('an upload', () => {
  it.each([
    ['a photo', 'chat', 'a.jpg', 'image/jpeg', 200],
    ['a voice note', 'audio', 'voz.m4a', 'audio/mp4', 200],
    ['a clip without a declared type, by its name', 'stories', '1700000000000000.mp4', '', 200],
    ['a PDF proof', 'proofs', 'talao.pdf', 'application/pdf', 200],
    ['a PDF elsewhere', 'chat', 'talao.pdf', 'application/pdf', 400],
    ['a web page', 'chat', 'x.html', 'text/html', 400],
    ['an SVG', 'avatars', 'x.svg', 'image/svg+xml', 400],
    ['a file of no known kind', 'chat', 'x.bin', '', 400],
  ])('takes or refuses %s', async (_, folder, name, type, status) => {
    const r = await upload(folder, name, type);
    expect(r.status).toBe(status);
    if (status === 400) expect(r.body.message).toBe('Este tipo de ficheiro não é aceite.');
  });

  it('is served with its stored type, never sniffed', async () => {
    // The bytes are markup but the declared type is image/png. Only the declared type and the name
    // decide what is stored, so the upload passes, and the reply headers are what keep a browser
    // from running it.
    const { body } = await upload('chat', 'a.png', 'image/png', '<script>alert(1)</script>');
    const res = await fetch(body.url!);
    expect([res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([
      'image/png',
      'nosniff',
    ]);
  });
});

describe('a payment proof', () => {
  it("is one the buyer uploaded: another account's proof does not count", async () => {
    // Both proofs share a name and a folder, so the uploading account is the difference under
    // test. The random prefix in the stored path keeps the second from replacing the first.
    const others = await upload('proofs', 'talao.png', 'image/png', 'talão do Rui', RESELLER);
    const own = await upload('proofs', 'talao.png', 'image/png', 'talão da Ana');
    const ana = await apiAs(ctx.sb, BUYER);
    const send = (proofUrl: string) => ana('POST', `/orders/${SEED_ORDERS.pending}/comprovativo`, { proofUrl });
    // The refused proof goes first, so its 400 is given on the order as seeded, not on one that
    // already has a proof.
    expect((await send(others.body.url!)).status).toBe(400);
    expect((await send(own.body.url!)).status).toBe(200);
  });
});
