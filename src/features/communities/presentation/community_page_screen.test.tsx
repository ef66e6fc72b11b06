/*
 * Renders the community page with a real view model over a stubbed source and checks what a
 * visitor can read and press. Each test passes a partial community map, and sometimes a failing
 * detail or posts call, to one helper that renders first and starts the model afterwards.
 * Assertions look for the Portuguese texts on screen, so a changed label breaks them. The header
 * cases cover which buttons each kind of visitor gets; the others cover the locked feed, the
 * loaded feed and both retry paths.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import type { PostsPage } from '../data/communities_source';
import { Community, CommunityPost } from '../data/community_models';
import { type CommunityPageActions, CommunityPageScreen } from './community_page_screen';
import { type CommunityPageSource, CommunityPageViewModel } from './community_page_view_model';

/**
 * With nextCursor null this is also the last page, which is why the feed test expects no "Ver
 * mais".
 */
const FEED: PostsPage = {
  items: [
    CommunityPost.fromMap({
      id: 'p1',
      author: { id: 'u-rui', name: 'Rui' },
      body: 'Feira no sábado',
      event: { startsAt: '2026-03-07T22:30:00Z', going: 1, interested: 0 },
    }),
  ],
  nextCursor: null,
};

/**
 * Answers four methods only, hence the cast through unknown: a test that presses join or invite
 * would need more stubs.
 */
function source(community: Community): CommunityPageSource {
  return {
    detail: async () => community,
    topics: async () => [],
    pendingMembers: async () => [],
    posts: async () => FEED,
  } as unknown as CommunityPageSource;
}

const actions: CommunityPageActions = {
  back: jest.fn(),
  manage: jest.fn(),
  share: jest.fn(),
  compose: jest.fn(),
  openComments: jest.fn(),
};

/**
 * The map is spread last over the defaults, so a case can replace even ownerId. The detail and
 * posts overrides are left out when absent, since a key holding undefined would replace the stub.
 */
async function show(
  map: Record<string, unknown>,
  me = 'u-me',
  detail?: CommunityPageSource['detail'],
  posts?: CommunityPageSource['posts'],
) {
  const src = source(Community.fromMap({ id: 'c1', name: 'Machambeiros de Boane', ownerId: 'u-ana', ...map }));
  const model = new CommunityPageViewModel('c1', {
    source: { ...src, ...(detail ? { detail } : {}), ...(posts ? { posts } : {}) },
    me: () => me,
    clipboard: { setText: async () => {} },
    inviteLink: (t) => t,
    toast: () => {},
  });
  await renderWithTheme(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <CommunityPageScreen model={model} actions={actions} otherTab={() => null} />
    </SafeAreaProvider>,
  );
  // Starting inside act and waiting one zero timer lets the stubbed promises settle and the page
  // render again before the test reads it.
  await act(async () => {
    model.start();
    await new Promise((r) => setTimeout(r, 0));
  });
  return model;
}

/**
 * Lists the labels in the order of this array, not of the screen. Exact matching keeps Entrar from
 * being found within Pedir para entrar.
 */
const buttons = () =>
  [
    'Gerir',
    'Membro',
    'Convidar',
    'Partilhar',
    'Entrar',
    'Pedir para entrar',
    'Pedido pendente',
    'Só por convite',
  ].filter((label) => screen.queryAllByText(label, { exact: true }).length > 0);

describe('the community page header', () => {
  // Role and ownerId each make an owner, while an admin whose status is pending is still treated
  // as a visitor.
  it.each([
    ['the owner by role', { membership: { role: 'owner' } }, 'u-x', ['Gerir', 'Convidar', 'Partilhar']],
    ['the owner by id', { membership: { role: 'member' } }, 'u-ana', ['Gerir', 'Convidar', 'Partilhar']],
    ['a member', { membership: { role: 'member' } }, 'u-x', ['Membro', 'Convidar', 'Partilhar']],
    [
      'a pending admin',
      { privacy: 'private', membership: { role: 'admin', status: 'pending' } },
      'u-x',
      ['Partilhar', 'Pedido pendente'],
    ],
    ['a visitor of a private one', { privacy: 'private' }, 'u-x', ['Partilhar', 'Pedir para entrar']],
    ['a visitor of a secret one', { privacy: 'anonymous' }, 'u-x', ['Partilhar', 'Só por convite']],
  ])('%s', async (_who, map, me, shown) => {
    await show(map, me);
    expect(screen.getByText('Machambeiros de Boane')).toBeTruthy();
    expect(buttons()).toEqual(shown);
  });

  it('locks the feed of a community the visitor cannot see, with the way in', async () => {
    await show({ privacy: 'private', canView: false, membersCount: 1 });
    expect(screen.getByText('Entra na comunidade para ver as publicações.')).toBeTruthy();
    expect(screen.getByText('1 membro')).toBeTruthy();
    // One button stands in the header and one in the locked panel.
    expect(screen.getAllByText('Pedir para entrar')).toHaveLength(2);
  });

  it('shows a member the feed with the event in local time and no "Ver mais" at the end', async () => {
    await show({ membership: { role: 'member' }, city: 'Boane' });
    expect(screen.getByText('Feira no sábado')).toBeTruthy();
    // 22:30 UTC on 7 March must read 00:30 on the 8th, so the expected text holds for a zone two
    // hours ahead of UTC.
    expect(screen.getByText('8/3/2026 · 00:30')).toBeTruthy();
    expect(screen.getByText('Vou · 1')).toBeTruthy();
    expect(screen.queryByText('Ver mais')).toBeNull();
  });

  it('offers another try after a failed first load and shows the community once it answers', async () => {
    const up = Community.fromMap({ id: 'c1', name: 'Machambeiros de Boane', ownerId: 'u-ana' });
    // Only the first call rejects; the press of the retry button gets the community.
    const detail = jest.fn().mockRejectedValueOnce(new Error('503')).mockResolvedValue(up);
    await show({}, 'u-x', detail);
    expect(screen.getByText('Comunidade indisponível.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Tentar de novo'));
    });
    expect(await screen.findByText('Machambeiros de Boane')).toBeTruthy();
    expect(screen.queryByText('Comunidade indisponível.')).toBeNull();
  });

  it('says the feed could not load, not that it has no posts, and another try shows them', async () => {
    const posts = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(FEED);
    await show({ membership: { role: 'member' } }, 'u-x', undefined, posts);
    expect(screen.getByText('Não foi possível carregar as publicações.')).toBeTruthy();
    expect(screen.queryByText('Ainda não há publicações')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Tentar de novo'));
    });
    expect(await screen.findByText('Feira no sábado')).toBeTruthy();
    expect(screen.queryByText('Não foi possível carregar as publicações.')).toBeNull();
  });
});
