import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { SnackHost } from '../../../../shared/ui/snack_host';
import type { CommunitiesSource } from '../../data/communities_source';
import {
  Community,
  CommunityInsights,
  CommunityMemberFull,
  CommunityReport,
  CommunityStats,
  CommunityUser,
  ModLogEntry,
  ReportedContent,
} from '../../data/community_models';
import { ConsoleMembers } from './console_members';
import { ConsoleModLog } from './console_mod_log';
import { ConsoleReports } from './console_reports';
import type { ConsoleData, ConsoleRead, ConsoleSectionProps } from './console_sections';

const carlos = new CommunityUser('u-carlos', 'Carlos Nhantumbo', 'carlos', null);
const rui = new CommunityUser('u-rui', 'Rui Mondlane', 'deduzudod', null);
const ana = new CommunityUser('u-ana', 'Ana Machava', 'ana', null);

const community = Community.fromMap({
  id: 'c1',
  name: 'Maputo Vende',
  ownerId: carlos.id,
  membership: { role: 'owner' },
});

function data(over: Partial<ConsoleData> = {}, failed: ConsoleRead[] = []): ConsoleData {
  return {
    pendingMembers: [],
    pendingPosts: [],
    members: [],
    stats: CommunityStats.empty,
    reports: [],
    modlog: [],
    topics: [],
    insights: CommunityInsights.empty,
    failed: new Set(failed),
    ...over,
  };
}

function props(source: Partial<CommunitiesSource>, d: ConsoleData) {
  const reload = jest.fn().mockResolvedValue(undefined);
  const p: ConsoleSectionProps = {
    community,
    me: carlos.id,
    role: { isOwner: true, isAdmin: true, label: 'Dono' },
    source: source as CommunitiesSource,
    data: d,
    reload,
    show: jest.fn(),
    close: jest.fn(),
    setDirty: jest.fn(),
  };
  return { p, reload };
}

describe('ConsoleMembers', () => {
  const members = [
    new CommunityMemberFull('owner', 'active', carlos),
    new CommunityMemberFull('moderator', 'active', rui),
    new CommunityMemberFull('member', 'active', ana),
    new CommunityMemberFull('member', 'banned', new CommunityUser('u-jorge', 'Jorge Chissano', null, null)),
  ];

  it('mutes a member at once, says so and reloads the console', async () => {
    const muteMember = jest.fn().mockResolvedValue(undefined);
    const { p, reload } = props({ muteMember }, data({ members }));
    await renderWithTheme(
      <>
        <ConsoleMembers {...p} />
        <SnackHost />
      </>,
    );
    expect(screen.getByText('3 activos')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Ações para Carlos Nhantumbo')).toBeNull();
    expect(screen.getByText('Desbanir')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Ações para Ana Machava'));
    await fireEvent.press(await screen.findByText('Silenciar 1 hora'));

    expect(muteMember).toHaveBeenCalledWith('c1', 'u-ana', 60);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Silenciado 1 hora')).toBeOnTheScreen();
  });

  it('keeps its search and filter when the console hands it new data and a new reload', async () => {
    const banMember = jest.fn().mockResolvedValue(undefined);
    const { p } = props({ banMember }, data({ members }));
    const view = await renderWithTheme(<ConsoleMembers {...p} />);
    await fireEvent.changeText(screen.getByPlaceholderText('Pesquisar por nome ou @username…'), 'ana');
    const reload = jest.fn().mockResolvedValue(undefined);
    await view.rerender(<ConsoleMembers {...p} data={data({ members: members.slice(1) })} reload={reload} />);
    expect(screen.getAllByTestId('console-member-row')).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Ações para Ana Machava'));
    await fireEvent.press(await screen.findByText('Banir'));
    expect(banMember).toHaveBeenCalledWith('c1', 'u-ana');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('shows a failed read with a retry, not an empty list', async () => {
    const { p, reload } = props({}, data({}, ['members']));
    await renderWithTheme(<ConsoleMembers {...p} />);
    expect(screen.queryByText('Nenhum membro encontrado.')).toBeNull();
    await fireEvent.press(screen.getByText('Tentar de novo'));
    expect(reload).toHaveBeenCalled();
  });
});

describe('ConsoleReports', () => {
  it('shows what was reported and moves a resolved report out of the open tab', async () => {
    const resolveReport = jest.fn().mockResolvedValue(undefined);
    const report = new CommunityReport(
      'r1',
      'post',
      'Preço enganador',
      'open',
      new ReportedContent('Coluna nova', rui),
    );
    const { p, reload } = props({ resolveReport }, data({ reports: [report] }));
    await renderWithTheme(<ConsoleReports {...p} />);
    expect(screen.getByText('Publicação')).toBeOnTheScreen();
    expect(screen.getByText('Coluna nova')).toBeOnTheScreen();
    expect(screen.getByText('1 por resolver · 0 resolvidas')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Resolvida'));
    expect(resolveReport).toHaveBeenCalledWith('r1', 'actioned');
    expect(reload).toHaveBeenCalled();
    expect(screen.getByText('Sem denúncias por resolver.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Resolvidas (1)'));
    expect(screen.getByText('Preço enganador')).toBeOnTheScreen();
    expect(screen.queryByText('Ignorar')).toBeNull();
  });
});

describe('ConsoleModLog', () => {
  it("writes each entry as a sentence with its time in the device's zone", async () => {
    const entries = [
      new ModLogEntry('e1', 'mute', carlos, ana, new Date('2026-12-10T10:00:00.000Z')),
      new ModLogEntry('e2', 'resolve_report', null, null),
    ];
    const { p } = props({}, data({ modlog: entries }));
    await renderWithTheme(<ConsoleModLog {...p} />);
    expect(screen.getByText('Carlos Nhantumbo silenciou Ana Machava')).toBeOnTheScreen();
    expect(screen.getByText('10/12/2026 12:00')).toBeOnTheScreen();
    expect(screen.getByText('Staff resolveu uma denúncia')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Configuração'));
    expect(screen.getByText('Sem ações para este filtro.')).toBeOnTheScreen();
  });
});
