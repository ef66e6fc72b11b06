import { act, fireEvent, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { CardMoney } from '../../../shared/ui/card_money';
import { StoryGroup, StoryItem } from '../data/story_models';
import { captionColor, gradientColors, storyPageBox, StoryViewerScreen } from './story_viewer_screen';
import { type StoryViewerDeps, StoryViewerViewModel } from './story_viewer_view_model';

// the real hook, watched for the source each player is made over
jest.mock('expo-video', () => {
  const actual = jest.requireActual<typeof import('expo-video')>('expo-video');
  return { ...actual, useVideoPlayer: jest.fn(actual.useVideoPlayer) };
});

const text = (id: string, caption: string) =>
  new StoryItem(id, null, 'text', caption, 'linear-gradient(135deg, #2563eb 0%, #06b6d4 100%)', null, 'novo');
const carlos = new StoryGroup('carlos', 'Carlos Nhantumbo', null, null, false, false, [
  text('s1', 'Capulanas novas'),
  text('s2', 'Chegaram cestos'),
]);

const shown: StoryViewerViewModel[] = [];
// the progress bar animates on the clock: a frozen clock keeps its frames inside the test's acts
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  shown.splice(0).forEach((m) => m.dispose());
  jest.useRealTimers();
});

async function show(
  me: string,
  group: StoryGroup = carlos,
  source: Partial<StoryViewerDeps['source']> = {},
  more: Partial<StoryViewerDeps> = {},
) {
  const deps: StoryViewerDeps = {
    source: {
      feed: jest.fn(async () => [group]),
      authorGroup: jest.fn(async () => null),
      markViewed: jest.fn(async () => undefined),
      react: jest.fn(async (_id: string, liked?: boolean) => ({ count: 1, reaction: liked ? 'like' : null })),
      reply: jest.fn(async () => null),
      viewers: jest.fn(async () => ({ viewCount: 1, likeCount: 2, viewers: [] })),
      delete: jest.fn(async () => undefined),
      products: jest.fn(async (ids: readonly string[]) =>
        ids.includes('l-1') ? [{ id: 'l-1', title: 'Capulana azul', price: 85000, imageUrl: null }] : [],
      ),
      ...source,
    },
    sponsored: async () => [],
    trackAds: async () => undefined,
    track: jest.fn(),
    dwell: () => ({ stopAndSend: () => undefined }),
    invalidateStories: jest.fn(async () => undefined),
    prefetch: () => undefined,
    cachedVideo: async () => null,
    report: jest.fn(async () => false),
    openProduct: () => undefined,
    close: jest.fn(),
    ...more,
  };
  const model = new StoryViewerViewModel('carlos', me, deps);
  shown.push(model);
  await renderWithTheme(<StoryViewerScreen model={model} />);
  await act(async () => {
    model.start();
    for (let i = 0; i < 5 && model.loading; i++) await Promise.resolve();
  });
  return { model, deps };
}

