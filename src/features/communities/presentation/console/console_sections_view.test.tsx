/*
 * Renders the console's overview, join requests and pending posts from hand-built data and checks
 * the Portuguese text a user would read. Each case starts from an empty data set, overrides the
 * fields it cares about and passes the result through one props builder, so what appears on screen
 * traces back to those few overrides. A recurring theme is the difference between data that loaded
 * empty and data that failed to load, which the sections tell apart through the `failed` set.
 * Callbacks are mocks, so a press is checked by the arguments it hands on rather than by any
 * change in the data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import type { CommunitiesSource } from '../../data/communities_source';
import {
  Community,
  CommunityInsights,
  CommunityMemberFull,
  CommunityPost,
  CommunityReport,
  CommunityStats,
  ModLogEntry,
} from '../../data/community_models';
import { AMBER } from '../community_visuals';
import { ConsoleOverview } from './console_overview';
import { ConsoleApprovals, type ConsoleDecisions, ConsoleRequests } from './console_requests';
import type { ConsoleData, ConsoleRead, ConsoleSectionProps } from './console_sections';

/**
 * Everything is empty and `failed` holds nothing, which means "loaded, and there is nothing". A
 * case for a failed read has to name it in `failed`, because the empty lists alone look the same
 * either way.
 */
const EMPTY: ConsoleData = {
  pendingMembers: [],
  pendingPosts: [],
  members: [],
  stats: CommunityStats.empty,
  reports: [],
  modlog: [],
  topics: [],
  insights: CommunityInsights.empty,
  failed: new Set(),
};

/**
 * The name is the id in capitals, so 'u-a' becomes 'U-A' and its initial is 'U'. `extra` is spread
 * last and can add a username or replace the id and name.
 */
const member = (id: string, status: string, extra: Record<string, unknown> = {}) =>
  CommunityMemberFull.fromMap({ status, user: { id, name: id.toUpperCase(), ...extra } });

/**
 * The given fields are laid over EMPTY, and the role is a plain moderator, so owner and admin
 * cases must pass their own `role` after the spread. `source` is an empty object behind a cast: a
 * section that called one of its methods here would throw. `reload` is a parameter so that a case
 * can keep hold of the mock and count its calls.
 */
function props(data: Partial<ConsoleData>, reload = jest.fn(async () => {})): ConsoleSectionProps {
  return {
    community: Community.fromMap({ id: 'c1', name: 'Maputo Vende', privacy: 'public' }),
    me: 'u-rui',
    role: { isOwner: false, isAdmin: false, label: 'Moderador' },
    source: {} as CommunitiesSource,
    data: { ...EMPTY, ...data },
    reload,
    show: jest.fn(),
    close: jest.fn(),
    setDirty: jest.fn(),
  };
}

/**
 * Returns new mocks on each call, so presses counted in one render do not leak into another.
 * `bulkRunning` is false, so no bulk decision is in progress.
 */
const decisions = (): ConsoleDecisions => ({
  approveMember: jest.fn(),
  rejectMember: jest.fn(),
  bulkRequests: jest.fn(),
  approvePost: jest.fn(),
  rejectPost: jest.fn(),
  bulkRunning: false,
});

