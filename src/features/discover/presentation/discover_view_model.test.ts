import { Community } from '../../communities/data/communities_source';
import { DiscoverSource, EMPTY_DISCOVER } from '../data/discover_source';
import { categoryIcon, trendCaption, trendFill } from './discover_view_model';

const community = (id: string): Community => Community.fromMap({ id, name: id, membersCount: 1 });

function source(
  mine: Community[],
  directory: Community[],
  categories: () => Promise<unknown[]> = async () => [{ id: 1, name: 'Moda', slug: 'moda' }],
  alerts: () => unknown = () => [],
) {
  const reads: string[] = [];
  const api = {
    get: async (path: string) => {
      reads.push(path);
      if (path === '/communities/mine') return { data: mine };
      if (path === '/communities') return { data: directory };
      if (path === '/alerts') {
        const reply = alerts();
        if (reply instanceof Error) throw reply;
        return { data: reply };
      }
      return { data: [] };
    },
    post: async () => ({ data: null }),
  };
  const client = {
    from: () => ({
      select: () => ({ order: () => ({ limit: async () => ({ data: await categories(), error: null }) }) }),
    }),
    rpc: async () => ({ data: [], error: null }),
  };
  return { src: new DiscoverSource(client as never, api as never), reads };
}

describe('Discover', () => {
  it('lists the user’s communities first, each once, four at most', async () => {
    const five = ['a', 'b', 'c', 'd', 'e'].map(community);
    expect((await source(five, [community('x')]).src.communityList()).map((c) => c.id)).toEqual(['a', 'b', 'c', 'd']);
    const { src } = source([community('a')], [community('a'), community('x')]);
    expect((await src.communityList()).map((c) => c.id)).toEqual(['a', 'x']);
  });

  it('keeps the categories when the communities fail, and reads no alerts signed out', async () => {
    const { src, reads } = source([], []);
    jest.spyOn(src, 'communityList').mockRejectedValueOnce(new Error('offline'));
    const content = await src.load(false, { ...EMPTY_DISCOVER, communities: [community('old')] });
    expect(content.categories).toEqual([{ id: '1', name: 'Moda', slug: 'moda' }]);
    expect(content.communities.map((c) => c.id)).toEqual(['old']);
    expect(reads).not.toContain('/alerts');
  });

  it('tells failed wishes apart from none, and leaves out wishes and categories without an id', async () => {
    const rows = [{ id: 'w1', query: 'bicicleta' }, { query: 'sem id' }];
    const categories = async () => [
      { id: 1, name: 'Moda', slug: 'moda' },
      { name: 'Sem id', slug: 'x' },
    ];
    const read = (alerts: () => unknown) => source([], [], categories, alerts).src.load(true, EMPTY_DISCOVER);
    const content = await read(() => rows);
    expect(content.wishes?.map((w) => w.id)).toEqual(['w1']);
    expect(content.categories.map((c) => c.id)).toEqual(['1']);
    expect((await read(() => new Error('offline'))).wishes).toBeNull();
    expect((await read(() => ({ error: 'x' }))).wishes).toBeNull();
    expect((await read(() => [])).wishes).toEqual([]);
  });

  it.each([
    [0, 'Explorar'],
    [1, '1 anúncio'],
    [12, '12 anúncios'],
  ])('a trend of %i reads %j', (count, caption) => {
    expect(trendCaption(count)).toBe(caption);
  });

  it('fills the bars against the largest count, never under 8 %', () => {
    expect(trendFill(50, [50, 10, 1])).toBe(1);
    expect(trendFill(1, [50, 10, 1])).toBe(0.08);
    expect(trendFill(3, [0])).toBe(1);
  });

  it.each([
    ['electronica', 'desktop-classic'],
    ['casa-e-jardim', 'home-outline'],
    ['Moda', 'hanger'],
    ['servicos', 'trending-up'],
  ])('the icon of %j is %j', (slug, icon) => {
    expect(categoryIcon(slug)).toBe(icon);
  });
});
