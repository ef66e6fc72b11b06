import { act, fireEvent, screen } from '@testing-library/react-native';
import { type RefreshControlProps, Text } from 'react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { wordmarkSizes } from '../../../../test/support/wordmark';
import { PublishSignal } from '../../../core/nav/publish_signal';
import { MemoryPreferences } from '../../../core/platform/preferences/memory_preferences';
import { Result } from '../../../core/result/result';
import { TabReselect } from '../../../core/router/tab_reselect';
import { FollowingStore } from '../../../core/social/following_store';
import { InteractionStore } from '../../../core/social/interaction_store';
import { post, product, repost } from '../data/feed_fixtures';
import type { FeedItem } from '../data/feed_item';
import { FeedPrefsData } from '../data/feed_prefs';
import type { FeedRepository } from '../data/feed_repository';
import type { FeedPage } from '../data/feed_source';
import { feedRows, FeedScreen, type FeedScreenDeps } from './feed_screen';
import { FeedViewModel } from './feed_view_model';

/** A repository that answers each page read from a script, and records the actions sent. */
class FakeRepository {
  pages: (FeedPage | Error)[] = [];
  reads: { category: string; following: boolean; offset: number }[] = [];
  sent: string[] = [];
  async fetch(category: string, following: boolean, offset: number) {
    this.reads.push({ category, following, offset });
    const next = this.pages.shift() ?? { items: [], consumed: 0, hasMore: false };
    return next instanceof Error ? Result.err(next) : Result.ok(next);
  }
  setLike = async (id: string, on: boolean) => void this.sent.push(`like:${id}:${on}`);
  setSave = async (id: string, on: boolean) => void this.sent.push(`save:${id}:${on}`);
  setFollow = async (id: string, on: boolean) => void this.sent.push(`follow:${id}:${on}`);
  setPostLike = async (id: string, on: boolean) => void this.sent.push(`postlike:${id}:${on}`);
  setPostSave = async () => {};
  votePoll = async (id: string, i: number) => void this.sent.push(`vote:${id}:${i}`);
  signal = async (type: string) => void this.sent.push(type);
  markPostSeen = async () => null;
  publishStatus = async () => 'pending';
  postPublishStatus = async () => 'pending';
  publishedProduct = async () => null;
}

const page = (items: FeedItem[], hasMore = false): FeedPage => ({ items, consumed: items.length, hasMore });
const memoryCache = () => ({ get: async () => null, put: async () => {} });

function setup(prefs = new FeedPrefsData()) {
  const repo = new FakeRepository();
  const model = new FeedViewModel(repo as unknown as FeedRepository, memoryCache(), {
    currentOwner: () => 'u1',
    prefs: new MemoryPreferences(),
  });
  const navigator = { push: jest.fn(), go: jest.fn(), pushForResult: jest.fn(async () => undefined) };
  const deps: FeedScreenDeps = {
    navigator,
    publish: new PublishSignal(),
    reselect: new TabReselect(),
    loadPrefs: async () => prefs,
    share: jest.fn(),
    report: jest.fn(async () => true),
    prefetchImages: jest.fn(),
    openDrawer: jest.fn(),
  };
  return { repo, model, navigator, deps };
}

async function show(s: ReturnType<typeof setup>) {
  await renderWithTheme(<FeedScreen model={s.model} deps={s.deps} />);
  await act(async () => {
    await s.model.load();
  });
}

beforeEach(() => {
  FollowingStore.instance.clear();
  InteractionStore.instance.clear();
});

