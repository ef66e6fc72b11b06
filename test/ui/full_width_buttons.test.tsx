// The screens' full-width actions keep the theme's least height, whichever feature draws them.
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ControlPlaneController } from '../../src/core/control_plane/control_plane_controller';
import { PlatformGateException } from '../../src/core/network/api_exception';
import { noSystemDateTimePicker } from '../../src/core/platform/date_time_picker/date_time_picker';
import { AppPalette } from '../../src/core/theme/app_palette';
import { AutoReply } from '../../src/features/messages/data/auto_reply';
import { AutoReplySheet } from '../../src/features/messages/presentation/auto_reply_sheet';
import type { OrderDetail } from '../../src/features/orders/data/order_models';
import { PinCard } from '../../src/features/orders/presentation/order_delivery_cards';
import { NotFoundScreen } from '../../src/features/shell/presentation/not_found_screen';
import { MaintenanceScreen } from '../../src/features/status/presentation/maintenance_screen';
import { MaintenanceViewModel } from '../../src/features/status/presentation/maintenance_view_model';
import { StateBlock } from '../../src/shared/ui/state_block';
import { buttonLeastHeight } from '../support/button_height';
import { renderWithTheme } from '../support/render_with_theme';

function maintenance(): ReactElement {
  const controlPlane = new ControlPlaneController({
    readPlatformStatus: async () => ({ status: 'maintenance', status_reason: null }),
    hasSession: async () => false,
  });
  controlPlane.report(new PlatformGateException('maintenance', ''));
  return <MaintenanceScreen model={new MaintenanceViewModel(controlPlane, { get: jest.fn() })} />;
}

const noop = () => {};

const CASES: [where: string, ui: () => ReactElement, button: string][] = [
  ['the not-found page', () => <NotFoundScreen path="/nada" onHome={noop} />, 'Voltar ao feed'],
  [
    'a list state',
    () => (
      <StateBlock icon="wifi-off" title="Sem ligação" button="Tentar de novo" buttonIcon="refresh" onPress={noop} />
    ),
    'Tentar de novo',
  ],
  ['the maintenance page', maintenance, 'Tentar novamente'],
  [
    "an order's PIN card",
    () => (
      <PinCard
        order={{ status: 'a_caminho', pinConfirmed: false } as OrderDetail}
        iAmBuyer={false}
        busy={false}
        palette={AppPalette.light}
        onCheckin={noop}
      />
    ),
    'Confirmar entrega por PIN',
  ],
  [
    "the chat's automatic reply sheet",
    () => (
      <AutoReplySheet
        palette={AppPalette.light}
        initial={new AutoReply()}
        picker={noSystemDateTimePicker}
        save={async () => true}
        onClose={noop}
      />
    ),
    'Guardar',
  ],
];

describe('full-width buttons', () => {
  it.each(CASES)('%s draws its action at least 52 high', async (_, ui, name) => {
    await renderWithTheme(ui());
    await act(async () => {});
    expect(buttonLeastHeight(screen.getByRole('button', { name: new RegExp(name) }))).toBeGreaterThanOrEqual(52);
  });
});
