import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import type { AdTrackEvent } from '../../ads/data/ads_models';
import { SponsoredStory } from '../../ads/data/ads_models';
import { StoryGroup } from '../data/story_models';
import { StoriesBar, type StoriesBarActions } from './stories_bar';
import { StoriesBarViewModel } from './stories_bar_view_model';

const group = (authorId: string, authorName: string, allSeen: boolean) =>
  StoryGroup.fromMap({ authorId, authorName, allSeen, stories: [{ id: `${authorId}-1` }] });

async function setup(groups: StoryGroup[], ads: SponsoredStory[] = []) {
  let answer!: () => void;
  const feed = new Promise<StoryGroup[]>((r) => (answer = () => r(groups)));
  const tracked: AdTrackEvent[] = [];
  const model = new StoriesBarViewModel({
    feed: () => feed,
    ads: {
      sponsoredStories: () => Promise.resolve(ads),
      track: (events) => {
        tracked.push(...events);
        return Promise.resolve();
      },
    },
    me: () => 'me',
    sessionAvatar: () => null,
    invalidateStories: () => Promise.resolve(),
  });
  const actions: StoriesBarActions = { create: jest.fn(), open: jest.fn(), openSponsored: jest.fn() };
  model.start();
  await renderWithTheme(<StoriesBar model={model} actions={actions} />);
  // the groups answer when the test says; the sponsored answer at once
  const answerGroups = () => act(async () => answer());
  return { model, actions, tracked, answerGroups };
}

describe('StoriesBar', () => {
  it('shows only the create card, with its gradient, until the first load ends', async () => {
    const s = await setup([]);
    expect(screen.getByText('Criar story')).toBeTruthy();
    expect(screen.getByTestId('create-card-gradient')).toBeTruthy();
    await s.answerGroups();
    expect(s.model.loaded).toBe(true);
    expect(screen.queryAllByRole('button')).toHaveLength(1);
  });

  it('lists the own group first as "Seu story", then the feed in its order, each ring by its seen state', async () => {
    const s = await setup([group('a', 'Fátima', false), group('b', 'Hélder', true), group('me', 'Ana', true)]);
    await s.answerGroups();
    const cards = screen.getAllByLabelText(/^(Stories de|Seu story)/).map((c) => c.props.accessibilityLabel as string);
    expect(cards).toEqual(['Seu story', 'Stories de Fátima', 'Stories de Hélder']);
    const rings = screen.getAllByTestId(/^story-ring-/).map((r) => r.props.testID as string);
    expect(rings).toEqual(['story-ring-seen', 'story-ring-unseen', 'story-ring-seen']);
    expect(screen.getByText('F')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('Stories de Fátima')));
    expect(s.actions.open).toHaveBeenCalledWith(expect.objectContaining({ authorId: 'a' }));
  });

  it('shows a sponsored card with its price in whole meticais, and a tap reports the click and opens it', async () => {
    const ad = new SponsoredStory('c1', 'k1', 'Capulanas novas', 'p-capulana', null, 250, 'Loja do Carlos');
    const s = await setup([group('a', 'Fátima', false)], [ad]);
    await s.answerGroups();
    expect(screen.getByText('Patrocinado')).toBeOnTheScreen();
    expect(screen.getByText('3 MT · Loja do Carlos')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Patrocinado: Capulanas novas')));
    expect(s.tracked).toContainEqual({ campaignId: 'c1', creativeId: 'k1', event: 'click' });
    expect(s.actions.openSponsored).toHaveBeenCalledWith(ad);
  });
});