describe('FeedScreen', () => {
  it('shows the cards, and a card opens its page with the list and position', async () => {
    const s = setup();
    s.repo.pages.push(page([product('p-capulana', 3, 's1', { title: 'Capulana', price: 150_000 }), post('po1', 2)]));
    await show(s);
    expect(screen.getByText('Capulana')).toBeOnTheScreen();
    expect(screen.getByText('1 500 MT')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Capulana'));
    expect(s.navigator.pushForResult).toHaveBeenCalledWith('/product/p-capulana?src=feed&pos=0');
    // the app bar's wordmark
    expect(wordmarkSizes()).toEqual({ mark: 22, font: 16 });
  });

  it('warms the next covers at the address their tiles show, each once', async () => {
    const s = setup();
    const pic = (name: string) => `https://img.zuvamo.test/image/upload/v1/${name}.jpg`;
    s.repo.pages.push(
      page([
        product('p1', 4, 's1', { images: [pic('a')] }),
        post('po1', 3, 'a1', { images: [pic('b'), pic('c')] }),
        product('p2', 2, 's1', { images: [] }),
        product('p3', 1, 's1', { images: [pic('d')] }),
      ]),
    );
    await show(s);
    const warmed = (s.deps.prefetchImages as jest.Mock).mock.calls.flat(2) as string[];
    const sized = (n: string, w: number) =>
      `https://img.zuvamo.test/image/upload/c_limit,w_${w},f_auto,q_auto/v1/${n}.jpg`;
    // the first card's cover is not ahead of anything; a card without pictures warms nothing; the
    // cover of two pictures is drawn half the card wide
    expect(warmed).toEqual([sized('b', 600), sized('d', 1080)]);
    const shown = screen.getAllByTestId('collage-picture').map((n) => JSON.stringify(n.props.source));
    for (const url of warmed) expect(shown.some((s) => s.includes(url))).toBe(true);
  });

  it('places the stories row only with a bar to show: none without one, or with stories turned off', async () => {
    const s = setup(new FeedPrefsData().copyWith({ showStories: false }));
    s.deps.storiesBar = <Text>Histórias</Text>;
    s.repo.pages.push(page([product('p1', 1, 's1', { title: 'Sofá' })]));
    await show(s);
    expect(screen.queryByText('Histórias')).toBeNull();
    const kinds = (stories: boolean, more: boolean) => feedRows([product('p1')], { stories, more }).map((r) => r.kind);
    expect([kinds(false, false), kinds(true, true)]).toEqual([['entry'], ['stories', 'entry', 'more']]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a pull to refresh with stories shown %s reads the stories row again %i time(s)', async (showStories, reads) => {
    const s = setup(new FeedPrefsData().copyWith({ showStories }));
    s.deps.storiesBar = <Text>Histórias</Text>;
    s.deps.refreshStories = jest.fn(async () => undefined);
    s.repo.pages.push(page([product('p1', 1, 's1', { title: 'Sofá' })]));
    await show(s);
    const list = screen.getByTestId('feed-list').props as { refreshControl: { props: RefreshControlProps } };
    await act(async () => list.refreshControl.props.onRefresh?.());
    expect(s.deps.refreshStories).toHaveBeenCalledTimes(reads);
    expect(s.repo.reads).toHaveLength(2);
  });

  it('a like goes through the view model and shows at once', async () => {
    const s = setup();
    s.repo.pages.push(page([product('p1', 3, 's1', { title: 'Sofá', likes_count: 2 })]));
    await show(s);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Gosto' })));
    expect(s.repo.sent).toEqual(['like:p1:true']);
    expect(screen.getByTestId('like-count')).toHaveTextContent('3');
  });

  it('a reported card leaves the list when the report was sent', async () => {
    const s = setup();
    s.repo.pages.push(page([product('p1', 3, 's1', { title: 'Sofá' }), product('p2', 2, 's2', { title: 'Mesa' })]));
    await show(s);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Mais opções' })[0]!);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Denunciar anúncio' })));
    expect(s.deps.report).toHaveBeenCalledWith('p1', 'product');
    expect(screen.queryByText('Sofá')).toBeNull();
    expect(screen.getByText('Mesa')).toBeOnTheScreen();
  });

  it('leaves out posts and reposts the preferences turn off, and the short list asks for the next page', async () => {
    const s = setup(new FeedPrefsData().copyWith({ showPosts: false, showReposts: false }));
    s.repo.pages.push(page([post('po1', 3, 'a1', { body: 'Só texto aqui' }), repost('r1', 2)], true));
    s.repo.pages.push(page([product('p9', 1, 's1', { title: 'Bicicleta' })]));
    await renderWithTheme(<FeedScreen model={s.model} deps={s.deps} />);
    await act(async () => {
      await s.model.load();
    });
    // the list only holds the progress row: it fills no screen, so the next page comes
    await act(async () => {
      await fireEvent(screen.getByTestId('feed-body'), 'layout', {
        nativeEvent: { layout: { height: 800, width: 400, x: 0, y: 0 } },
      });
    });
    expect(s.repo.reads.map((r) => r.offset)).toEqual([0, 2]);
    expect(screen.queryByText('Só texto aqui')).toBeNull();
    expect(screen.getByText('Bicicleta')).toBeOnTheScreen();
  });

  it('a next page that failed ends the list with a retry, not as the end', async () => {
    const s = setup();
    s.repo.pages.push(page([product('p1', 1, 's1', { title: 'Sofá' })], true), new Error('offline'));
    await show(s);
    await act(async () => {
      await fireEvent(screen.getByTestId('feed-body'), 'layout', {
        nativeEvent: { layout: { height: 800, width: 400, x: 0, y: 0 } },
      });
    });
    expect(screen.getByText('Não foi possível carregar mais.')).toBeOnTheScreen();
    s.repo.pages.push(page([product('p2', 1, 's2', { title: 'Mesa' })]));
    await act(async () => fireEvent.press(screen.getByText('Tentar de novo')));
    expect(screen.getByText('Mesa')).toBeOnTheScreen();
    expect(screen.queryByText('Não foi possível carregar mais.')).toBeNull();
    expect(s.repo.reads.map((r) => r.offset)).toEqual([0, 1, 1]);
  });

  it('says nothing is there only once a read has answered so', async () => {
    const s = setup();
    await renderWithTheme(<FeedScreen model={s.model} deps={s.deps} />);
    expect(screen.queryByText('Ainda sem nada por aqui')).toBeNull();
    s.repo.pages.push(page([]));
    await act(async () => {
      await s.model.load();
    });
    expect(screen.getByText('Ainda sem nada por aqui')).toBeOnTheScreen();
  });

  it.each([
    [new Error('offline'), 'Sem ligação'],
    [page([]), 'Ainda sem nada por aqui'],
  ])('with no entries, %s shows its state and its button loads again', async (answer, title) => {
    const s = setup();
    s.repo.pages.push(answer);
    await show(s);
    expect(screen.getByText(title)).toBeOnTheScreen();
    s.repo.pages.push(page([product('p1', 1, 's1', { title: 'Sofá' })]));
    await act(async () => fireEvent.press(screen.getByText('Tentar de novo')));
    expect(screen.getByText('Sofá')).toBeOnTheScreen();
  });

  it('"Seguindo" hides the category bar, and a category chip reloads its list', async () => {
    const s = setup();
    s.repo.pages.push(page([product('p1', 1, 's1', { title: 'Sofá' })]));
    await show(s);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Automóvel' })));
    expect(s.repo.reads.at(-1)).toMatchObject({ category: 'automovel', following: false });
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Seguindo' })));
    expect(screen.queryByRole('button', { name: 'Tudo' })).toBeNull();
    expect(s.repo.reads.at(-1)).toMatchObject({ following: true });
  });
});

describe('FeedScreen refresh notice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a refresh that brought nothing new reads "Estás em dia" and goes after 2.6 s', async () => {
    const s = setup();
    const items = [product('p1', 1, 's1', { title: 'Sofá' })];
    s.repo.pages.push(page(items), page(items));
    await show(s);
    await act(async () => {
      await s.model.load({ refresh: true });
    });
    expect(screen.getByText('Estás em dia')).toBeOnTheScreen();
    await act(async () => void jest.advanceTimersByTime(2600));
    expect(screen.queryByText('Estás em dia')).toBeNull();
  });
});
