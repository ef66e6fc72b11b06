import { ApiException } from '../../../core/network/api_exception';
import type { ProductAlertsSource } from '../../alerts/data/alerts_source';
import { WishlistItem } from '../../alerts/data/wishlist_item';
import { AlertSheetModel } from './alert_button_model';

describe('the alert sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends the typed target, or the 10 % target for an empty field, then closes after 900 ms', async () => {
    const create = jest.fn(async () => {});
    const close = jest.fn();
    const source = { create } as unknown as ProductAlertsSource;
    const sheet = new AlertSheetModel(source, 'p1', 1_000_000, 3, [], close);
    expect(sheet.target).toBe('9000');
    sheet.editTarget('8 500');
    await sheet.add('price_drop');
    expect(create).toHaveBeenLastCalledWith('price_drop', 'p1', 8500);
    expect(sheet.created).toBe('price_drop');
    jest.advanceTimersByTime(899);
    expect(close).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(close).toHaveBeenCalled();

    const again = new AlertSheetModel(source, 'p1', 1_000_000, 3, [], close);
    again.editTarget('');
    await again.add('price_drop');
    expect(create).toHaveBeenLastCalledWith('price_drop', 'p1', 9000);
  });

  it.each([
    ['12.500,50', 'Usa meticais inteiros, sem cêntimos (ex.: 1 250).'],
    ['9'.repeat(20), 'O valor máximo é 100 000 000 MT.'],
    ['9'.repeat(400), 'O valor máximo é 100 000 000 MT.'],
    ['85a00', 'Valor inválido.'],
  ])('refuses the target %p with a message and sends nothing', async (typed, message) => {
    const create = jest.fn(async () => {});
    const sheet = new AlertSheetModel({ create } as unknown as ProductAlertsSource, 'p1', 1_000_000, 3, [], () => {});
    sheet.editTarget(typed);
    await sheet.add('price_drop');
    expect([create.mock.calls.length, sheet.targetError, sheet.inFlight]).toEqual([0, message, null]);
    sheet.editTarget('8500');
    expect(sheet.targetError).toBeNull();
  });

  it('ignores taps on an alert while its toggle is on its way, so the server flips it once', async () => {
    let answer!: () => void;
    const toggle = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const mine = [WishlistItem.fromMap({ id: 'a1', kind: 'price_drop', product: { id: 'p1' } })];
    const sheet = new AlertSheetModel({ toggle } as unknown as ProductAlertsSource, 'p1', 1_000_000, 3, mine, () => {});
    const first = sheet.toggle(sheet.mine[0]!);
    await sheet.toggle(sheet.mine[0]!);
    expect([toggle.mock.calls.length, sheet.mine[0]!.isActive]).toEqual([1, false]);
    answer();
    await first;
    const second = sheet.toggle(sheet.mine[0]!);
    answer();
    await second;
    expect([toggle.mock.calls.length, sheet.mine[0]!.isActive]).toEqual([2, true]);
  });

  it('a failed removal brings back only that alert: one removed while it was out stays gone', async () => {
    let refuse!: (e: Error) => void;
    const remove = jest
      .fn()
      .mockImplementationOnce(() => new Promise<void>((_, reject) => (refuse = reject)))
      .mockResolvedValue(undefined);
    const mine = ['a1', 'a2'].map((id) => WishlistItem.fromMap({ id, kind: 'price_drop', product: { id: 'p1' } }));
    const sheet = new AlertSheetModel({ remove } as unknown as ProductAlertsSource, 'p1', 1_000_000, 3, mine, () => {});
    const first = sheet.remove(sheet.mine[0]!);
    await sheet.remove(sheet.mine[0]!);
    refuse(new Error('500'));
    await first;
    expect(sheet.mine.map((a) => a.id)).toEqual(['a1']);
  });

  it('shows the server’s message and lets the user try again', async () => {
    const source = { create: async () => Promise.reject(new ApiException('Produto não encontrado.')) };
    const sheet = new AlertSheetModel(source as unknown as ProductAlertsSource, 'p1', 45_000, 0, [], () => {});
    await sheet.add('back_in_stock');
    expect([sheet.inFlight, sheet.snack]).toEqual([null, 'Produto não encontrado.']);
  });
});
