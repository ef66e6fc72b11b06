import { act, fireEvent, screen } from '@testing-library/react-native';

import { SELLER } from '../../../../../sandbox/seed.ts';
import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { storeOf } from '../../../../../test/support/storefront_fixture';
import { holdingUploads, replacing, withStoresSandbox } from '../../../../../test/support/stores_sandbox';
import { until } from '../../../../../test/support/until';
import { ApiException } from '../../../../core/network/api_exception';
import { MemoryImagePicker } from '../../../../core/platform/image_picker/memory_image_picker';
import { SnackHost } from '../../../../shared/ui/snack_host';
import type { Store } from '../../data/store_models';
import type { StoresSource } from '../../data/stores_source';
import { CustomColorHost } from '../custom_color_sheet';
import { AppearanceViewModel } from './appearance_view_model';
import { AppearanceBody } from './tab_appearance';

const { sourceFor } = withStoresSandbox();

const noPicker = new MemoryImagePicker();

async function show(change: (s: StoresSource) => StoresSource = (s) => s, picker = new MemoryImagePicker()) {
  const source = change(await sourceFor(SELLER));
  const store = (await source.getStore('loja-do-carlos'))!;
  const onSaved = jest.fn(async () => {});
  const model = new AppearanceViewModel({ source, picker, store, onSaved });
  await renderWithTheme(
    <>
      <AppearanceBody model={model} accent="#e2243c" templateName="Artesanato" />
      <CustomColorHost />
      <SnackHost />
    </>,
  );
  const stored = async () => (await source.getStore('loja-do-carlos'))!;
  return { model, source, store, picker, onSaved, stored };
}

async function press(target: string | ReturnType<typeof screen.getByText>) {
  await act(async () => fireEvent.press(typeof target === 'string' ? screen.getByLabelText(target) : target));
}

const selected = (label: string) => {
  const element = screen.getByLabelText(label);
  return element.props['aria-checked'] ?? element.props.accessibilityState?.checked ?? false;
};

describe('the palette grid', () => {
  it.each<[string, Partial<Record<string, unknown>>, string[]]>([
    // the table's order, not the template's
    ['fashion', { template_id: 'fashion' }, ['default', 'blossom', 'gold', 'midnight', 'lilac', 'slate']],
    ['handmade', { template_id: 'handmade' }, ['default', 'blossom', 'ember', 'forest', 'lilac']],
  ])('a %s store shows its palettes until all are asked for', (_, row, ids) => {
    const model = new AppearanceViewModel({
      source: {} as StoresSource,
      picker: noPicker,
      store: storeOf(row),
      onSaved: async () => {},
    });
    expect(model.palettes.map((p) => p.id)).toEqual(ids);
    expect(model.canShowAll).toBe(true);
    model.showAllPalettes();
    expect(model.palettes).toHaveLength(10);
    expect(model.canShowAll).toBe(false);
  });

  it.each<[string, string, boolean]>([
    ['#EAB308', '#eab308', true],
    ['#DC2626', '#dc2626', true],
    ['dc2626', '#dc2626', false],
  ])('a stored accent %s selects the swatch %s: %s', (stored, swatch, isSelected) => {
    const store: Store = storeOf({ theme_color: stored });
    const model = new AppearanceViewModel({
      source: {} as StoresSource,
      picker: noPicker,
      store,
      onSaved: async () => {},
    });
    expect(model.isAccent(swatch)).toBe(isSelected);
  });

  it.each([
    ['#E2243C', '#e2243c'],
    ['dc2626', '#dc2626'],
    ['vermelho', '#e2243c'],
  ])('writes a stored accent %j back as the colour the store is drawn in, %s', (stored, written) => {
    const store = storeOf({ theme_color: stored, tagline: ' Feito à mão ' });
    const model = new AppearanceViewModel({
      source: {} as StoresSource,
      picker: noPicker,
      store,
      onSaved: async () => {},
    });
    expect(model.update).toEqual({
      logo_url: null,
      cover_url: null,
      palette_id: 'default',
      theme_color: written,
      tagline: 'Feito à mão',
    });
  });
});

