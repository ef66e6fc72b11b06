import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import { MemoryPreferences } from '../../core/platform/preferences/memory_preferences';
import { UploadGuidelines, type UploadKind } from './upload_guidelines';
import { UploadGuidelinesHost, UploadRulesSheet } from './upload_rules_sheet';

const ANA = 'u-ana';

function setup({
  server = {} as unknown,
  sheet = [] as boolean[],
  uid = ANA as string | null,
  flag: _flag = false,
} = {}) {
  const prefs = new MemoryPreferences();
  const api = {
    get: jest.fn(async () => {
      if (server instanceof Error) throw server;
      return { status: 200, headers: {}, data: server };
    }),
    patch: jest.fn(async () => ({ status: 200, headers: {}, data: undefined })),
  };
  let who = uid;
  const guidelines = new UploadGuidelines(prefs, api as never, () => who);
  const shown: UploadKind[] = [];
  guidelines.setPresenter(async (kind) => {
    shown.push(kind);
    return sheet.shift() ?? false;
  });
  return { prefs, api, guidelines, shown, switchTo: (id: string) => (who = id) };
}

const shown = () => true;

describe('UploadGuidelines.ensureAccepted', () => {
  it.each([
    ['acknowledged on this device', { flag: true }, true, [], true],
    ['acknowledged on the account elsewhere', { server: { story: true } }, true, [], true],
    ['accepted in the sheet', { sheet: [true] }, true, ['story'], true],
    ['cancelled in the sheet', { sheet: [false] }, false, ['story'], false],
    ['server read failed, then accepted', { server: new Error('offline'), sheet: [true] }, true, ['story'], true],
    ['another kind acknowledged on the account', { server: { chat: true }, sheet: [false] }, false, ['story'], false],
  ])('%s', async (_name, given, result, sheets, flagAfter) => {
    const s = setup(given);
    if ('flag' in given) await s.prefs.write(UploadGuidelines.key('story', ANA), 'true');
    expect(await s.guidelines.ensureAccepted(shown, 'story')).toBe(result);
    expect(s.shown).toEqual(sheets);
    expect(s.prefs.entries.get(UploadGuidelines.key('story', ANA)) === 'true').toBe(flagAfter);
    if ('flag' in given) expect(s.api.get).not.toHaveBeenCalled();
  });

  it('records an acceptance on the account without waiting, and a failed record changes nothing', async () => {
    const s = setup({ sheet: [true] });
    s.api.patch.mockRejectedValueOnce(new Error('offline'));
    expect(await s.guidelines.ensureAccepted(shown, 'profilePhoto')).toBe(true);
    expect(s.api.patch).toHaveBeenCalledWith('/me/upload-guidelines-ack', { data: { kind: 'profilePhoto' } });
    expect(s.prefs.entries.get('upload_guidelines_ack_profilePhoto_u-ana')).toBe('true');
  });

  it('reads the account once per process, and asks again for each kind and each account', async () => {
    const s = setup({ sheet: [false, true, true] });
    expect(await s.guidelines.ensureAccepted(shown, 'profilePhoto')).toBe(false);
    expect(await s.guidelines.ensureAccepted(shown, 'profilePhoto')).toBe(true);
    expect(await s.guidelines.ensureAccepted(shown, 'cover')).toBe(true);
    expect(s.api.get).toHaveBeenCalledTimes(1);
    s.switchTo('u-carlos');
    await s.guidelines.ensureAccepted(shown, 'profilePhoto');
    expect(s.shown).toEqual(['profilePhoto', 'profilePhoto', 'cover', 'profilePhoto']);
    expect(s.api.get).toHaveBeenCalledTimes(2);
  });

  it('gives false without a sheet once the calling screen has gone', async () => {
    const s = setup({ sheet: [true] });
    expect(await s.guidelines.ensureAccepted(() => false, 'post')).toBe(false);
    expect(s.shown).toEqual([]);
    expect(s.api.get).not.toHaveBeenCalled();
  });

  it('lets a failed preference read reach the caller', async () => {
    const s = setup();
    jest.spyOn(s.prefs, 'read').mockRejectedValueOnce(new Error('disk'));
    await expect(s.guidelines.ensureAccepted(shown, 'post')).rejects.toThrow('disk');
  });
});

describe('UploadRulesSheet', () => {
  it('enables "Continuar" only while the box is ticked', async () => {
    const onClose = jest.fn();
    await renderWithTheme(<UploadRulesSheet kind="cover" onClose={onClose} />);
    expect(screen.getByText('Antes de mudares a capa')).toBeTruthy();
    const continuar = () => screen.getByRole('button', { name: 'Continuar' });
    expect(continuar()).toBeDisabled();
    await fireEvent.press(screen.getByText('Eu entendi e aceito as regras de publicação'));
    expect(continuar()).toBeEnabled();
    await fireEvent.press(screen.getByText('Eu entendi e aceito as regras de publicação'));
    expect(continuar()).toBeDisabled();
    await fireEvent.press(screen.getByText('Cancelar'));
    expect(onClose).toHaveBeenLastCalledWith(false);
  });
});

describe('UploadGuidelinesHost', () => {
  function hosted() {
    const api = {
      get: jest.fn(async () => ({ status: 200, headers: {}, data: {} })),
      patch: jest.fn(async () => ({ status: 200, headers: {}, data: undefined })),
    };
    const guidelines = new UploadGuidelines(new MemoryPreferences(), api as never, () => ANA);
    return guidelines;
  }

  it('answers false to a request that a newer one replaces, and shows the newer one', async () => {
    const guidelines = hosted();
    await renderWithTheme(<UploadGuidelinesHost guidelines={guidelines} />);
    let first: Promise<boolean> | null = null;
    await act(async () => {
      first = guidelines.ensureAccepted(shown, 'story');
    });
    expect(screen.getByText('Antes de publicares um story')).toBeTruthy();
    let second: Promise<boolean> | null = null;
    await act(async () => {
      second = guidelines.ensureAccepted(shown, 'cover');
    });
    await expect(first!).resolves.toBe(false);
    expect(screen.getByText('Antes de mudares a capa')).toBeTruthy();
    await fireEvent.press(screen.getByText('Eu entendi e aceito as regras de publicação'));
    await fireEvent.press(screen.getByText('Continuar'));
    await expect(second!).resolves.toBe(true);
  });

  it('answers false to a pending request when the host goes away', async () => {
    const guidelines = hosted();
    const view = await renderWithTheme(<UploadGuidelinesHost guidelines={guidelines} />);
    let asked: Promise<boolean> | null = null;
    await act(async () => {
      asked = guidelines.ensureAccepted(shown, 'chat');
    });
    await act(async () => view.unmount());
    await expect(asked!).resolves.toBe(false);
  });
});
