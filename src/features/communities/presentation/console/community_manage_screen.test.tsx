import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import type { CommunitiesSource } from '../../data/communities_source';
import {
  Community,
  CommunityInsights,
  CommunityMemberFull,
  CommunityReport,
  CommunityStats,
} from '../../data/community_models';
import { CommunityManageScreen } from './community_manage_screen';
import { CommunityManageViewModel } from './community_manage_view_model';

const request = (id: string, name: string) => CommunityMemberFull.fromMap({ status: 'pending', user: { id, name } });

function source(over: Partial<Record<string, () => Promise<unknown>>> = {}) {
  return {
    detail: async () =>
      Community.fromMap({ id: 'c1', name: 'Maputo Vende', ownerId: 'u-carlos', membership: { role: 'owner' } }),
    pendingMembers: async () => [],
    pendingPosts: async () => [],
    allMembers: async () => [],
    stats: async () => CommunityStats.empty,
    reports: async () => [],
    modlog: async () => [],
    topics: async () => [],
    insights: async () => CommunityInsights.empty,
    approveMember: async () => {},
    ...over,
  } as unknown as CommunitiesSource;
}

const actions = { openCommunity: jest.fn(), goFeed: jest.fn(), close: jest.fn() };

async function show(src: CommunitiesSource, me = 'u-carlos') {
  const model = new CommunityManageViewModel('c1', {
    source: src,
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
      <CommunityManageScreen model={model} actions={actions} />
    </SafeAreaProvider>,
  );
  await act(async () => {
    model.start();
    await new Promise((r) => setTimeout(r, 0));
  });
  return model;
}

it('shows the owner as "Dono" with an all-clear when nothing waits', async () => {
  await show(source());
  expect(screen.getByTestId('console-role')).toHaveTextContent('Dono');
  expect(screen.getByText('Tudo em dia — nada a rever agora.')).toBeTruthy();
  expect(screen.getByText('Sem atividade ainda.')).toBeTruthy();
  expect(screen.getByText('Definições')).toBeTruthy();
});

it('never shows the all-clear when the requests could not be read, and a retry reads again', async () => {
  let fail = true;
  const reads = jest.fn(async () => {
    if (fail) throw new Error('503');
    return [request('u-ana', 'Ana')];
  });
  await show(source({ pendingMembers: reads }));
  expect(screen.queryByText('Tudo em dia — nada a rever agora.')).toBeNull();
  expect(screen.getByText('Não foi possível carregar todos os dados da consola.')).toBeTruthy();
  fail = false;
  await fireEvent.press(screen.getByText('Tentar novamente'));
  await act(() => new Promise((r) => setTimeout(r, 0)));
  expect(screen.getByText('1 pedido(s) de entrada')).toBeTruthy();
  expect(reads).toHaveBeenCalledTimes(2);
});

it('says the console is unavailable when the community cannot be read', async () => {
  await show(source({ detail: async () => Promise.reject(new Error('404')) }));
  expect(screen.getByText('Gerir')).toBeTruthy();
  expect(screen.getByText('Indisponível.')).toBeTruthy();
});

it('lists the sections with their badges in the drawer and opens the one picked', async () => {
  await show(
    source({
      pendingMembers: async () => [request('u-ana', 'Ana'), request('u-ze', 'Zé'), request('u-lu', 'Lu')],
      reports: async () => [
        CommunityReport.fromMap({ id: 'r1', status: 'open' }),
        CommunityReport.fromMap({ id: 'r2', status: 'actioned' }),
      ],
    }),
  );
  await fireEvent.press(screen.getByLabelText('Secções'));
  expect(screen.getByLabelText('Pedidos de entrada, 3')).toBeTruthy();
  expect(screen.getByLabelText('Denúncias, 1')).toBeTruthy();
  expect(screen.getByLabelText('Membros')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Pedidos de entrada, 3'));
  expect(screen.queryByTestId('console-drawer')).toBeNull();
  expect(screen.getByText('3 a aguardar aprovação')).toBeTruthy();
  expect(screen.getAllByTestId('request-row')).toHaveLength(3);
  expect(screen.getByText('Aprovar todos')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Secções'));
  await fireEvent.press(screen.getByText('Ver comunidade'));
  expect(actions.openCommunity).toHaveBeenCalledWith('c1');
  expect(screen.queryByTestId('console-drawer')).toBeNull();
});

it('shows a moderator no admin sections, and the topics panel keeps him on the overview', async () => {
  await show(
    source({
      detail: async () => Community.fromMap({ id: 'c1', name: 'Maputo Vende', membership: { role: 'moderator' } }),
    }),
    'u-rui',
  );
  expect(screen.getByTestId('console-role')).toHaveTextContent('Moderador');
  expect(screen.queryByText('Definições')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Tópicos'));
  expect(screen.getByText('Tudo em dia — nada a rever agora.')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Secções'));
  expect(screen.queryByLabelText('Equipa & papéis')).toBeNull();
});

it('asks before back, another section or the feed drop a typed topic name, and never once it is dropped', async () => {
  jest.clearAllMocks();
  await show(source());
  const systemBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
  const pick = async (label: string) => {
    await fireEvent.press(screen.getByLabelText('Secções'));
    await fireEvent.press(within(screen.getByTestId('console-drawer')).getByLabelText(label));
  };
  await pick('Tópicos');
  const field = () => screen.getByPlaceholderText('Nome do tópico (ex.: Vendas, Dúvidas…)');
  await fireEvent.changeText(field(), 'Vendas');

  await systemBack();
  expect(screen.getByText('Descartar alterações?')).toBeTruthy();
  await fireEvent.press(screen.getByText('Continuar a editar'));
  await pick('Membros');
  expect(screen.getByText('Descartar alterações?')).toBeTruthy();
  await fireEvent.press(screen.getByText('Continuar a editar'));
  await fireEvent.press(screen.getByLabelText('Secções'));
  await fireEvent.press(screen.getByText('Voltar ao feed'));
  await fireEvent.press(screen.getByText('Continuar a editar'));
  expect(field().props.value).toBe('Vendas');
  expect(actions.close).not.toHaveBeenCalled();
  expect(actions.goFeed).not.toHaveBeenCalled();

  await pick('Membros');
  await fireEvent.press(screen.getByText('Descartar'));
  expect(screen.queryByPlaceholderText('Nome do tópico (ex.: Vendas, Dúvidas…)')).toBeNull();
  // nothing typed any more: back is the router's again, with no question
  await systemBack();
  expect(screen.queryByText('Descartar alterações?')).toBeNull();
  expect(screen.getByLabelText('Secções')).toBeTruthy();

  await pick('Tópicos');
  await fireEvent.changeText(field(), 'Dúvidas');
  await systemBack();
  await fireEvent.press(screen.getByText('Descartar'));
  expect(actions.close).toHaveBeenCalledTimes(1);
});
