import { BUYER } from '../../sandbox/seed.ts';
import { withSandbox } from '../../sandbox/test_support.ts';
import { FeedSource } from '../../src/features/feed/data/feed_source';
import { StoriesSource } from '../../src/features/stories/data/stories_source';
import { officialAccounts } from '../../src/shared/data/official_accounts';
import { clientWithout } from '../support/server_without';

const ctx = withSandbox();
const telemetry = { measure: <T>(_m: string, op: () => Promise<T>) => op() };
const officialReads = (sent: string[]) =>
  sent.filter((r) => r.startsWith('GET /rest/v1/profiles') && r.includes('is_official'));

describe('the official accounts', () => {
  it('are read once for the feed and the stories bar of one client', async () => {
    const { supabase, sent } = await clientWithout(ctx.sb, [], BUYER);
    const stories = new StoriesSource(null as never, supabase);
    const [page, groups] = await Promise.all([
      new FeedSource(supabase, telemetry).fetchForYou(0),
      stories.officialGroups(),
    ]);
    expect(page.items[0]?.id).toBe('post-bem-vindo');
    expect(groups.length).toBeGreaterThan(0);
    expect(officialReads(sent)).toHaveLength(1);
  });

  it('are asked again after a failed read, which is not kept', async () => {
    const { supabase, sent } = await clientWithout(ctx.sb, [], BUYER);
    await fetch(`${ctx.sb.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/rest/v1/profiles', count: 1, kind: 'status', status: 503 }),
    });
    await expect(officialAccounts(supabase)).rejects.toBeTruthy();
    const rows = await officialAccounts(supabase);
    expect(rows.map((r) => r.username)).toEqual(['zuvamo']);
    expect(officialReads(sent)).toHaveLength(2);
  });
});