describe('the overview', () => {
  it('reads zeros and empty states with no data, and an all-clear', async () => {
    await renderWithTheme(<ConsoleOverview {...props({})} invite={jest.fn()} />);
    for (const text of [
      'Comunidade pública · 0 membros',
      '0 MT',
      '0 vendas',
      'Tudo em dia — nada a rever agora.',
      'Ainda sem contribuições.',
      'Sem denúncias por resolver.',
      'Sem ações registadas.',
      'Sem membros.',
      'Sem tópicos.',
      'Sem atividade ainda.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('says what failed to load instead of zeros and empty states', async () => {
    // The lists and totals are still the empty ones from EMPTY, so this set is all that separates
    // this case from the one above. The two pending reads are left out of it.
    const failed = new Set<ConsoleRead>(['stats', 'reports', 'modlog', 'members', 'topics', 'insights']);
    await renderWithTheme(<ConsoleOverview {...props({ failed })} invite={jest.fn()} />);
    for (const text of [
      'Não foi possível carregar todos os dados da consola.',
      'Comunidade pública',
      'Não foi possível carregar a atividade.',
      'Não foi possível carregar os contribuidores.',
      'Não foi possível carregar as denúncias.',
      'Não foi possível carregar o registo.',
      'Não foi possível carregar os membros.',
      'Não foi possível carregar os tópicos.',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // The patterns are wider than the fixed texts: /^0/ catches '0 MT' and '0 vendas' alike, and
    // /0 membros/ catches a count inside the subtitle. A zero shown for a failed read would be a
    // false statement about the community.
    for (const text of [
      /0 membros/,
      /^0/,
      'Tudo em dia — nada a rever agora.',
      'Ainda sem contribuições.',
      'Sem denúncias por resolver.',
      'Sem ações registadas.',
      'Sem membros.',
      'Sem tópicos.',
      'Sem atividade ainda.',
    ])
      expect(screen.queryByText(text)).toBeNull();
  });

  it('sums up the data it is handed', async () => {
    // Nine members: one banned, seven active and one waiting. That is more than the five the
    // recent list is expected to show.
    const members = [
      member('u-ban', 'banned'),
      ...['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((n) => member(`u-${n}`, 'active')),
      member('u-wait', 'pending'),
    ];
    // The first entry has no actor, which the panel shows as 'Staff'. 'novo' is an action without
    // a Portuguese phrase, so it appears as it stands, and the fourth entry exists to be cut off
    // after three rows.
    const modlog = ['role', 'ban', 'novo', 'pin'].map((action, i) =>
      ModLogEntry.fromMap({ id: `l${i}`, action, ...(i === 0 ? {} : { actor: { id: 'u-ana', name: 'Ana' } }) }),
    );
    // Ranks 3 and 4 sit on either side of the limit for the amber colour. One order and no deals
    // give a count of one, which tests the singular 'venda'.
    const insights = CommunityInsights.fromMap({
      sales: { orders: 1, deals: 0, total: 123456789 },
      leaderboard: [
        { rank: 3, userId: 'u-a', name: 'Ana', points: 40 },
        { rank: 4, userId: 'u-b', name: 'Bia', points: 10 },
      ],
    });
    // The stats say 1 member while the list holds nine, so the header's '1 membro' shows that the
    // count comes from the stats and not from the length of the list.
    await renderWithTheme(
      <ConsoleOverview
        {...props({
          members,
          modlog,
          insights,
          stats: new CommunityStats(1, 0, 0, 0, 0, 0),
          pendingMembers: [member('u-x', 'pending'), member('u-y', 'pending')],
          reports: [CommunityReport.fromMap({ id: 'r1', status: 'dismissed' })],
        })}
        invite={jest.fn()}
      />,
    );
    expect(screen.getByText('Comunidade pública · 1 membro')).toBeTruthy();
    // The total is held in hundredths: 123456789 / 100 = 1234567.89, which rounds to 1234568 and
    // is grouped in threes with spaces.
    expect(screen.getByText('1 234 568 MT')).toBeTruthy();
    expect(screen.getByText('1 venda')).toBeTruthy();
    // two requests and a closed report: one task row, and no report on the panel
    expect(screen.getByText('2 pedido(s) de entrada')).toBeTruthy();
    expect(screen.queryByText(/denúncia\(s\) por resolver/)).toBeNull();
    expect(screen.getByText('Sem denúncias por resolver.')).toBeTruthy();
    expect(['Staff mudou o papel', 'Ana baniu', 'Ana novo'].map((t) => screen.getByText(t))).toHaveLength(3);
    expect(screen.queryByText('Ana fixou/desafixou')).toBeNull();
    // All names here start with 'U-', so the avatars show 'U'. Searching inside the panel keeps
    // initials drawn elsewhere out of the count.
    expect(within(screen.getByTestId('recent-members')).getAllByText(/^[A-G]$|^U$/)).toHaveLength(5);
    expect(screen.getByText('3')).toHaveStyle({ color: AMBER });
    expect(screen.getByText('4')).not.toHaveStyle({ color: AMBER });
  });

  it('offers the admin shortcuts only to admins and settings only to the owner', async () => {
    // Kept in a variable so that the `show` mock given to the view can be inspected after the
    // press.
    const p = props({});
    await renderWithTheme(
      <ConsoleOverview {...p} role={{ isOwner: true, isAdmin: true, label: 'Dono' }} invite={jest.fn()} />,
    );
    await fireEvent.press(screen.getByText('Definições'));
    expect(p.show).toHaveBeenCalledWith('settings');
    expect(screen.getByText('Regras')).toBeTruthy();
    // The owner's tree has to go before the moderator's is rendered, so that the absence checks
    // below look at the second one alone.
    await screen.unmount();
    await renderWithTheme(<ConsoleOverview {...props({})} invite={jest.fn()} />);
    expect(screen.queryByText('Regras')).toBeNull();
    expect(screen.queryByText('Definições')).toBeNull();
  });

  it('keeps the chosen series of the chart when new insights arrive', async () => {
    // Three points of n each, so the chart total is 3n: 1 gives 3, 2 gives 6 and 4 gives 12. The
    // different totals tell which series is on display.
    const series = (n: number) => Array.from({ length: 3 }, () => ({ count: n }));
    const first = CommunityInsights.fromMap({ postSeries: series(1), memberSeries: series(2) });
    const p = props({ insights: first });
    await renderWithTheme(<ConsoleOverview {...p} invite={jest.fn()} />);
    const total = () => screen.getByTestId('chart-total');
    expect(total()).toHaveTextContent('3');
    await fireEvent.press(screen.getByRole('button', { name: 'Membros' }));
    expect(total()).toHaveTextContent('6');
    const next = CommunityInsights.fromMap({ postSeries: series(1), memberSeries: series(4) });
    // The same component is rerendered with new data rather than mounted again, since a fresh
    // mount would lose the chosen series. A total of 12 proves both halves: falling back to posts
    // would give 3, and stale insights would give 6.
    await act(async () => {
      await screen.rerender(<ConsoleOverview {...p} data={{ ...p.data, insights: next }} invite={jest.fn()} />);
    });
    expect(total()).toHaveTextContent('12');
  });
});

describe('requests and pending posts', () => {
  it('offers bulk decisions only from two requests, and draws a user without a username plainly', async () => {
    await renderWithTheme(
      <ConsoleRequests {...props({ pendingMembers: [member('u-a', 'pending')] })} decisions={decisions()} />,
    );
    expect(screen.queryByText('Aprovar todos')).toBeNull();
    expect(screen.queryByText(/^@/)).toBeNull();
    await screen.unmount();
    const d = decisions();
    await renderWithTheme(
      <ConsoleRequests
        {...props({ pendingMembers: [member('u-a', 'pending', { username: 'ana' }), member('u-b', 'pending')] })}
        decisions={d}
      />,
    );
    expect(screen.getByText('@ana')).toBeTruthy();
    await fireEvent.press(screen.getByText('Rejeitar todos'));
    // One callback serves both bulk buttons, and false stands for rejecting.
    expect(d.bulkRequests).toHaveBeenCalledWith(false);
  });

  // Each row pairs a read with the section that depends on it and the empty text that must stay
  // hidden when that read fails. The component arrives as `Section`, with a capital, because JSX
  // treats a lower-case tag as a built-in element.
  it.each<[string, ConsoleRead, typeof ConsoleRequests, string]>([
    ['requests', 'pendingMembers', ConsoleRequests, 'Nenhum pedido pendente.'],
    ['pending posts', 'pendingPosts', ConsoleApprovals, 'Nenhuma publicação a aguardar.'],
  ])(
    'shows a failed read of the %s as an error with a retry, not as nothing pending',
    async (_, read, Section, empty) => {
      const reload = jest.fn(async () => {});
      await renderWithTheme(<Section {...props({ failed: new Set([read]) }, reload)} decisions={decisions()} />);
      expect(screen.queryByText(empty)).toBeNull();
      await fireEvent.press(screen.getByText('Tentar novamente'));
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves out a blank body and shows three of five pictures', async () => {
    // The body is three spaces, which is not empty as a string but has nothing to show. Five
    // pictures exceed the three thumbnails a pending post displays.
    const post = CommunityPost.fromMap({
      id: 'p1',
      author: { id: 'u-a', name: 'Ana' },
      body: '   ',
      media: ['a', 'b', 'c', 'd', 'e'].map((n) => `https://img.test/${n}.png`),
    });
    const d = decisions();
    await renderWithTheme(<ConsoleApprovals {...props({ pendingPosts: [post] })} decisions={d} />);
    expect(screen.getAllByTestId('pending-thumb')).toHaveLength(3);
    expect(within(screen.getByTestId('pending-post')).queryByText('   ')).toBeNull();
    await fireEvent.press(screen.getByText('Rejeitar'));
    expect(d.rejectPost).toHaveBeenCalledWith('p1');
  });
});
