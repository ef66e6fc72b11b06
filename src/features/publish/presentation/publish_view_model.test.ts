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
    const repo = {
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
      server.shift();
    });
    return { vm, repo, opened };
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

  it('reloads after an opened draft closes, and keeps the list when a load fails', async () => {
    const { vm, repo, opened } = setup();
    await vm.loadDrafts();
    await vm.openDraft(vm.drafts[0]!);
    expect([opened, vm.drafts.map((d) => d.id)]).toEqual([['a'], ['b']]);
    repo.myDrafts.mockRejectedValueOnce(new Error('offline'));
    await vm.loadDrafts();
    expect(vm.drafts.map((d) => d.id)).toEqual(['b']);
  });
});
