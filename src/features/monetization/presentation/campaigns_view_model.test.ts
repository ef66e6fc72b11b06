import { ApiException } from '../../../core/network/api_exception';
import { Campaign } from '../data/monetization_models';
import { type CampaignsSource, CampaignsViewModel, draftProblem, endDateText } from './campaigns_view_model';

const campaign = (id: string, status: string) =>
  Campaign.fromMap({ id, title: `C ${id}`, status, shareToken: `tok ${id}` });

function setup(list: Campaign[]) {
  const source = {
    listCampaigns: jest.fn(async () => list),
    myProducts: jest.fn(async () => []),
    createCampaign: jest.fn(async () => ({ id: 'n', shareToken: 't' })),
    setCampaignStatus: jest.fn(async (): Promise<void> => undefined),
  } satisfies CampaignsSource;
  const copied: string[] = [];
  const vm = new CampaignsViewModel({
    source,
    webBaseUrl: 'https://zuvamo.example/',
    copyText: async (t) => void copied.push(t),
  });
  vm.campaigns = list;
  vm.loading = false;
  return { vm, source, copied };
}

const states = (vm: CampaignsViewModel) => vm.campaigns.map((c) => `${c.id}:${c.status}`);

describe('link campaigns', () => {
  it('share copies the public link of the campaign and says so', async () => {
    const { vm, copied } = setup([campaign('a', 'active')]);
    await vm.share(vm.campaigns[0]!);
    expect(copied).toEqual(['https://zuvamo.example/campanha/tok%20a']);
    expect(vm.snack).toBe('Link da campanha copiado!');
  });

  it.each([
    ['active', 'paused'],
    ['paused', 'active'],
    ['active', 'ended'],
    ['paused', 'ended'],
  ])('%s → %s shows at once and goes back when refused', async (from, to) => {
    const { vm, source } = setup([campaign('a', from), campaign('b', 'active')]);
    let refuse!: (e: Error) => void;
    source.setCampaignStatus.mockReturnValueOnce(new Promise((_r, rej) => (refuse = rej)));
    const done = vm.changeStatus(vm.campaigns[0]!, to);
    expect(states(vm)).toEqual([`a:${to}`, 'b:active']);
    expect(source.setCampaignStatus).toHaveBeenCalledWith('a', to);
    refuse(new Error('500'));
    await done;
    expect(states(vm)).toEqual([`a:${from}`, 'b:active']);
    expect(vm.snack).toBe('Não foi possível atualizar.');
  });

  it('a refused change does not undo a later one', async () => {
    const { vm, source } = setup([campaign('a', 'active')]);
    let refuse!: (e: Error) => void;
    source.setCampaignStatus.mockReturnValueOnce(new Promise((_r, rej) => (refuse = rej)));
    const pause = vm.changeStatus(vm.campaigns[0]!, 'paused');
    await vm.changeStatus(vm.campaigns[0]!, 'ended');
    refuse(new Error('500'));
    await pause;
    expect(states(vm)).toEqual(['a:ended']);
  });

  it.each([
    [{ title: 'ab', productIds: ['p'] }, 'Dá um título à campanha (mín. 3).'],
    [{ title: '  ab  ', productIds: [] }, 'Dá um título à campanha (mín. 3).'],
    [{ title: 'Natal', productIds: [] }, 'Escolhe pelo menos um produto.'],
    [{ title: 'Natal', productIds: ['p'] }, null],
  ])('a draft %j is refused with %j', (draft, problem) => {
    expect(draftProblem({ days: 7, city: null, ...draft })).toBe(problem);
  });

  it('creates with the trimmed title and reloads; a refusal gives the server its say', async () => {
    const { vm, source } = setup([]);
    expect(await vm.create({ title: ' Natal ', days: 14, city: null, productIds: ['p2', 'p1'] })).toBeNull();
    expect(source.createCampaign).toHaveBeenCalledWith(null, 14, ['p2', 'p1'], 'Natal');
    expect(vm.snack).toBe('Campanha criada! 🎉');
    expect(source.listCampaigns).toHaveBeenCalledTimes(1);

    source.createCampaign.mockRejectedValueOnce(new ApiException('Limite atingido.'));
    expect(await vm.create({ title: 'Natal', days: 7, city: 'Beira', productIds: ['p'] })).toBe('Limite atingido.');
    source.createCampaign.mockRejectedValueOnce(new Error('boom'));
    expect(await vm.create({ title: 'Natal', days: 7, city: 'Beira', productIds: ['p'] })).toBe(
      'Não foi possível criar.',
    );
  });

  it('opens no builder without listings to group', () => {
    const { vm } = setup([]);
    expect(vm.canCreate()).toBe(false);
    expect(vm.snack).toBe('Precisas de produtos ativos para criar uma campanha.');
  });

  it('after a failed read keeps both lists unknown and does not say there are no products', async () => {
    const { vm, source } = setup([]);
    source.myProducts.mockRejectedValueOnce(new Error('offline'));
    await vm.load();
    expect(vm.loadFailed).toBe(true);
    expect(vm.canCreate()).toBe(false);
    expect(vm.snack).toBe('Não foi possível carregar os teus produtos. Tenta de novo.');
    await vm.load();
    expect(vm.loadFailed).toBe(false);
  });

  it('writes the end date in the device calendar', () => {
    expect(endDateText(new Date(2026, 0, 5, 0, 30))).toBe('05/01/2026');
  });
});
