import { ScheduledItem } from '../data/scheduled_source';
import { cardTitle, fmtScheduled, kindLabel, ScheduledViewModel } from './scheduled_view_model';

const NOW = new Date(2026, 11, 26, 10, 0);
const item = (over: Record<string, unknown>) =>
  ScheduledItem.fromMap({ id: 'a', publish_at: '2026-12-27T08:05:00.000Z', ...over }, () => NOW);

describe('ScheduledItem', () => {
  it('defaults a missing kind, status and time, and reads the preview', () => {
    const i = ScheduledItem.fromMap({ id: 7, preview: { title: 'Mesa', price: 12.7, image: 'u' } }, () => NOW);
    expect([i.id, i.kind, i.status, i.publishAt, i.title, i.price, i.image]).toEqual([
      '7',
      'post',
      'scheduled',
      NOW,
      'Mesa',
      12,
      'u',
    ]);
    expect(ScheduledItem.fromMap({ id: 'b', preview: 'x' }).title).toBeNull();
  });

  it.each([
    { id: 'x', kind: 3 },
    { id: 'x', preview: { price: '3' } },
    { id: 'x', error: false },
  ])('refuses %p', (m) => {
    expect(() => ScheduledItem.fromMap(m)).toThrow();
  });

  it('labels cards and times', () => {
    expect(fmtScheduled(new Date(2026, 2, 5, 9, 5))).toBe('5 mar · 09:05');
    expect(cardTitle(item({ kind: 'product' }))).toBe('Produto agendado');
    expect(cardTitle(item({ kind: 'reel' }))).toBe('Conteúdo agendado');
    expect(kindLabel('reel').line).toBe('reel');
    expect(cardTitle(item({ preview: { title: ' Sofá ' } }))).toBe(' Sofá ');
  });
});

describe('ScheduledViewModel', () => {
  function setup(list: ScheduledItem[] | Error = []) {
    const snacks: string[] = [];
    const source = {
      list: jest.fn(async () => {
        if (list instanceof Error) throw list;
        return list;
      }),
      cancel: jest.fn(async () => {}),
      reschedule: jest.fn(async () => {}),
    };
    return { vm: new ScheduledViewModel(source, (t) => snacks.push(t)), source, snacks };
  }

  it('shows a failed first load as an error to retry, not as an empty list', async () => {
    const { vm, source } = setup(new Error('offline'));
    await vm.load();
    expect([vm.loading, vm.failed]).toEqual([false, true]);
    source.list.mockResolvedValueOnce([]);
    await vm.retry();
    expect(vm.failed).toBe(false);
  });

  it('cancels at once and brings back the server state when the cancel fails', async () => {
    const { vm, source, snacks } = setup([item({ id: 'a' }), item({ id: 'b', status: 'published' })]);
    await vm.load();
    expect([vm.pending.length, vm.history.length]).toEqual([1, 1]);
    await vm.cancel(vm.pending[0]!, async () => false);
    expect(source.cancel).not.toHaveBeenCalled();
    source.cancel.mockRejectedValueOnce(new Error('503'));
    await vm.cancel(vm.pending[0]!, async () => true);
    expect(snacks).toEqual(['Não foi possível cancelar.']);
    expect(vm.pending.map((i) => i.id)).toEqual(['a']);
  });

  it('refuses a time less than a minute ahead and starts a past item an hour from now at its own time', async () => {
    const { vm, source, snacks } = setup([item({})]);
    await vm.load();
    const past = item({ publish_at: new Date(2026, 11, 20, 18, 30).toISOString() });
    expect(vm.rescheduleStart(past, NOW)).toEqual(new Date(2026, 11, 26, 18, 30));
    await vm.reschedule(past, new Date(NOW.getTime() + 30_000), NOW);
    expect(source.reschedule).not.toHaveBeenCalled();
    await vm.reschedule(past, new Date(2026, 11, 28, 9, 0), NOW);
    expect(source.reschedule).toHaveBeenCalledWith('a', new Date(2026, 11, 28, 9, 0));
    expect(snacks).toEqual(['Escolhe uma hora futura.', 'Reagendado.']);
  });

  it('sends a reschedule tapped twice once, and takes the next one after it settles', async () => {
    const { vm, source, snacks } = setup([item({})]);
    await vm.load();
    let answer!: () => void;
    source.reschedule.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    const at = new Date(2026, 11, 28, 9, 0);
    const first = vm.reschedule(vm.pending[0]!, at, NOW);
    await vm.reschedule(vm.pending[0]!, at, NOW);
    expect([source.reschedule.mock.calls.length, vm.isRescheduling(vm.pending[0]!)]).toEqual([1, true]);
    answer();
    await first;
    expect(vm.isRescheduling(vm.pending[0]!)).toBe(false);
    await vm.reschedule(vm.pending[0]!, at, NOW);
    expect([source.reschedule.mock.calls.length, snacks]).toEqual([2, ['Reagendado.', 'Reagendado.']]);
  });
});
