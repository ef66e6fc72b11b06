// A community's console counts its members as its page does.
import { SELLER } from '../seed.ts';
import { apiAs, withSandbox } from '../test_support.ts';
import { SEED_COMMUNITY_ID } from './communities_seed.ts';

const ctx = withSandbox();

it("reads the console's member count from the community's own count, which the page shows", async () => {
  const carlos = await apiAs<Record<string, unknown> | null>(ctx.sb, SELLER);
  const page = (await carlos('GET', `/communities/${SEED_COMMUNITY_ID}`)).body as { membersCount?: number } | null;
  const stats = (await carlos('GET', `/communities/${SEED_COMMUNITY_ID}/stats`)).body;
  expect(page?.membersCount).toBe(128);
  expect(stats?.activeMembers).toBe(128);
});
