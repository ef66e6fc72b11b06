import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { ControlPlaneController } from '../../../core/control_plane/control_plane_controller';
import { NetworkException } from '../../../core/network/api_exception';
import { MemoryCameraPermission } from '../../../core/platform/camera_permission/memory_camera_permission';
import { MemoryExternalBrowser } from '../../../core/platform/external_browser/memory_external_browser';
import type { InAppWebViewProps } from '../../../core/platform/in_app_web_view/in_app_web_view_props';
import { MemoryScreenCapture } from '../../../core/platform/screen_capture/memory_screen_capture';
import { SecureScreen } from '../../../core/security/secure_screen';
import { kycWebPolicy } from '../data/kyc_navigation';
import { KycSource } from '../data/kyc_source';
import { KycBlockScreen } from './kyc_block_screen';
import { KycBlockViewModel } from './kyc_block_view_model';
import { KycScreen } from './kyc_screen';
import { KycViewModel } from './kyc_view_model';
import type { KycWebDeps } from './kyc_web_deps';
import { KycWebPage } from './kyc_web_page';
import { KycWebPageModal } from './kyc_web_screen';

const SESSION = 'https://verify.partner.io/s/1';
const policy = kycWebPolicy({ webBaseUrl: 'https://zuvamo.co.mz', apiBaseUrl: 'https://api.zuvamo.co.mz/api' });

function setup(kyc: () => unknown, start: () => unknown = () => ({ url: SESSION })) {
  const calls: string[] = [];
  const reply = (path: string, value: unknown) => {
    calls.push(path);
    if (value instanceof Error) throw value;
    return { status: 200, headers: {}, data: value as never };
  };
  const api = {
    get: async (path: string) => reply(path, kyc()),
    post: async (path: string, o?: { data?: unknown }) => reply(`${path} ${JSON.stringify(o?.data)}`, start()),
  };
  const capture = new MemoryScreenCapture();
  const camera = new MemoryCameraPermission();
  const webView = jest.fn((props: InAppWebViewProps) => <Text>{`página ${props.url}`}</Text>);
  const web: KycWebDeps = {
    policy,
    secureScreen: new SecureScreen(capture),
    browser: new MemoryExternalBrowser(),
    camera,
    webView,
  };
  const page = () => webView.mock.calls[webView.mock.calls.length - 1]![0];
  return { source: new KycSource(api), calls, capture, camera, web, page };
}

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const settle = () => act(async () => {});
// the partner page's back arrow is the last one: it sits over the screen that opened it
const back = () => act(async () => fireEvent.press(screen.getAllByLabelText('Voltar').at(-1)!));

