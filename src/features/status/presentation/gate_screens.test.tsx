import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { ControlPlaneController } from '../../../core/control_plane/control_plane_controller';
import type { ApiClient } from '../../../core/network/api_client';
import { NetworkException, PlatformGateException } from '../../../core/network/api_exception';
import { AppTheme } from '../../../core/theme/app_theme';
import { StatusShell } from '../../../shared/ui/gate/status_shell';
import { StatusSource } from '../data/status_source';
import { GuardianPendingScreen } from './guardian_pending_screen';
import { GuardianPendingViewModel } from './guardian_pending_view_model';
import { MaintenanceScreen } from './maintenance_screen';
import { MaintenanceViewModel } from './maintenance_view_model';
import { formatSanctionDate, SuspendedScreen } from './suspended_screen';
import { SuspendedViewModel } from './suspended_view_model';

type Reply = unknown | (() => unknown);

/** A REST client answering each path from the table; an Error in it is thrown. */
function fakeApi(replies: Record<string, Reply>) {
  const calls: { method: string; path: string; data?: unknown }[] = [];
  const answer = (method: string) => async (path: string, options?: { data?: unknown }) => {
    calls.push({ method, path, data: options?.data });
    const r = replies[`${method} ${path}`];
    const value = typeof r === 'function' ? (r as () => unknown)() : r;
    if (value instanceof Error) throw value;
    return { status: 200, headers: {}, data: value as never };
  };
  const api = { get: answer('GET'), post: answer('POST') } as unknown as Pick<ApiClient, 'get' | 'post'>;
  return { api, calls };
}

function gate(block: 'suspended' | 'banned' | 'pendingGuardian') {
  const controlPlane = new ControlPlaneController({
    readPlatformStatus: async () => null,
    hasSession: async () => true,
  });
  controlPlane.setBlock(block);
  const auth = { signOut: jest.fn(async () => {}) };
  return { controlPlane, auth };
}

const press = (text: string) => fireEvent.press(screen.getByText(text));

async function showSuspended(replies: Record<string, Reply>, theme = AppTheme.light) {
  const { api, calls } = fakeApi(replies);
  const { controlPlane, auth } = gate('suspended');
  const push = jest.fn();
  const model = new SuspendedViewModel(new StatusSource(api), controlPlane, auth);
  model.start();
  await renderWithTheme(<SuspendedScreen model={model} push={push} />, theme);
  await act(async () => {});
  return { calls, controlPlane, auth, push, model };
}

