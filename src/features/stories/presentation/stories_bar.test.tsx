import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { until } from '../../../../test/support/until';
import { ApiException } from '../../../core/network/api_exception';
import { ManualClock } from '../../../core/platform/clock/manual_clock';
import { MemoryConnectivity } from '../../../core/platform/connectivity/memory_connectivity';
import { MemoryOutboxFiles } from '../../../core/platform/outbox_files/memory_outbox_files';
import { MemoryPreferences } from '../../../core/platform/preferences/memory_preferences';
import type { AdTrackEvent } from '../../ads/data/ads_models';
import { SponsoredStory } from '../../ads/data/ads_models';
import { StoryGroup } from '../data/story_models';
import { StoryOutbox } from '../data/story_outbox';
import { StoriesBar, type StoriesBarActions } from './stories_bar';
import { StoriesBarViewModel } from './stories_bar_view_model';

const group = (authorId: string, authorName: string, allSeen: boolean) =>
  StoryGroup.fromMap({ authorId, authorName, allSeen, stories: [{ id: `${authorId}-1` }] });

async function setup(groups: StoryGroup[], ads: SponsoredStory[] = [], outbox?: StoryOutbox) {
  let answer!: () => void;
  const feed = new Promise<StoryGroup[]>((r) => (answer = () => r(groups)));
  const feedCalls = jest.fn(() => feed);
  const tracked: AdTrackEvent[] = [];
  const model = new StoriesBarViewModel({
    feed: feedCalls,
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
    outbox,
  });
  const actions: StoriesBarActions = { create: jest.fn(), open: jest.fn(), openSponsored: jest.fn() };
  model.start();
  await renderWithTheme(<StoriesBar model={model} actions={actions} />);
  // the groups answer when the test says; the sponsored answer at once
  const answerGroups = () => act(async () => answer());
  return { model, actions, tracked, answerGroups, feedCalls };
}

/** A real outbox over memory stores, whose server answers each story with the next failure given. */
function offlineQueue(failures: unknown[]) {
  const created: Record<string, unknown>[] = [];
  const files = new MemoryOutboxFiles();
  const repository = {
    currentUserId: async () => 'me',
    uploadMedia: async (file: { name: string }) => `https://cdn.test/${file.name}`,
    createStory: async (body: Record<string, unknown>) => {
      const failure = failures.shift();
      if (failure) throw failure;
      created.push(body);
    },
  };
  const outbox = new StoryOutbox(repository, new MemoryPreferences(), new MemoryConnectivity(['wifi']), {
    files,
    clock: new ManualClock(),
    telemetry: { record: () => {} },
  });
  return { outbox, files, created };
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

  it('tells the author why a story queued offline was not published, and a retry sends it once', async () => {
    const q = offlineQueue([
      ApiException.from({ status: 403, body: { message: 'A tua conta está em revisão.' } }),
      ApiException.from({ status: 422 }),
    ]);
    await q.outbox.enqueue({ mediaType: 'text', caption: 'Promoção' });
    await q.outbox.enqueue({ mediaType: 'text', caption: 'Longo demais' });
    q.files.put('/v.mp4', 'video');
    await q.outbox.enqueue({ mediaType: 'video' }, '/v.mp4');
    await q.files.delete([...q.files.files.keys()].find((path) => path.startsWith('story_outbox/'))!);
    await q.outbox.process();
    const s = await setup([], [], q.outbox);
    await s.answerGroups();

    expect(screen.getAllByText('Story não publicado')).toHaveLength(3);
    expect(screen.getByText('A tua conta está em revisão.')).toBeTruthy();
    expect(screen.getByText('O servidor não aceitou este story.')).toBeTruthy();
    expect(screen.getByText('A foto ou o vídeo já não está neste dispositivo.')).toBeTruthy();
    // only the refusal may pass by trying again
    expect(screen.getAllByRole('button', { name: 'Tentar de novo' })).toHaveLength(1);

    const retry = screen.getByRole('button', { name: 'Tentar de novo' });
    await fireEvent.press(retry);
    await fireEvent.press(retry); // a second tap while it goes up
    await act(() => until(() => s.feedCalls.mock.calls.length === 2));
    expect(q.created.map((b) => b.caption)).toEqual(['Promoção']);
    expect(screen.queryByText('A tua conta está em revisão.')).toBeNull();
    expect(s.feedCalls).toHaveBeenCalledTimes(2); // the bar reads again to show it

    for (const button of screen.getAllByRole('button', { name: 'Descartar' })) await fireEvent.press(button);
    await act(() => until(() => screen.queryAllByText('Story não publicado').length === 0));
    expect(await q.outbox.setAsideEntries()).toEqual([]);
  });
});