describe('KycScreen', () => {
  async function show(kyc: () => unknown, start?: () => unknown) {
    const s = setup(kyc, start);
    const model = new KycViewModel(s.source, policy);
    model.start();
    const view = await renderWithTheme(<KycScreen model={model} web={s.web} back={() => {}} />);
    await settle();
    return { ...s, view };
  }

  it.each([
    ['no verification yet', { status: 'none' }, 'Ainda não verificaste', true],
    ['an approved state', { status: 'approved', required: true }, 'Identidade verificada', false],
  ])('with %s shows "%s"', async (_n, reply, title, buttons) => {
    await show(() => reply);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Não tenho BI — verificar só com foto') !== null).toBe(buttons);
    expect(screen.queryByText('Atualizar estado')).toBeNull();
    expect(screen.queryByText('Verificação necessária')).toBeNull();
  });

  it('tells a failed read apart from not verified, retries it, and keeps the state shown when a reload fails', async () => {
    let reply: unknown = new NetworkException(0, 'x');
    const { calls } = await show(() => reply);
    expect(screen.getByText('Não foi possível ver o estado da verificação.')).toBeTruthy();
    expect(screen.queryByText('Ainda não verificaste')).toBeNull();
    expect(screen.queryByText('Não tenho BI — verificar só com foto')).toBeNull();

    reply = { status: 'review' };
    await press('Tentar de novo');
    expect(calls.filter((c) => c === '/me/kyc')).toHaveLength(2);
    expect(screen.getByText('Atualizar estado')).toBeTruthy();

    reply = new NetworkException(0, 'x');
    await press('Atualizar estado');
    expect(screen.getByText('Atualizar estado')).toBeTruthy();
    expect(screen.getByText('Não foi possível ver o estado da verificação.')).toBeTruthy();
  });

  it('shows the limit notice and a retry for a required, rejected state', async () => {
    await show(() => ({ status: 'rejected', required: true }));
    expect(screen.getByText('Verificação necessária')).toBeTruthy();
    expect(screen.getByText('Tentar de novo')).toBeTruthy();
  });

  it('opens the partner page with the return address, closes it on the web site, and reloads', async () => {
    const { calls, page, camera, web } = await show(() => ({ status: 'none' }));
    await press('Verificar identidade');
    expect(calls).toContain(
      '/me/kyc/start {"level":"seller","returnUrl":"https://zuvamo.co.mz/settings/verificacao?kyc=done"}',
    );
    expect([page().url, page().mediaOrigin, camera.requests]).toEqual([SESSION, 'https://verify.partner.io', 1]);

    expect(page().onNavigation('https://verify.partner.io/s/1/selfie')).toBe(true);
    expect(page().onNavigation('https://elsewhere.io/')).toBe(false);
    expect(screen.getByText(`página ${SESSION}`)).toBeTruthy();
    expect(screen.getByTestId('kyc-progress')).toBeTruthy();
    await act(async () => page().onProgress(100));
    expect(screen.queryByTestId('kyc-progress')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Abrir no browser')));
    expect((web.browser as MemoryExternalBrowser).opened).toEqual([SESSION]);

    const reads = calls.filter((c) => c === '/me/kyc').length;
    await act(async () => void page().onNavigation('https://zuvamo.co.mz/settings/verificacao?kyc=done'));
    await settle();
    expect(screen.queryByText(`página ${SESSION}`)).toBeNull();
    expect(
      screen.getByText('Obrigado! Recebemos a tua verificação — o estado atualiza assim que ficar concluída.'),
    ).toBeTruthy();
    expect(calls.filter((c) => c === '/me/kyc').length).toBe(reads + 1);
  });

  it('reloads after a plain back without counting the verification as submitted', async () => {
    const { calls } = await show(() => ({ status: 'pending' }));
    await press('Continuar verificação');
    const reads = calls.filter((c) => c === '/me/kyc').length;
    await back();
    await settle();
    expect(calls.filter((c) => c === '/me/kyc').length).toBe(reads + 1);
    expect(screen.queryByText(/Obrigado!/)).toBeNull();
  });

  it.each([
    ['without an address', { url: '' }, 'Sem URL da sessão.'],
    ['over plain http', { url: 'http://verify.partner.io/s/1' }, 'Não foi possível iniciar a verificação.'],
  ])('opens nothing for a session %s', async (_n, reply, message) => {
    const { web } = await show(
      () => ({ status: 'none' }),
      () => reply,
    );
    await press('Verificar identidade');
    expect(screen.getByText(message)).toBeTruthy();
    expect(web.webView).not.toHaveBeenCalled();
  });

  it('keeps screenshots blocked while the settings page stays under a closed partner page', async () => {
    const { capture, page, view } = await show(() => ({ status: 'none' }));
    await press('Verificar identidade');
    expect(capture.calls).toEqual(['on']);
    await act(async () => void page().onNavigation('https://zuvamo.co.mz/x'));
    await settle();
    expect(capture.calls).toEqual(['on']);
    await view.unmount();
    expect(capture.calls).toEqual(['on', 'off']);
  });
});

describe('KycBlockScreen', () => {
  async function show(kyc: () => unknown) {
    const s = setup(kyc);
    const controlPlane = new ControlPlaneController({
      readPlatformStatus: async () => null,
      hasSession: async () => true,
    });
    controlPlane.setBlock('kyc');
    const model = new KycBlockViewModel(s.source, policy, controlPlane, { signOut: async () => {} });
    model.start();
    await renderWithTheme(<KycBlockScreen model={model} web={s.web} />);
    await settle();
    return { ...s, controlPlane };
  }

  it('shows only the in-review box until a verification is started here', async () => {
    await show(() => ({ status: 'review', blocking: true }));
    expect(screen.getByText('Verificação em análise')).toBeTruthy();
    expect(screen.getByText('Atualizar estado')).toBeTruthy();
    expect(screen.queryByText('Verificar identidade agora')).toBeNull();
  });

  it('after a plain back offers to resume without reloading; after the web site it reloads and lifts the block', async () => {
    let state: unknown = { status: 'none', blocking: true };
    const { calls, page, controlPlane } = await show(() => state);
    await press('Verificar identidade agora');
    expect(calls).toContain(
      '/me/kyc/start {"level":"seller","returnUrl":"https://zuvamo.co.mz/verificacao-obrigatoria"}',
    );
    const reads = calls.filter((c) => c === '/me/kyc').length;
    await back();
    expect(screen.getByText('Retomar verificação')).toBeTruthy();
    expect(calls.filter((c) => c === '/me/kyc').length).toBe(reads);

    await press('Retomar verificação');
    state = { status: 'approved', blocking: false };
    await act(async () => void page().onNavigation('https://www.zuvamo.co.mz/verificacao-obrigatoria'));
    await settle();
    expect(controlPlane.block).toBeNull();
  });
});

describe('KycWebPageModal', () => {
  it('opens the partner page’s window only once the screenshot block is in force', async () => {
    const s = setup(() => ({ status: 'none' }));
    let applied!: () => void;
    s.capture.block = () => {
      s.capture.calls.push('on');
      return new Promise<void>((resolve) => (applied = resolve));
    };
    const host = new KycWebPage();
    await renderWithTheme(<KycWebPageModal host={host} deps={s.web} />);
    await act(async () => void host.open('https://kyc.parceiro.test/sessao/1'));
    expect(s.capture.calls).toEqual(['on']);
    expect(screen.queryByText(/^página /)).toBeNull();
    await act(async () => applied());
    expect(screen.getByText('página https://kyc.parceiro.test/sessao/1')).toBeTruthy();
  });
});
