import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { SnackHost } from '../../../../shared/ui/snack_host';
import type { CommunitiesSource } from '../../data/communities_source';
import { Community, CommunityInsights, CommunityMemberFull, CommunityStats } from '../../data/community_models';
import type { ConsoleRead, ConsoleSectionProps } from './console_sections';
import { ConsoleTeam } from './console_team';

const row = (id: string, name: string, role: string, status = 'active') =>
  CommunityMemberFull.fromMap({ role, status, user: { id, name, username: name.toLowerCase() } });

function props(members: CommunityMemberFull[], failed: ConsoleRead[] = []) {
  const sent: string[] = [];
  const source = {
    updateRole: async (c: string, u: string, r: string) => void sent.push(`${c}/${u}/${r}`),
  } as unknown as CommunitiesSource;
  const p: ConsoleSectionProps = {
    community: Community.fromMap({
      id: 'c1',
      name: 'Maputo Vende',
      ownerId: 'u-carlos',
      membership: { role: 'owner' },
    }),
    me: 'u-carlos',
    role: { isOwner: true, isAdmin: true, label: 'Dono' },
    source,
    data: {
      pendingMembers: [],
      pendingPosts: [],
      members,
      stats: CommunityStats.fromMap({}),
      reports: [],
      modlog: [],
      topics: [],
      insights: CommunityInsights.fromMap({}),
      failed: new Set(failed),
    },
    reload: async () => void sent.push('reload'),
    show: () => {},
    close: () => {},
    setDirty: () => {},
  };
  return { p, sent };
}

describe('ConsoleTeam', () => {
  it('promotes the member picked in the sheet and reloads the console', async () => {
    const { p, sent } = props([
      row('u-carlos', 'Carlos', 'owner'),
      row('u-rui', 'Rui', 'moderator'),
      row('u-ana', 'ana', 'member'),
      row('u-pend', 'Pendente', 'member', 'pending'),
    ]);
    await renderWithTheme(<ConsoleTeam {...p} />);
    expect(screen.getByText('1 admin(s) · 1 moderador(es)')).toBeTruthy();
    // team rows offer nothing: roles change in the members section
    for (const id of ['u-carlos', 'u-rui'])
      expect(within(screen.getByTestId(`team-${id}`)).queryByRole('button')).toBeNull();
    expect(within(screen.getByTestId('team-u-carlos')).getByText('Dono')).toBeTruthy();
    await fireEvent.press(screen.getByText('Adicionar moderador'));
    const sheet = within(screen.getByTestId('team-candidates'));
    expect(sheet.queryByText('Pendente')).toBeNull();
    // a name without a picture shows its first letter in upper case
    expect(sheet.getByText('A')).toBeTruthy();
    await fireEvent.press(sheet.getByRole('button', { name: /ana/ }));
    expect(sent).toEqual(['c1/u-ana/moderator', 'reload']);
  });

  it('says there is nobody to promote, and shows a failed member read with a retry', async () => {
    const { p, sent } = props([row('u-carlos', 'Carlos', 'owner')], ['members']);
    await renderWithTheme(
      <>
        <ConsoleTeam {...p} />
        <SnackHost />
      </>,
    );
    expect(screen.getByText('Ainda não há moderadores. Adiciona um acima.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Adicionar moderador'));
    expect(screen.queryByTestId('team-candidates')).toBeNull();
    expect(screen.getByText('Sem membros para promover.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Tentar de novo'));
    expect(sent).toEqual(['reload']);
  });
});
