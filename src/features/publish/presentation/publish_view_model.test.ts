import { ProductDraft } from '../data/publish_repository';
import { draftsCountLabel, PublishViewModel, whenLabel } from './publish_view_model';

const NOW = new Date(2026, 11, 26, 10, 0);
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * 3_600_000);
const draft = (id: string) => new ProductDraft(id, `Rascunho ${id}`, null, null, false);

describe('whenLabel', () => {
  it.each<[Date | null, string]>([
    [null, ''],
    [hoursAgo(23), 'hoje'],
    [hoursAgo(-5), 'hoje'],
    [hoursAgo(30), 'ontem'],
    [hoursAgo(72), 'há 3 dias'],
    [new Date(2026, 11, 16, 0, 30), '16/12'],
    [new Date(2026, 2, 5, 23, 59), '05/03'],
  ])('%p gives %p', (at, label) => {
    expect(whenLabel(at, NOW)).toBe(label);
  });

  it.each([
    [1, '1 rascunho por publicar'],
    [2, '2 rascunhos por publicar'],
  ])('%p drafts', (n, text) => expect(draftsCountLabel(n)).toBe(text));
});

describe('PublishViewModel', () => {
  function setup() {
    const server = [draft('a'), draft('b')];
    const watchers = new Set<() => void>();
    const changed = () => watchers.forEach((w) => w());
    const repo = {
      watchDrafts: (w: () => void) => (watchers.add(w), () => void watchers.delete(w)),
      myDrafts: jest.fn(async () => [...server]),
      discardDraft: jest.fn(async (id: string) => {
        if (id === 'b') throw new Error('503');
        server.splice(
          server.findIndex((d) => d.id === id),
          1,
        );
      }),
    };
    const opened: string[] = [];
    const vm = new PublishViewModel(repo, async (id) => {
      opened.push(id);
    });
    return { vm, repo, opened, server, changed, watchers };
  }

  it('discards after confirmation, brings a draft back when the delete fails, and keeps it when dismissed', async () => {
    const { vm, repo } = setup();
    await vm.loadDrafts();
    await vm.discard(vm.drafts[0]!, async () => false);
    expect(repo.discardDraft).not.toHaveBeenCalled();
    await vm.discard(vm.drafts[0]!, async () => true);
    expect(vm.drafts.map((d) => d.id)).toEqual(['b']);
    await vm.discard(vm.drafts[0]!, async () => true);
    expect(vm.drafts.map((d) => d.id)).toEqual(['b']);
  });

  it('reads the drafts again when one changes: at once in view, once back in view when not', async () => {
    const { vm, repo, opened, server, changed, watchers } = setup();
    vm.start();
    await vm.openDraft(vm.drafts[0] ?? draft('a'));
    await Promise.resolve();
    expect([opened, repo.myDrafts.mock.calls.length]).toEqual([['a'], 1]);
    vm.setShown(false);
    server.shift();
    changed();
    changed();
    expect(repo.myDrafts).toHaveBeenCalledTimes(1);
    vm.setShown(true);
    await Promise.resolve();
    expect([repo.myDrafts.mock.calls.length, vm.drafts.map((d) => d.id)]).toEqual([2, ['b']]);
    // a composer's save on leaving lands after the hub is back
    server.push(draft('c'));
    changed();
    await Promise.resolve();
    expect(vm.drafts.map((d) => d.id)).toEqual(['b', 'c']);
    repo.myDrafts.mockRejectedValueOnce(new Error('offline'));
    await vm.loadDrafts();
    expect(vm.drafts.map((d) => d.id)).toEqual(['b', 'c']);
    vm.dispose();
    expect(watchers.size).toBe(0);
  });
});
