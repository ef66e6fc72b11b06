import { SponsoredStory } from '../../ads/data/ads_models';
import { StoryGroup } from '../data/story_models';
import { barCells, wholeMeticais } from './stories_bar_row';

const group = (authorId: string) =>
  StoryGroup.fromMap({ authorId, authorName: authorId, stories: [{ id: `${authorId}-1` }] });
const ad = (n: number) => new SponsoredStory(`c${n}`, `k${n}`, `Anúncio ${n}`, `p${n}`, null, 0, 'Loja');

const layout = (groups: string[], ads: number, me = 'me') =>
  barCells(
    groups.map(group),
    Array.from({ length: ads }, (_, i) => ad(i + 1)),
    me,
  ).map((c) =>
    c.kind === 'story' ? (c.own ? `own:${c.group.authorId}` : c.group.authorId) : `ad${c.story.campaignId.slice(1)}`,
  );

describe('barCells', () => {
  it.each([
    ['nothing at all', [], 0, []],
    [
      'five groups, three sponsored: the third is left out',
      ['a', 'b', 'c', 'd', 'e'],
      3,
      ['a', 'b', 'ad1', 'c', 'd', 'e', 'ad2'],
    ],
    ['one group, two sponsored', ['a'], 2, ['a', 'ad1', 'ad2']],
    ['no group, one sponsored', [], 1, ['ad1']],
    ['the own group, third, comes first', ['a', 'b', 'me', 'c'], 0, ['own:me', 'a', 'b', 'c']],
    ['only the first own group moves', ['a', 'me', 'me'], 0, ['own:me', 'a', 'own:me']],
  ])('%s', (_, groups, ads, expected) => {
    expect(layout(groups, ads)).toEqual(expected);
  });

  it('gives nobody an own group while signed out, even one whose author id is empty', () => {
    expect(layout(['a', ''], 0, '')).toEqual(['a', '']);
  });
});

describe('wholeMeticais', () => {
  it.each([
    [250, '3'],
    [149, '1'],
    [150, '2'],
    [0, '0'],
    [123456789, '1234568'],
  ])('%i cents read %s', (cents, text) => {
    expect(wholeMeticais(cents)).toBe(text);
  });
});
