import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { MemoryConnectivity } from '../../../core/platform/connectivity/memory_connectivity';
import { MemoryPreferences } from '../../../core/platform/preferences/memory_preferences';
import { DataSaver } from '../../../core/prefs/data_saver';
import { AUTO_ACTIVE, AUTO_INACTIVE, DataSaverSelector } from './storage_settings_screen';

describe('DataSaverSelector', () => {
  it('follows the connection in the auto caption while it is shown, whichever mode is chosen', async () => {
    const connectivity = new MemoryConnectivity(['mobile']);
    const saver = new DataSaver(new MemoryPreferences(), connectivity);
    await saver.init();
    await renderWithTheme(<DataSaverSelector saver={saver} />);
    expect(screen.getByText(AUTO_ACTIVE)).toBeTruthy();
    await act(async () => connectivity.set(['wifi']));
    expect(screen.getByText(AUTO_INACTIVE)).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Ligado' }));
    expect(screen.getByText(AUTO_ACTIVE)).toBeTruthy();
    saver.dispose();
  });
});