describe('the story viewer page', () => {
  it('lets a viewer move on, like and reach the report, with the badge of the item', async () => {
    const { deps } = await show('ana');
    expect(screen.getByText('Capulanas novas')).toBeOnTheScreen();
    expect(screen.getByText('NOVO')).toBeOnTheScreen();
    expect(screen.getByLabelText('Story 1 de 2')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Story'), { nativeEvent: { locationX: 0 } }));
    expect(screen.getByText('Capulanas novas')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Story'), { nativeEvent: { locationX: 10 } }));
    expect(screen.getByText('Chegaram cestos')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Gostar')));
    expect(screen.getByLabelText('Gostei')).toBeOnTheScreen();
    expect(deps.source.react).toHaveBeenCalledWith('s2', true);
    expect(screen.getByPlaceholderText('Enviar mensagem…')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Mais')));
    const entryDenunciar = await screen.findByText('Denunciar');
    await act(async () => fireEvent.press(entryDenunciar));
    expect(deps.report).toHaveBeenCalledWith('carlos');
  });

  it('shows the author the views and deletes after the confirmation', async () => {
    const { deps } = await show('carlos');
    expect(await screen.findByText('1 visualização')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Enviar mensagem…')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Mais')));
    const entryApagar = await screen.findByText('Apagar');
    await act(async () => fireEvent.press(entryApagar));
    expect(screen.getByText('Apagar story?')).toBeOnTheScreen();
    // the menu's entry may still be closing: the sheet's button is the one to press
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apagar' })));
    expect(deps.source.delete).toHaveBeenCalledWith('s1');
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  it('says so, with a way back, when the author has no stories to show', async () => {
    const { deps } = await show('ana', new StoryGroup('outra', 'Outra', null, null, false, false, []));
    expect(deps.source.authorGroup).toHaveBeenCalledWith('carlos');
    expect(screen.getByText('Este story já não está disponível.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tentar de novo' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Fechar')));
    expect(deps.close).toHaveBeenCalledWith(false);
  });

  it('says so and offers the way back when the author is not in the feed and their stories cannot be read', async () => {
    const maria = new StoryGroup('maria', 'Maria', null, null, false, false, [text('m1', 'Olá')]);
    const { deps } = await show('ana', maria, {
      authorGroup: jest.fn(async () => {
        throw new Error('rede');
      }),
    });
    expect(screen.getByText('Não foi possível carregar os stories.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' })));
    expect(deps.source.authorGroup).toHaveBeenCalledTimes(2);
    await act(async () => fireEvent.press(screen.getByLabelText('Fechar')));
    expect(deps.close).toHaveBeenCalledWith(false);
  });
});

describe("a video story's player", () => {
  const clip = new StoryGroup('carlos', 'Carlos Nhantumbo', null, null, false, false, [
    new StoryItem('v1', 'https://cdn.test/v1.mp4', 'video', null, null, null, null),
  ]);
  const played = () => jest.mocked(useVideoPlayer).mock.calls.map(([source]) => source);

  beforeEach(() => jest.mocked(useVideoPlayer).mockClear());

  it.each([
    ['the file the cache holds', 'file:///cache/zuva_videos/1f2e.mp4', 'file:///cache/zuva_videos/1f2e.mp4'],
    ['the address when the cache holds none', null, 'https://cdn.test/v1.mp4'],
  ])('is made over %s', async (_, cached, source) => {
    await show('ana', clip, {}, { cachedVideo: async () => cached });
    await act(async () => undefined);
    // no player before the cache has answered, then one over the chosen source only
    expect(new Set(played())).toEqual(new Set([source]));
  });
});

describe("a story's overlays", () => {
  const photo = (overlays: unknown, caption = 'Chegou hoje') =>
    new StoryGroup('carlos', 'Carlos Nhantumbo', null, null, false, false, [
      StoryItem.fromMap({ id: 'p1', mediaUrl: 'https://x/p.jpg', mediaType: 'image', caption, overlays }),
    ]);
  const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  const translation = (testID: string) => {
    const style = [screen.getByTestId(testID).props.style].flat(Infinity) as { transform?: object[] }[];
    const transform = Object.assign({}, ...style.flatMap((s) => s?.transform ?? [])) as Record<string, number>;
    return [transform.translateX, transform.translateY];
  };

  it('draws the text and the product where the author placed them on the page, and the caption once', async () => {
    await show(
      'ana',
      photo([
        { id: 't1', type: 'text', x: 0.5, y: 0.25, scale: 1, rotation: 0, text: 'Chegou hoje', color: '#ffffff' },
        { id: 'p1', type: 'product', x: 0.3, y: 0.8, scale: 1.2, rotation: 10, productId: 'l-1' },
        { id: 'e1', type: 'text', x: 0.5, y: 0.5, scale: 1, rotation: 0, text: ' ', color: '#ffffff' },
      ]),
    );
    // a screen taller than 9:16: the page spans its width and is centred between 80 above and below
    // the page's swipe responder claims no touch at rest, which makes fireEvent skip the page's events
    await act(async () => screen.getByTestId('story-viewer').props.onLayout(layout(360, 800)));
    expect(screen.getByTestId('story-overlay-page')).toHaveStyle({ left: 0, top: 80, width: 360, height: 640 });
    await act(async () => fireEvent(screen.getByTestId('story-overlay-t1'), 'layout', layout(100, 40)));
    await act(async () => fireEvent(screen.getByTestId('story-overlay-p1'), 'layout', layout(216, 60)));
    expect(translation('story-overlay-t1')).toEqual([0.5 * 360 - 50, 0.25 * 640 - 20]);
    expect(translation('story-overlay-p1')).toEqual([0.3 * 360 - 108, 0.8 * 640 - 30]);
    expect(screen.getByTestId('story-overlay-t1')).toHaveStyle({ opacity: 1 });
    expect(await screen.findByText('Capulana azul')).toBeOnTheScreen();
    expect(screen.getByText(CardMoney.format(85000))).toBeOnTheScreen();
    expect(screen.getAllByText('Chegou hoje')).toHaveLength(1);
    // the left-over empty text shows no hint
    expect(screen.queryByTestId('story-overlay-e1')).toBeNull();
  });

  it.each([
    ['broken JSON', '[{"id": "t1", "type": "te'],
    ['entries that are no overlays', [{ id: 't1', type: 'text', x: 'top' }, 42]],
  ])('with %s draws the page and its caption as before', async (_, overlays) => {
    await show('ana', photo(overlays));
    expect(screen.getByText('Chegou hoje')).toBeOnTheScreen();
    expect(screen.queryByTestId('story-overlay-page')).toBeNull();
  });

  it.each([
    [
      { width: 360, height: 800 },
      { width: 360, height: 640, left: 0, top: 80 },
    ],
    [
      { width: 900, height: 800 },
      { width: 450, height: 800, left: 225, top: 0 },
    ],
  ])('fits the 9:16 page in %j', (size, box) => expect(storyPageBox(size)).toEqual(box));
});

describe('the colours of a text story', () => {
  it.each([
    ['linear-gradient(135deg, #F97316 0%, #db2777 100%)', ['#f97316', '#db2777']],
    ['linear-gradient(135deg, #f97316 0%)', ['#E0243B', '#8B1026']],
    [null, ['#E0243B', '#8B1026']],
  ])('%s', (css, colors) => expect(gradientColors(css)).toEqual(colors));

  it.each([
    ['#10B981', '#10b981'],
    ['ffffff', '#ffffff'],
    [null, '#FFFFFF'],
    ['red', '#FFFFFF'],
  ])('caption %s', (value, color) => expect(captionColor(value)).toBe(color));
});
