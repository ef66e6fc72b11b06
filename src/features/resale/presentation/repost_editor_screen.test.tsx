import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { JsonFields } from '../../../shared/data/json_fields';
import { RepostDraft } from '../data/resale_models';
import { RepostEditorScreen } from './repost_editor_screen';
import { RepostEditorViewModel } from './repost_editor_view_model';

const DRAFT = {
  supplierName: 'Carlos',
  source: { title: 'Cesto de palha', images: ['a.jpg'] },
  basePrice: 100000,
  min: 150000,
  max: 200000,
  parentListingId: 'l-0',
  depth: 2,
  canEdit: { photos: true },
};

async function shown() {
  const repost = jest.fn(async () => {});
  const model = new RepostEditorViewModel('p-cesto', 'l-0', {
    source: {
      repostDraft: async () => RepostDraft.read(new JsonFields(DRAFT, 'draft')),
      repost,
      editRepost: jest.fn(),
    },
    closeLive: jest.fn(),
  });
  const leave = jest.fn();
  model.start();
  await renderWithTheme(<RepostEditorScreen model={model} actions={{ leave }} />);
  await act(async () => {});
  return { model, repost, leave };
}

describe('RepostEditorScreen', () => {
  it('shows the chain level, flags a price outside the band and refuses it at submit', async () => {
    const { repost } = await shown();
    expect(screen.getByText(/revenda em cadeia \(nível 2\)/)).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('editor-price'), '2500');
    expect(screen.getByText(/Fora do contrato/)).toBeTruthy();
    expect(screen.queryByText('Sair sem publicar?')).toBeNull();
    await fireEvent.press(screen.getByText('Publicar no meu perfil'));
    expect(screen.getByText('O contrato não permite acima de 2 000 MT.')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('editor-price'), '1750');
    expect(screen.getByText(/Ganhas 750 MT/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Publicar no meu perfil')));
    expect(repost).toHaveBeenCalledWith('p-cesto', {
      price: 175000,
      description: null,
      images: null,
      parentListingId: 'l-0',
    });
    expect(await screen.findByText('O teu anúncio está no ar')).toBeTruthy();
  });

  it('asks before leaving after a photo is taken out, and leaves on "Descartar"', async () => {
    const { leave } = await shown();
    await fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByText('Sem fotos o anúncio vende muito menos — escolhe pelo menos uma.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('editor-back')));
    expect(screen.getByText('Sair sem publicar?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Descartar')));
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
