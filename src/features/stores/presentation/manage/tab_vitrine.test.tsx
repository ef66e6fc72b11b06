import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { SELLER } from '../../../../../sandbox/seed.ts';
import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { withStoresSandbox } from '../../../../../test/support/stores_sandbox';
import { until } from '../../../../../test/support/until';
import { MemoryImagePicker } from '../../../../core/platform/image_picker/memory_image_picker';
import { SnackHost } from '../../../../shared/ui/snack_host';
import { storeTemplates } from '../../data/store_theme';
import { ChipsEditor, TabVitrineView } from './tab_vitrine';
import { TabVitrineViewModel } from './tab_vitrine_view_model';

const { sourceFor } = withStoresSandbox();

/** A stand-in preview that records each fresh one mounted (StrictMode's second mount is the same one). */
function mountsCounter() {
  const mounts = new Set<object>();
  const renders = { count: 0 };
  function Preview({ slug }: { slug: string }) {
    renders.count += 1;
    const me = useRef({});
    useEffect(() => {
      mounts.add(me.current);
    }, []);
    return <Text>{`preview ${slug}`}</Text>;
  }
  return { mounts, renders, Preview };
}

async function show() {
  const source = await sourceFor(SELLER);
  let store = (await source.getStore('loja-do-carlos'))!;
  const model = new TabVitrineViewModel(store, {
    source,
    picker: new MemoryImagePicker(),
    onSaved: async () => {
      store = (await source.getStore('loja-do-carlos'))!;
      model.setStore(store);
    },
    confirm: async () => true,
  });
  model.start();
  const { mounts, renders, Preview } = mountsCounter();
  const preview = (slug: string) => <Preview slug={slug} />;
  await renderWithTheme(
    <>
      <TabVitrineView model={model} accent="#8b5cf6" onOpenStore={() => {}} renderPreview={preview} />
      <SnackHost />
    </>,
  );
  // the store's products and collections land inside act, not in the middle of a later step
  await act(() => until(() => model.products.length > 0));
  return { model, mounts, renders };
}

const boxWidth = () => StyleSheet.flatten(screen.getByTestId('vitrine-preview-box').props.style).width as number;

describe('TabVitrineView', () => {
  it('shows every template with the current one marked, and the fields of the store template in their groups', async () => {
    await show();
    expect(screen.getAllByRole('button', { name: /^Template / })).toHaveLength(storeTemplates.length);
    expect(screen.getByRole('button', { name: 'Template Artesanato', selected: true })).toBeOnTheScreen();
    expect(screen.getAllByText('ACTUAL')).toHaveLength(1);
    expect(screen.getByText('Conteúdo guiado de "Artesanato". Preenche e a loja fica completa.')).toBeOnTheScreen();
    for (const group of ['HERO', 'CRIADOR', 'TEXTOS DAS SECÇÕES']) expect(screen.getByText(group)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Imagem de topo: Trocar imagem' })).toBeOnTheScreen();
  });

  it('counts what is typed as a reader sees it and stops at the limit, leaving the preview as it was', async () => {
    const { model, renders } = await show();
    await fireEvent(screen.getByTestId('vitrine-preview'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 560 } },
    });
    const drawn = renders.count;
    expect(screen.getByTestId('counter-lookbookEyebrow')).toHaveTextContent('15/40');
    await fireEvent.changeText(screen.getByLabelText('Etiqueta'), 'Feito 👍🏽 à mão');
    expect(screen.getByTestId('counter-lookbookEyebrow')).toHaveTextContent('13/40');
    await fireEvent.changeText(screen.getByLabelText('Etiqueta'), `${'ã'.repeat(39)}👨‍👩‍👧x`);
    expect(screen.getByTestId('counter-lookbookEyebrow')).toHaveTextContent('40/40');
    expect(model.text('lookbookEyebrow')).toBe(`${'ã'.repeat(39)}👨‍👩‍👧`);
    expect(renders.count).toBe(drawn);
  });

  it('draws the preview at phone or page width, and a save mounts a fresh one', async () => {
    const { model, mounts } = await show();
    await fireEvent(screen.getByTestId('vitrine-preview'), 'layout', {
      nativeEvent: { layout: { width: 900, height: 560 } },
    });
    expect(boxWidth()).toBe(900);
    await fireEvent.press(screen.getByRole('button', { name: 'Telemóvel' }));
    expect(boxWidth()).toBe(380);
    expect(mounts.size).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Guardar alterações' }));
    await act(() => until(() => screen.queryByText('Vitrine guardada.') !== null && !model.saving));
    expect(mounts.size).toBe(2);
    expect(screen.getByText('preview loja-do-carlos')).toBeOnTheScreen();
    expect(boxWidth()).toBe(380);
  });
});

describe('ChipsEditor', () => {
  it('ignores blank input, takes a repeated text, and stops at its maximum', async () => {
    let values: readonly string[] = ['Algodão'];
    const changed = jest.fn((next: readonly string[]) => (values = next));
    const draw = () => <ChipsEditor label="Tecidos" values={values} max={2} color="#8b5cf6" onChanged={changed} />;
    const view = await renderWithTheme(draw());
    const add = async (text: string) => {
      await fireEvent.changeText(screen.getByLabelText('Tecidos: novo item'), text);
      await fireEvent.press(screen.getByRole('button', { name: 'Adicionar a Tecidos' }));
      await view.rerender(draw());
    };
    await add('   ');
    expect(changed).not.toHaveBeenCalled();
    expect(screen.queryByText('Máximo 2.')).toBeNull();
    await add(' Algodão ');
    expect(values).toEqual(['Algodão', 'Algodão']);
    expect(screen.getByText('Máximo 2.')).toBeOnTheScreen();
    await add('Seda');
    expect(values).toEqual(['Algodão', 'Algodão']);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Remover Algodão' })[0]!);
    expect(values).toEqual(['Algodão']);
  });
});
