import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { MemoryAppLifecycle } from '../../../core/platform/app_lifecycle/memory_app_lifecycle';
import { ManualClock } from '../../../core/platform/clock/manual_clock';
import { MemoryPreferences } from '../../../core/platform/preferences/memory_preferences';
import { AppCoverProvider } from '../../../shared/ui/app_cover';
import { Celebration } from '../data/celebration';
import type { CelebrationsSource } from '../data/celebrations_source';
import { CelebrationHost } from './celebrations_gate';
import { CelebrationsGateModel } from './celebrations_gate_model';

it('holds the dialog back while the app lock covers the app, and shows it once unlocked', async () => {
  const clock = new ManualClock();
  const source = {
    pending: jest.fn(async () => [Celebration.fromMap({ id: 'c1', title: 'Primeira venda!' })]),
    markSeen: jest.fn(async () => {}),
  };
  const session = { userId: () => 'ana', addListener() {}, removeListener() {} };
  const model = new CelebrationsGateModel(
    source as unknown as CelebrationsSource,
    session,
    new MemoryAppLifecycle(),
    clock,
    new MemoryPreferences(),
    (fn) => (fn(), () => {}),
  );
  const ui = (covered: boolean) => (
    <AppCoverProvider covered={covered}>
      <CelebrationHost model={model} />
    </AppCoverProvider>
  );
  const view = await renderWithTheme(ui(true));
  model.start();
  await act(async () => {
    await clock.advance(0);
  });
  expect(model.current?.id).toBe('c1');
  expect(screen.queryByText('Primeira venda!')).toBeNull();

  await view.rerender(ui(false));
  await fireEvent.press(screen.getByText('Boa! 🙌'));
  await act(async () => {
    await clock.advance(0);
  });
  expect(screen.queryByText('Primeira venda!')).toBeNull();
  expect(source.markSeen).toHaveBeenCalledWith(['c1']);
  model.dispose();
});
