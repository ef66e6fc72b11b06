import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressTwiceAtOnce } from '../../../../test/support/press_twice';
import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { AppCache } from '../../../core/cache/app_cache';
import { Prefetch } from '../../../core/cache/prefetch';
import { MemoryImageCache } from '../../../core/platform/image_cache/memory_image_cache';
import { MemoryMediaFileCache } from '../../../core/platform/media_file_cache/memory_media_file_cache';
import { FollowingStore } from '../../../core/social/following_store';
import { Img } from '../../../shared/ui/img';
import { product, repost } from '../../feed/data/feed_fixtures';
import type { FeedItem } from '../../feed/data/feed_item';
import { MeritBadge } from '../data/models/badge';
import {
  RelationStatus,
  ResaleReputation,
  SellerCore,
  SellerProfile,
  type UnreadPart,
} from '../data/models/seller_profile';
import { EMPTY_REVIEW_STATS } from '../data/review_port';
import type { ProfileNav } from './profile_nav';
import { SellerProfileScreen } from './seller_profile_screen';
import { SellerViewModel } from './seller_view_model';

const seller = (extra: Record<string, unknown> = {}) =>
  SellerProfile.fromMap({ id: 's1', full_name: 'Carlos Nhantumbo', followers_count: 12, seller_level: 3, ...extra });