describe('TabAppearance', () => {
  it('saves a dark palette with another accent over it, a new cover, no logo and no slogan', async () => {
    let uploads!: ReturnType<typeof holdingUploads>;
    const { picker, onSaved, stored, store } = await show((s) => (uploads = holdingUploads(s)).source);
    expect(selected('Paleta Lilás')).toBe(true);

    await press('Ver todas as paletas');
    await press('Paleta Meia-Noite');
    // a palette brings its own accent
    expect(selected('Destaque #6366f1')).toBe(true);
    await press('Destaque #14b8a6');
    // the accent is drawn over the palette chosen, which stays
    expect(selected('Paleta Meia-Noite')).toBe(true);
    expect(selected('Destaque #6366f1')).toBe(false);

    await press('Trocar capa');
    await act(() => until(() => uploads.waiting === 1));
    expect(screen.getByText('A carregar imagem…')).toBeOnTheScreen();
    expect(picker.requests.at(-1)?.crop?.aspect).toEqual([5, 2]);
    await press('Remover logo');
    expect(screen.getByLabelText('Escolher logo')).toBeOnTheScreen();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Slogan'), '   '));

    // pressed while the cover is still on its way: the save waits for it, busy, and says nothing yet
    await press('Guardar alterações');
    expect(screen.getByTestId('save-bar-busy')).toBeOnTheScreen();
    expect(screen.queryByText('Aparência guardada.')).toBeNull();
    expect((await stored()).paletteId).toBe(store.paletteId);
    await act(async () => uploads.release());
    await act(() => until(() => screen.queryByText('Aparência guardada.') !== null, 5000));
    expect(onSaved).toHaveBeenCalledTimes(1);
    const saved = await stored();
    expect(saved).toMatchObject({ paletteId: 'midnight', themeColor: '#14b8a6', logoUrl: null, tagline: null });
    expect(saved.coverUrl).not.toBe(store.coverUrl);
    expect(saved.coverUrl).toMatch(/^https?:\/\//);
  });

  it('cuts the slogan at 80 visible characters and counts an emoji as one', async () => {
    await show();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Slogan'), `🇲🇿${'a'.repeat(90)}`));
    expect(screen.getByLabelText('Slogan').props.value).toBe(`🇲🇿${'a'.repeat(79)}`);
    expect(screen.getByText('80/80')).toBeOnTheScreen();
  });

  it('keeps the images it had when a pick is cancelled or an upload fails', async () => {
    const picker = new MemoryImagePicker().next('crop-cancelled');
    const { model, store } = await show(
      (s) => replacing(s, { uploadImage: () => Promise.reject(new Error('offline')) }),
      picker,
    );
    await press('Trocar capa');
    expect(screen.queryByText('A carregar imagem…')).toBeNull();
    await press('Trocar capa');
    await act(() => until(() => screen.queryByText('Falha ao carregar a imagem.') !== null));
    expect(model.coverUrl).toBe(store.coverUrl);
  });

  it('a save waiting for a cover whose upload then fails sends nothing and says it was not saved', async () => {
    let uploads!: ReturnType<typeof holdingUploads>;
    const { model, onSaved, stored, store } = await show((s) => (uploads = holdingUploads(s)).source);
    await press('Destaque #0ea5e9');
    await press('Trocar capa');
    await act(() => until(() => uploads.waiting === 1));
    await press('Guardar alterações');
    await act(async () => uploads.fail());
    await act(() => until(() => !model.saving));
    expect(screen.getByText('Falha ao carregar a imagem.')).toBeOnTheScreen();
    expect(screen.queryByText('Aparência guardada.')).toBeNull();
    expect(onSaved).not.toHaveBeenCalled();
    expect(await stored()).toMatchObject({ themeColor: store.themeColor, coverUrl: store.coverUrl });
    // the working values stay for another try
    expect([model.themeColor, model.coverUrl]).toEqual(['#0ea5e9', store.coverUrl]);
  });

  it('a refused save keeps the working values and does not reload the store', async () => {
    const { model, onSaved } = await show((s) =>
      replacing(s, { updateStore: () => Promise.reject(new ApiException('Cor inválida.')) }),
    );
    await press('Destaque #0ea5e9');
    await press('Guardar alterações');
    await act(() => until(() => screen.queryByText('Cor inválida.') !== null));
    expect(onSaved).not.toHaveBeenCalled();
    expect(model.saving).toBe(false);
    expect(model.themeColor).toBe('#0ea5e9');
  });
});

describe('the custom colour sheet', () => {
  async function touch(label: string, x: number, width = 200) {
    const track = screen.getByTestId(`slider-${label}`);
    await act(async () => {
      fireEvent(track, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 28 } } });
    });
    await act(async () => {
      fireEvent(track, 'responderGrant', { nativeEvent: { locationX: x } });
    });
  }

  it('starts from the tab accent, follows the tracks and gives the colour to the tab', async () => {
    const { model } = await show();
    await press('Cor personalizada');
    expect(screen.getByText('#E2243C')).toBeOnTheScreen();

    // hue 240, full saturation, full brightness: pure blue with white text
    await touch('Matiz', (800 * 2) / 3, 800);
    await touch('Saturação', 250, 200);
    await touch('Brilho', 200, 200);
    expect(screen.getByText('#0000FF')).toBeOnTheScreen();
    expect(screen.getByText('Usar esta cor')).toHaveStyle({ color: '#FFFFFF' });

    // no saturation, light: black text on a light grey
    await touch('Saturação', -40, 200);
    expect(screen.getByText('#FFFFFF')).toBeOnTheScreen();
    expect(screen.getByText('Usar esta cor')).toHaveStyle({ color: '#000000' });

    await touch('Saturação', 100, 200);
    await press('Usar esta cor');
    expect(model.themeColor).toBe('#8080ff');
    expect(model.paletteId).toBe('lilac');
    expect(screen.queryByTestId('custom-color-sheet')).toBeNull();
  });

  it('closed without a choice changes nothing', async () => {
    const { model, store } = await show();
    await press('Cor personalizada');
    await touch('Matiz', 100);
    await press('Fechar');
    expect(screen.queryByTestId('custom-color-sheet')).toBeNull();
    expect(model.themeColor).toBe(store.themeColor);
  });
});