describe('SuspendedScreen', () => {
  const until = '2026-03-05T07:05:00Z';

  it('shows a ban as permanent, with the notice when the reason is about porn in any case', async () => {
    await showSuspended({ 'GET /me/account-status': { status: 'banned', reason: 'Conteúdo PORNOGRÁFICO', until } });
    expect(screen.getByText('Conta banida')).toBeTruthy();
    expect(screen.getByText('Publicaste pornografia num espaço público de comércio.')).toBeTruthy();
    expect(screen.getByText('Permanente')).toBeTruthy();
    expect(screen.queryByText('Até')).toBeNull();
  });

  it('grows the ban notice’s lines with large text, and stacks the footer buttons', async () => {
    await showSuspended(
      { 'GET /me/account-status': { status: 'banned', reason: 'pornografia' } },
      AppTheme.withTextScale(AppTheme.light, 1.6),
    );
    const line = StyleSheet.flatten(screen.getByText('Esta decisão foi automática e é permanente.').props.style);
    expect(line.lineHeight).toBeGreaterThanOrEqual(line.fontSize!);
    expect(StyleSheet.flatten(screen.getByTestId('suspended-footer').props.style).flexDirection).not.toBe('row');
  });

  it('shows a suspension with its reason and end in local time, and no ban notice', async () => {
    await showSuspended({
      'GET /me/account-status': { status: 'suspended', sanction: { reason: 'Conteúdo pornográfico' }, until },
    });
    expect(screen.getByText('Conta suspensa')).toBeTruthy();
    expect(screen.getByText('Conteúdo pornográfico')).toBeTruthy();
    expect(screen.getByText(formatSanctionDate(new Date(until)))).toBeTruthy();
    expect(screen.queryByText('Publicaste pornografia num espaço público de comércio.')).toBeNull();
  });

  it('formats the date as the product writes it', () => {
    expect(formatSanctionDate(new Date(2026, 2, 5, 9, 5))).toBe('5 de março de 2026, 09:05');
  });

  it('refuses an appeal shorter than ten characters after trimming, then sends the trimmed text', async () => {
    const { calls } = await showSuspended({ 'GET /me/account-status': { status: 'suspended' }, 'POST /me/appeal': {} });
    await fireEvent.changeText(screen.getByLabelText('Apelo'), '  123456789  ');
    await press('Enviar apelo');
    expect(screen.getByText('Escreve pelo menos 10 caracteres a explicar o teu caso.')).toBeTruthy();
    expect(calls.filter((c) => c.method === 'POST')).toEqual([]);

    await fireEvent.changeText(screen.getByLabelText('Apelo'), '  Foi um engano.  ');
    await act(async () => press('Enviar apelo'));
    expect(calls.find((c) => c.method === 'POST')?.data).toEqual({ message: 'Foi um engano.' });
    expect(screen.getByText('Apelo enviado')).toBeTruthy();
  });

  it("shows the server's message when the appeal is refused", async () => {
    await showSuspended({
      'GET /me/account-status': { status: 'suspended' },
      'POST /me/appeal': new NetworkException(409, 'Já tens um apelo em análise.'),
    });
    await fireEvent.changeText(screen.getByLabelText('Apelo'), 'Foi um engano, juro.');
    await act(async () => press('Enviar apelo'));
    expect(screen.getByText('Já tens um apelo em análise.')).toBeTruthy();
  });

  it('with an open appeal shows no form, and leads to support', async () => {
    const { push } = await showSuspended({ 'GET /me/account-status': { status: 'suspended', hasOpenAppeal: true } });
    expect(screen.queryByText('Enviar apelo')).toBeNull();
    await press('Acompanhar no suporte');
    expect(push).toHaveBeenCalledWith('/suporte');
  });

  it('a failed first load still shows the suspended look with the form, and a failed refresh says the check failed', async () => {
    await showSuspended({ 'GET /me/account-status': new NetworkException(0, 'Sem ligação.') });
    expect(screen.getByText('Conta suspensa')).toBeTruthy();
    expect(screen.getByText('Enviar apelo')).toBeTruthy();
    await act(async () => press('Atualizar estado'));
    expect(screen.getByText('Sem ligação.')).toBeTruthy();
    expect(screen.queryByText('A sanção ainda está ativa.')).toBeNull();
  });

  it('keeps the appeal being typed when a refresh brings the reason and the end that a failed read left out', async () => {
    let reply: unknown = new NetworkException(0, 'Sem ligação.');
    await showSuspended({ 'GET /me/account-status': () => reply });
    await fireEvent.changeText(screen.getByLabelText('Apelo'), 'Foi um engano, juro.');
    reply = { status: 'suspended', reason: 'Spam', until };
    await act(async () => press('Atualizar estado'));
    expect(screen.getByText('Spam')).toBeTruthy();
    expect(screen.getByLabelText('Apelo').props.value).toBe('Foi um engano, juro.');
  });

  it('clears the block, with no notice, when a refresh finds the sanction lifted', async () => {
    let status = 'suspended';
    const { controlPlane } = await showSuspended({ 'GET /me/account-status': () => ({ status }) });
    status = 'active';
    await act(async () => press('Atualizar estado'));
    expect(controlPlane.block).toBeNull();
    expect(screen.queryByText('A sanção ainda está ativa.')).toBeNull();
  });

  it('signs out with the block cleared first, and puts it back when the sign-out fails', async () => {
    const { controlPlane, auth, model } = await showSuspended({ 'GET /me/account-status': { status: 'suspended' } });
    let blockAtSignOut: string | null = 'unset';
    auth.signOut.mockImplementationOnce(async () => {
      blockAtSignOut = controlPlane.block;
    });
    await act(async () => press('Terminar sessão'));
    expect(blockAtSignOut).toBeNull();

    controlPlane.setBlock('suspended');
    auth.signOut.mockRejectedValueOnce(new Error('offline'));
    await act(async () => press('Terminar sessão'));
    expect(controlPlane.block).toBe('suspended');
    expect(screen.getByText('Não foi possível terminar a sessão.')).toBeTruthy();

    // a double tap whose sign-outs both fail still puts the block back
    auth.signOut.mockClear();
    auth.signOut.mockRejectedValue(new Error('offline'));
    await act(async () => {
      await Promise.all([model.signOut(), model.signOut()]);
    });
    expect([controlPlane.block, auth.signOut.mock.calls.length]).toEqual(['suspended', 1]);
  });
});

