// The seed's file addresses name the sandbox that serves them, whatever its port.
import { SEED_ORIGIN } from './seed.ts';
import { client, withSandbox } from './test_support.ts';

const ctx = withSandbox();

describe('seed pictures', () => {
  it('point at this sandbox, which serves them, on a port of its own', async () => {
    // On the seed's own origin, addresses that were not rewritten would pass the checks below too.
    expect(ctx.sb.url).not.toBe(SEED_ORIGIN);
    const { data } = await client(ctx.sb).from('products').select('images').eq('id', 'p-capulana').single();
    const picture = (data as { images: string[] }).images[0]!;
    expect(picture.startsWith(`${ctx.sb.url}/files/`)).toBe(true);
    // An address with the right start could still lead nowhere, so the picture is fetched.
    const reply = await fetch(picture);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('image/png');

    // Profiles without a picture are left out, as startsWith would throw on their null.
    const { data: avatars } = await client(ctx.sb).from('profiles').select('avatar_url').not('avatar_url', 'is', null);
    expect((avatars as { avatar_url: string }[]).every((r) => r.avatar_url.startsWith(ctx.sb.url))).toBe(true);
  });
});