async function show(opts: {
  isOwner?: boolean;
  signedIn?: boolean;
  resale?: ResaleReputation[];
  badges?: MeritBadge[];
  relation?: RelationStatus;
  profile?: SellerProfile | null;
  fail?: boolean;
  timeline?: FeedItem[];
  tab?: string;
  prefetchImages?: (urls: string[]) => void;
  hasActiveStory?: boolean;
  onOpenPhoto?: (url: string) => void;
  unread?: UnreadPart[];
  repo?: Record<string, unknown>;
}) {
  const repo = {
    loadCore: jest.fn(async () => {
      if (opts.fail) throw new Error('rede');
      if (opts.profile === null) return null;
      return new SellerCore({
        seller: opts.profile ?? seller(),
        timeline: opts.timeline ?? [],
        stores: [],
        highlights: [],
        resale: opts.resale ?? [],
        isFollowing: false,
        ownerProducts: [],
        hasActiveStory: opts.hasActiveStory ?? false,
        unread: opts.unread ?? [],
      });
    }),
    loadSocial: jest.fn(async () => ({
      reviews: [],
      reviewStats: EMPTY_REVIEW_STATS,
      relation: opts.relation ?? RelationStatus.empty,
      badges: opts.badges ?? [],
    })),
    setRelation: jest.fn(async () => {}),
    reportUser: jest.fn(async () => {}),
    ...opts.repo,
  };
  const model = new SellerViewModel(
    repo as never,
    { get: async () => null, put: async () => {} },
    's1',
    opts.isOwner ?? false,
    opts.signedIn ?? true,
    { following: new FollowingStore() },
  );
  const nav: ProfileNav = {
    push: jest.fn(),
    pushForResult: jest.fn(async () => undefined),
    go: jest.fn(),
    share: jest.fn(),
    copyLink: jest.fn(),
  };
  await renderWithTheme(
    <SellerProfileScreen
      model={model}
      nav={nav}
      following={new FollowingStore()}
      tab={opts.tab ?? null}
      canClose
      onBack={() => {}}
      onSignOut={() => {}}
      onOpenPhoto={opts.onOpenPhoto ?? (() => {})}
      prefetchImages={opts.prefetchImages ?? (() => {})}
    />,
  );
  await act(async () => {
    await model.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { model, nav, repo };
}

describe('SellerProfileScreen', () => {
  it('shows the warning with every role’s incidents, both trust chips and the level chip without badges', async () => {
    await show({
      resale: [
        new ResaleReputation('reseller', 3, 3),
        new ResaleReputation('supplier', 9, 0),
        new ResaleReputation('x', 1, 1),
      ],
    });
    expect(
      screen.getByText('Histórico de incumprimento na revenda (4 incidentes confirmados) — negoceia com cuidado.'),
    ).toBeTruthy();
    expect(screen.getByText('Fornecedor fiável')).toBeTruthy();
    expect(screen.queryByText('Deduzudod de confiança')).toBeNull();
    expect(screen.getByTestId('level-chip')).toHaveTextContent('Destaque');
  });

  it('replaces the level chip by the badge strip when the seller has badges', async () => {
    await show({ badges: [MeritBadge.fromMap({ code: 'b', name: 'Cem vendas', icon: 'nada' })] });
    expect(screen.getByText('Distinções')).toBeTruthy();
    expect(screen.getByText('Cem vendas')).toBeTruthy();
    expect(screen.queryByTestId('level-chip')).toBeNull();
  });

  it('offers the owner only editing and publishing', async () => {
    await show({ isOwner: true });
    expect(screen.getByText('Editar')).toBeTruthy();
    expect(screen.queryByLabelText('Mais acções')).toBeNull();
    expect(screen.getByText('Criar loja')).toBeTruthy();
  });

  describe('the avatar', () => {
    const PHOTO = 'https://img/carlos.png';
    async function tapAvatar(hasActiveStory: boolean, avatarUrl: string | null) {
      const opened: string[] = [];
      const { nav } = await show({
        profile: seller({ avatar_url: avatarUrl }),
        hasActiveStory,
        onOpenPhoto: (url) => opened.push(url),
      });
      await fireEvent.press(avatarUrl ? screen.getByTestId('story-ring-picture') : screen.getByText('CN'));
      const pushed = () => (nav.push as jest.Mock).mock.calls.map((c: unknown[]) => c[0]);
      return { opened, pushed };
    }

    it.each([
      ['and a photo', 'Ver stories', PHOTO, ['/stories/s1'], []],
      ['and a photo', 'Ver foto de perfil', PHOTO, [], [PHOTO]],
      ['and no photo', 'Ver stories', null, ['/stories/s1'], []],
    ])('with a live story %s asks first; "%s" opens its choice', async (_, choice, avatarUrl, pushed, photos) => {
      const tap = await tapAvatar(true, avatarUrl);
      expect(tap.pushed()).toEqual([]);
      expect(screen.getByText('Ver stories')).toBeTruthy();
      expect(screen.queryByText('Ver foto de perfil') !== null).toBe(avatarUrl !== null);
      await fireEvent.press(screen.getByText(choice));
      expect([tap.pushed(), tap.opened]).toEqual([pushed, photos]);
      // the sheet fades out (220 ms)
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(screen.queryByText('Ver stories')).toBeNull();
    });

    it.each([
      ['with a photo opens it', PHOTO, [PHOTO]],
      ['without a photo does nothing', null, []],
    ])('without a live story %s, with no sheet', async (_, avatarUrl, photos) => {
      const tap = await tapAvatar(false, avatarUrl);
      expect([tap.pushed(), tap.opened]).toEqual([[], photos]);
      expect(screen.queryByText('Ver stories')).toBeNull();
    });
  });

  it('offers nobody signed in only a follow that leads to the sign-in page', async () => {
    const { nav } = await show({ signedIn: false });
    fireEvent.press(screen.getByText('Seguir'));
    expect(nav.push).toHaveBeenCalledWith('/login');
    expect(screen.queryByLabelText('Mensagem')).toBeNull();
  });

  it.each([
    [
      'product',
      product('p-sofa', 1, 's1', { title: 'Sofá', price: 1_250_000, images: ['https://img/sofa.png'] }),
      { path: '/product/p-sofa', title: 'Sofá', productId: 'p-sofa', productImage: 'https://img/sofa.png' },
    ],
    [
      'repost',
      repost('rp-caju', 1, 's1', { title: 'Caju', price: 90_000, images: ['https://img/caju.png'] }),
      { path: '/repost/rp-caju', title: 'Caju', productId: 'src-rp-caju', productImage: 'https://img/caju.png' },
    ],
  ])('opens the share sheet on a timeline %s card with its product', async (_kind, item, shared) => {
    const { nav } = await show({ timeline: [item] });
    await fireEvent.press(screen.getByLabelText('Partilhar'));
    expect(nav.share).toHaveBeenCalledWith({
      ...shared,
      productPriceCents: item.kind === 'product' ? 1_250_000 : 90_000,
    });
    expect(nav.copyLink).not.toHaveBeenCalled();
  });

  it.each([
    [{ fail: true }, 'Não foi possível carregar o perfil.'],
    [{ profile: null }, 'Este vendedor já não existe.'],
    [{ relation: new RelationStatus(false, true, false, false) }, 'Este perfil não está disponível.'],
    [
      { relation: new RelationStatus(true, true, false, false) },
      'Bloqueaste este utilizador. Podes desbloqueá-lo nas Definições.',
    ],
  ])('shows the state of %j', async (opts, message) => {
    await show(opts);
    expect(screen.getByText(message)).toBeTruthy();
  });

  const failing = () => jest.fn(async () => Promise.reject(new Error('rede')));
  it.each([
    [
      'tudo',
      { unread: ['timeline'] },
      'loadCore',
      'Não foi possível carregar as publicações.',
      'Ainda não há publicações',
    ],
    [
      'anuncios',
      { unread: ['ownerProducts'] },
      'loadCore',
      'Não foi possível carregar os teus anúncios.',
      'Nenhum produto aqui',
    ],
    [
      'guardados',
      { repo: { getSavedProducts: failing(), getSavedPosts: async () => [] } },
      'getSavedProducts',
      'Não foi possível carregar os guardados.',
      'Ainda não guardaste nada',
    ],
    [
      'radar',
      { repo: { getRadar: failing() } },
      'getRadar',
      'Não foi possível carregar o radar.',
      'Publica produtos para o radar mostrar quem procura o que vendes.',
    ],
  ] as const)(
    'a failed read on "%s" says so, never its empty text, and reads again on retry',
    async (tab, opts, read, error, empty) => {
      const { repo } = await show({ isOwner: true, tab, ...(opts as object) });
      expect(screen.getByText(error)).toBeTruthy();
      expect(screen.queryByText(empty)).toBeNull();
      await fireEvent.press(screen.getByText('Tentar de novo'));
      expect((repo as unknown as Record<string, jest.Mock>)[read]).toHaveBeenCalledTimes(2);
    },
  );

  describe('the own "Nova procura" sheet', () => {
    async function openSheet(alerts: () => Promise<unknown[]> = async () => []) {
      let answer!: (ok: void) => void;
      const extra = {
        getAlerts: jest.fn(alerts),
        getCategories: jest.fn(async () => []),
        createSearchAlert: jest.fn(() => new Promise<void>((resolve) => (answer = resolve))),
      };
      await show({ isOwner: true, tab: 'desejos', repo: extra });
      return { extra, answer: () => act(async () => answer()) };
    }

    it('a failed read of the wishes offers a retry, never the prompt to create one', async () => {
      const { extra } = await openSheet(async () => Promise.reject(new Error('rede')));
      expect(screen.getByText('Não foi possível carregar os desejos.')).toBeTruthy();
      expect(screen.queryByText(/Cria uma procura/)).toBeNull();
      extra.getAlerts.mockResolvedValueOnce([]);
      await fireEvent.press(screen.getByText('Tentar de novo'));
      expect(screen.getByText(/Cria uma procura/)).toBeTruthy();
    });

    it('a double tap on "Criar desejo" creates one, and a dismiss asks before dropping what was typed', async () => {
      const { extra, answer } = await openSheet();
      await fireEvent.press(screen.getByText('Novo'));
      await fireEvent.changeText(screen.getByPlaceholderText('Palavras-chave (ex.: iPhone 13, sofá)'), 'sofá');
      await fireEvent.press(screen.getByLabelText('Close modal'));
      expect(screen.getByText('Descartar alterações?')).toBeTruthy();
      await fireEvent.press(screen.getByText('Continuar a editar'));
      await pressTwiceAtOnce(screen.getByText('Criar desejo'));
      expect(extra.createSearchAlert).toHaveBeenCalledTimes(1);
      await answer();
    });
  });

  describe('a tab of 90 listings', () => {
    const picture = (i: number) => `https://img.zuvamo.test/zuvamo/image/upload/v1/seed/p-${i}.png`;
    const listings = Array.from({ length: 90 }, (_, i) =>
      product(`p-${i}`, i + 1, 's1', { title: `Produto ${i}`, images: [picture(i)] }),
    );
    const mounted = (prefix = 'tile-p-') =>
      screen
        .queryAllByTestId(new RegExp(`^${prefix}\\d+$`))
        .map((t) => Number((t.props as { testID: string }).testID.slice(prefix.length)));

    async function scrollTo(y: number) {
      await act(async () => {
        fireEvent.scroll(screen.getByTestId('profile-list'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 400, height: y + 900 },
            layoutMeasurement: { width: 400, height: 900 },
          },
        });
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }

    it.each([
      ['anuncios', 'tile-p-', 4000],
      ['tudo', 'product-card-p-', 8500],
    ])(
      'on "%s" draws only the cards near the screen, and scrolling draws the ones further down',
      async (tab, prefix, end) => {
        await show({ timeline: listings, tab });
        const first = mounted(prefix);
        expect(first.length).toBeGreaterThan(0);
        expect(first.length).toBeLessThan(40);
        expect(first).toContain(0);
        expect(first).not.toContain(89);

        await scrollTo(end);
        const later = mounted(prefix);
        expect(later).toContain(89);
        expect(later.length).toBeLessThan(40);
        expect(later).not.toContain(0);

        // down there the pinned tab bar is the one tab bar read out, and it still turns the tab
        expect(screen.getAllByRole('tab', { name: 'Sobre' })).toHaveLength(1);
        await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Sobre' })));
        expect(mounted(prefix)).toEqual([]);
        expect(screen.getByText('Sobre Carlos')).toBeTruthy();
      },
    );

    it('warms the pictures of the rows after those drawn, each once, at the size their tiles ask for', async () => {
      const images = new MemoryImageCache();
      const prefetch = new Prefetch(
        { active: false },
        { active: false },
        new AppCache(images, new MemoryMediaFileCache()),
      );
      await show({ timeline: listings, tab: 'anuncios', prefetchImages: (urls) => void prefetch.images(urls) });
      const drawn = mounted();
      const next = Math.max(...drawn) + 1;
      expect(images.prefetched).toEqual(
        expect.arrayContaining([Img.sized(picture(next), 600), Img.sized(picture(next + 1), 600)]),
      );
      expect(new Set(images.prefetched).size).toBe(images.prefetched.length);

      await scrollTo(2000);
      const further = Math.max(...mounted()) + 1;
      expect(further).toBeGreaterThan(next);
      expect(images.prefetched).toContain(Img.sized(picture(further), 600));
      expect(new Set(images.prefetched).size).toBe(images.prefetched.length);
    });
  });
});