describe('GuardianPendingScreen', () => {
  async function show(replies: Record<string, Reply>) {
    const { api, calls } = fakeApi(replies);
    const { controlPlane, auth } = gate('pendingGuardian');
    const model = new GuardianPendingViewModel(new StatusSource(api), controlPlane, auth);
    model.start();
    await renderWithTheme(<GuardianPendingScreen model={model} />);
    await act(async () => {});
    return { calls, controlPlane };
  }

  it('names the guardian by default, resends, and tells a failed re-check as such', async () => {
    let reply: unknown = { pending: true };
    const { calls } = await show({ 'GET /guardians/status': () => reply, 'POST /guardians/request': {} });
    expect(
      screen.getByText(/Enviámos um email para o teu encarregado de educação\. Como ainda não tens 18 anos/),
    ).toBeTruthy();
    await act(async () => press('Reenviar email de autorização'));
    expect(calls.some((c) => c.method === 'POST' && c.path === '/guardians/request')).toBe(true);
    expect(screen.getByText('Email reenviado.')).toBeTruthy();

    reply = new NetworkException(0, 'Sem ligação.');
    await act(async () => press('Já autorizou — actualizar'));
    expect(screen.getByText('Sem ligação.')).toBeTruthy();
    expect(screen.queryByText('Ainda sem autorização. Liberta-se assim que chegar.')).toBeNull();
  });

  it('clears the block at the first load when nothing is pending, without showing the shell', async () => {
    const { controlPlane } = await show({ 'GET /guardians/status': { pending: false } });
    expect(controlPlane.block).toBeNull();
    expect(screen.queryByText('Falta a autorização')).toBeNull();
  });
});

describe('MaintenanceScreen', () => {
  async function show(message: string) {
    let status = 'maintenance';
    const controlPlane = new ControlPlaneController({
      readPlatformStatus: async () => ({ status, status_reason: null }),
      hasSession: async () => false,
    });
    controlPlane.report(new PlatformGateException('maintenance', message));
    const model = new MaintenanceViewModel(controlPlane, { get: jest.fn() });
    const retry = jest.spyOn(model, 'retry');
    model.start();
    await renderWithTheme(<MaintenanceScreen model={model} />);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    return { controlPlane, retry, reopen: () => (status = 'online') };
  }

  it('re-checks silently once shown, and says it is still closed only when asked', async () => {
    const { retry, reopen, controlPlane } = await show('   ');
    expect(screen.getByText('O Zuvamo está temporariamente indisponível. Voltamos em breve.')).toBeTruthy();
    expect(retry).toHaveBeenCalledWith(true);
    expect(screen.queryByText('Ainda estamos fechados. Tenta daqui a pouco.')).toBeNull();

    await act(async () => press('Tentar novamente'));
    expect(screen.getByText('Ainda estamos fechados. Tenta daqui a pouco.')).toBeTruthy();
    reopen();
    await act(async () => press('Tentar novamente'));
    expect(controlPlane.gate).toBeNull();
  });

  it('turns to the kill-switch texts as soon as the gate changes', async () => {
    const { controlPlane } = await show('Voltamos às 18h.');
    expect(screen.getByText('Voltamos às 18h.')).toBeTruthy();
    await act(async () => controlPlane.report(new PlatformGateException('killswitch', 'Fechado.')));
    expect(screen.getByText('Serviço indisponível')).toBeTruthy();
    expect(
      screen.getByText('A plataforma está temporariamente encerrada. Voltamos o mais rápido possível.'),
    ).toBeTruthy();
  });
});

describe('StatusShell', () => {
  it('draws the divider only with a footer', async () => {
    const view = await renderWithTheme(<StatusShell color="#F59E0B" icon="tools" title="T" message="M" note="N" />);
    expect(screen.queryByTestId('status-footer-divider')).toBeNull();
    await view.rerender(<StatusShell color="#F59E0B" icon="tools" title="T" message="M" note="N" footer={<></>} />);
    expect(screen.getByTestId('status-footer-divider')).toBeTruthy();
  });
});
