/*
 * Drives the settings view through a real view model, with a source that writes down its calls
 * instead of sending them. Presses and typed text go in through the rendered controls, and the
 * ordered `sent` list shows what left the model, including the reload that follows a success. The
 * cases cover saving two changed fields and handing over ownership through the confirmation sheet.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { MemoryImagePicker } from '../../../../core/platform/image_picker/memory_image_picker';
import { Community, CommunityMemberFull } from '../../data/community_models';
import { ConsoleSettingsView } from './console_settings';
import { ConsoleSettingsViewModel } from './console_settings_view_model';

/**
 * Source calls and callbacks share one `sent` list, so a single comparison checks both what was
 * called and in which order.
 */
function model() {
  const sent: string[] = [];
  const m = new ConsoleSettingsViewModel({
    source: {
      uploadImage: async () => 'https://x/a.png',
      // `void` drops the new length that `push` returns, so the promise resolves to nothing.
      updateSettings: async (_, map) => void sent.push(`settings ${JSON.stringify(map)}`),
      transferOwnership: async (_, to) => void sent.push(`transfer ${to}`),
      deleteCommunity: async () => void sent.push('delete'),
    },
    picker: new MemoryImagePicker(),
    community: Community.fromMap({ id: 'c1', name: 'Maputo Vende', privacy: 'public', ownerId: 'u-carlos' }),
    me: 'u-carlos',
    members: () => [
      CommunityMemberFull.fromMap({ role: 'moderator', user: { id: 'u-rui', name: 'Rui', username: 'rui' } }),
    ],
    onChanged: async () => void sent.push('reload'),
    onDeleted: () => sent.push('closed'),
    toast: () => {},
  });
  return { m, sent };
}

describe('ConsoleSettingsView', () => {
  it('saves the privacy and approval picked, and nothing else', async () => {
    const { m, sent } = model();
    await renderWithTheme(<ConsoleSettingsView model={m} communityName="Maputo Vende" isOwner={false} />);
    expect(screen.queryByText('ZONA DE PERIGO')).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'Privada' }));
    await fireEvent(screen.getByLabelText('Aprovação de publicações'), 'valueChange', true);
    await fireEvent.press(screen.getByLabelText('Guardar alterações'));
    // The name, city and pictures were not touched and are therefore missing from the map. The
    // reload comes after the save.
    expect(sent).toEqual(['settings {"privacy":"private","postApproval":true}', 'reload']);
  });

  it('transfers to the member it names only after the sheet is confirmed, and then hides the danger zone', async () => {
    const { m, sent } = model();
    await renderWithTheme(<ConsoleSettingsView model={m} communityName="Maputo Vende" isOwner />);
    // The spaces and the '@' are deliberate: the model has to strip them to find 'rui' and then
    // send the id 'u-rui'.
    await fireEvent.changeText(screen.getByLabelText('ID ou @username'), ' @rui ');
    await fireEvent.press(screen.getByText('Transferir'));
    expect(
      screen.getByText('Rui (@rui) passa a ser o dono de "Maputo Vende". Só o novo dono pode devolver a posse.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancelar'));
    expect(sent).toEqual([]);
    // Cancelling keeps the typed text, so the same member is found again without retyping.
    await fireEvent.press(screen.getByText('Transferir'));
    // The page's own button carries the same word, so the search is limited to the sheet.
    await fireEvent.press(within(screen.getByTestId('transfer-confirm')).getByText('Transferir'));
    expect(sent).toEqual(['transfer u-rui', 'reload']);
    // `isOwner` is still true in the props; the zone disappears because the model now reports the
    // transfer as done.
    expect(screen.queryByText('ZONA DE PERIGO')).toBeNull();
  });
});
