import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import { ControlPlaneController } from '../../core/control_plane/control_plane_controller';
import { PlatformGateException } from '../../core/network/api_exception';
import { ReadOnlyBanner } from './read_only_banner';

const readOnlyText = 'Modo só-leitura — as alterações estão temporariamente desativadas.';

async function show() {
  const controlPlane = new ControlPlaneController({
    readPlatformStatus: async () => null,
    hasSession: async () => false,
  });
  await renderWithTheme(
    <ReadOnlyBanner controlPlane={controlPlane}>
      <Text>Página</Text>
    </ReadOnlyBanner>,
  );
  const report = (kind: 'readOnly' | 'maintenance') =>
    act(async () => controlPlane.report(new PlatformGateException(kind, 'x')));
  return { controlPlane, report };
}

describe('ReadOnlyBanner', () => {
  it('shows while read-only, hides on the cross until the next read-only reply', async () => {
    const { report } = await show();
    expect(screen.queryByText(readOnlyText)).toBeNull();

    await report('readOnly');
    expect(screen.getByText(readOnlyText)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByText(readOnlyText)).toBeNull();

    await report('readOnly');
    expect(screen.getByText(readOnlyText)).toBeTruthy();
  });

  it('stays hidden while maintenance is also reported', async () => {
    const { report } = await show();
    await report('readOnly');
    await report('maintenance');
    expect(screen.queryByText(readOnlyText)).toBeNull();
    expect(screen.getByText('Página')).toBeTruthy();
  });
});
