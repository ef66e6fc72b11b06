/*
 * Drives the composer's scheduling row from button press to displayed date, with a real view
 * model, jest fakes for the repositories and an in-memory date picker in place of the system
 * dialogs. The test answers the day dialog and then the time dialog itself and checks what each
 * was asked for. Its steps build on each other: the refused time comes first, and the date
 * accepted next is the one the last step reopens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { AppServicesProvider } from '../../../core/app/app_services';
import { MemoryAppLifecycle } from '../../../core/platform/app_lifecycle/memory_app_lifecycle';
import { MemoryDateTimePicker } from '../../../core/platform/date_time_picker/memory_date_time_picker';
import { createMemoryDevicePlatform } from '../../../core/platform/memory_device_platform';
import { PublishCategory } from '../data/publish_repository';
import { ProductComposerScreen } from './product_composer_screen';
import { type ComposerExits, ProductComposerViewModel } from './product_composer_view_model';

/**
 * Months count from 0, so this is 26 December 2026, 10:20 local time. Being late in the year, it
 * lets the accepted date fall in the next one.
 */
const NOW = new Date(2026, 11, 26, 10, 20);

/**
 * Renders before starting the model; the start runs inside `act` so that the state changes from
 * its loads are applied before the test looks for buttons. The returned picker is the same object
 * the screen holds.
 */
async function show() {
  const repo = {
    saveDraft: jest.fn(async () => 'd1'),
    createProduct: jest.fn(async () => 'p-new'),
    publishDraft: jest.fn(async (id: string) => id),
    updateProduct: jest.fn(async (id: string) => id),
    scheduleContent: jest.fn(async () => {}),
    discardDraft: jest.fn(async () => {}),
    categories: jest.fn(async () => [new PublishCategory('8', 'Serviços', 'servicos')]),
    stores: jest.fn(async () => []),
    productForEdit: jest.fn(async () => null),
  };
  const resale = {
    productContract: jest.fn(async () => null),
    enable: jest.fn(async () => {}),
    disable: jest.fn(async () => {}),
  };
  const exits: ComposerExits = {
    toFeed: () => {},
    toScheduled: () => {},
    close: () => {},
    published: () => {},
    drafted: () => {},
    snack: () => {},
  };
  // A null id makes this a new composition, the case in which the scheduling row is drawn.
  const model = new ProductComposerViewModel(repo, resale, exits, { id: null, store: null }, new MemoryAppLifecycle());
  const picker = new MemoryDateTimePicker();
  // the photo row reaches the device and the upload rules through the app; this flow uses neither
  const app = { env: { device: createMemoryDevicePlatform() }, uploadGuidelines: {} };
  const view = await renderWithTheme(
    <AppServicesProvider app={app as never}>
      <ProductComposerScreen
        model={model}
        repository={{ uploadImage: async () => 'https://img/1.png' }}
        onBack={() => {}}
        registerAsk={() => {}}
        onOpenMap={() => {}}
        onEditResale={() => {}}
        now={() => NOW}
        dateTimePicker={picker}
      />
    </AppServicesProvider>,
  );
  await act(async () => model.start());
  return { model, picker, view };
}

describe('ProductComposerScreen schedule', () => {
  it('asks the system for a day within a year, then a time an hour on, and keeps only a future one', async () => {
    const { model, picker, view } = await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Agendar para mais tarde' }));
    // With nothing scheduled, the proposal is an hour after the clock: 10:20 becomes 11:20. The
    // last day allowed is the same date one year on.
    expect(picker.showing).toEqual({
      kind: 'day',
      request: {
        first: NOW,
        last: new Date(2027, 11, 26, 10, 20),
        initial: new Date(2026, 11, 26, 11, 20),
      },
    });
    await act(async () => picker.choose(NOW));
    // The time dialog opens on the proposed 11:20, not on the 10:20 carried by the chosen day.
    expect(picker.showing).toEqual({ kind: 'time', initial: { hour: 11, minute: 20 } });
    // today, at a time already past
    await act(async () => picker.choose({ hour: 9, minute: 0 }));
    // 26 December at 09:00 lies before 10:20, so the model refuses it, shows the sentence and
    // keeps no schedule.
    expect(screen.getByText('Escolhe uma hora futura.')).toBeTruthy();
    expect(model.scheduleAt).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Agendar para mais tarde' }));
    await act(async () => picker.choose(new Date(2027, 0, 5)));
    await act(async () => picker.choose({ hour: 9, minute: 5 }));
    // Day, month, hour and minute are padded to two digits. Accepting a valid time also removes
    // the earlier error.
    expect(screen.getByRole('button', { name: '05/01/2027 às 09:05' })).toBeTruthy();
    expect(screen.queryByText('Escolhe uma hora futura.')).toBeNull();

    // a chosen time opens the day dialog on it; closing it changes nothing
    await fireEvent.press(screen.getByRole('button', { name: '05/01/2027 às 09:05' }));
    // Now the proposal is the stored time instead of the clock plus an hour.
    expect(picker.showing).toMatchObject({ request: { initial: new Date(2027, 0, 5, 9, 5) } });
    await act(async () => picker.dismiss());
    // A dismissed dialog yields no date, so the screen does not call the model and the old
    // schedule stands.
    expect(model.scheduleAt).toEqual(new Date(2027, 0, 5, 9, 5));
    await view.unmount();
  });
});
