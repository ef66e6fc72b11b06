import { until } from '../../../../test/support/until';
import { MemoryAppLifecycle } from '../../../core/platform/app_lifecycle/memory_app_lifecycle';
import { groupDigits } from '../../../shared/ui/card_money';
import { AdCampaignV2, AdPricing } from '../data/ads_models';
import { returnPer100 } from './ads_format';
import { type AdsManagerSource, AdsManagerViewModel, adsTotals, cardActions } from './ads_manager_view_model';

const campaign = (id: string, lifecycle: string, extra: Record<string, unknown> = {}) =>
  AdCampaignV2.fromMap({ id, title: `C ${id}`, lifecycle, ...extra });

function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(list: AdCampaignV2[]) {
  const source = {
    campaigns: jest.fn(async () => list),
    pricing: jest.fn(async (): Promise<AdPricing> => {
      throw new Error('not used');
    }),
    lifecycle: jest.fn(async (): Promise<string> => 'ok'),
    duplicate: jest.fn(async () => ({ id: 'copy', checkoutUrl: 'https://pay.example/c' as string | null })),
    resumeCheckout: jest.fn(async () => ({ checkoutUrl: 'https://pay.example/r' as string | null, payableMt: 0 })),
    deleteCampaign: jest.fn(async (): Promise<void> => undefined),
    billing: jest.fn(async () => ({ ledger: [], orders: [] })),
  } satisfies AdsManagerSource;
  const openCheckout = jest.fn(async (url: string | null) => url !== null);
  const openWizard = jest.fn(async (): Promise<boolean | undefined> => undefined);
  const lifecycle = new MemoryAppLifecycle();
  const vm = new AdsManagerViewModel({ source, lifecycle, openCheckout, openWizard });
  vm.campaigns = list;
  vm.loading = false;
  return { vm, source, lifecycle, openCheckout, openWizard };
}

const states = (vm: AdsManagerViewModel) => vm.campaigns.map((c) => `${c.id}:${c.lifecycle}`);

describe('the card actions and the lifecycle', () => {
  it.each([
    ['pending_payment', ['pay', 'delete']],
    ['em_revisao', ['report', 'end', 'duplicate']],
    ['ativa', ['report', 'pause', 'end', 'duplicate']],
    ['pausada', ['report', 'resume', 'end', 'duplicate']],
    ['terminada', ['report', 'duplicate']],
    ['rejeitada', ['report', 'duplicate']],
    ['arquivada', ['report', 'duplicate']],
  ])('a %s campaign offers %j', (lifecycle, actions) => {
    expect(cardActions(lifecycle)).toEqual(actions);
  });

  it.each([
    ['ativa', 'pause', 'pausada'],
    ['pausada', 'resume', 'ativa'],
    ['ativa', 'end', 'terminada'],
    ['pausada', 'end', 'terminada'],
    ['em_revisao', 'end', 'terminada'],
  ] as const)('%s + %s shows %s at once and goes back when refused', async (from, action, to) => {
    const { vm, source } = setup([campaign('a', from), campaign('b', 'ativa')]);
    const reply = deferred<string>();
    source.lifecycle.mockReturnValueOnce(reply.promise);
    const done = vm.lifecycle(vm.campaigns[0]!, action);
    expect(states(vm)).toEqual([`a:${to}`, 'b:ativa']);
    expect(source.lifecycle).toHaveBeenCalledWith('a', action);
    reply.reject(new Error('500'));
    await done;
    expect(states(vm)).toEqual([`a:${from}`, 'b:ativa']);
    expect(vm.snack).toBe('Não foi possível atualizar.');
  });

  it('keeps the new state on success, with no message and no reload', async () => {
    const { vm, source } = setup([campaign('a', 'ativa')]);
    await vm.lifecycle(vm.campaigns[0]!, 'pause');
    expect(states(vm)).toEqual(['a:pausada']);
    expect(vm.snack).toBeNull();
    expect(source.campaigns).not.toHaveBeenCalled();
  });

  it('a refused pause does not undo a resume made while it was on its way', async () => {
    const { vm, source } = setup([campaign('a', 'ativa')]);
    const pause = deferred<string>();
    source.lifecycle.mockReturnValueOnce(pause.promise);
    const first = vm.lifecycle(vm.campaigns[0]!, 'pause');
    await vm.lifecycle(vm.campaigns[0]!, 'end');
    pause.reject(new Error('500'));
    await first;
    expect(states(vm)).toEqual(['a:terminada']);
  });
});

describe('deleting an unpaid campaign', () => {
  it('removes the card at once and puts only it back in its place when refused', async () => {
    const { vm, source } = setup([campaign('a', 'ativa'), campaign('b', 'pending_payment'), campaign('c', 'pausada')]);
    const reply = deferred();
    source.deleteCampaign.mockReturnValueOnce(reply.promise);
    const done = vm.deleteUnpaid(vm.campaigns[1]!);
    expect(states(vm)).toEqual(['a:ativa', 'c:pausada']);
    // a change made meanwhile to another card survives the roll-back
    await vm.lifecycle(vm.campaigns[0]!, 'pause');
    reply.reject(new Error('500'));
    await done;
    expect(states(vm)).toEqual(['a:pausada', 'b:pending_payment', 'c:pausada']);
    expect(vm.snack).toBe('Não foi possível apagar.');
  });

  it('says so once the server deleted it', async () => {
    const { vm, source } = setup([campaign('b', 'pending_payment')]);
    await vm.deleteUnpaid(vm.campaigns[0]!);
    expect(source.deleteCampaign).toHaveBeenCalledWith('b');
    expect(vm.campaigns).toEqual([]);
    expect(vm.snack).toBe('Campanha apagada.');
  });
});

describe('the payment hand-offs', () => {
  it('a copy whose page did not open is still reported as made, and the list reloads to show it', async () => {
    const { vm, source, openCheckout } = setup([campaign('a', 'terminada')]);
    source.duplicate.mockResolvedValueOnce({ id: 'copy', checkoutUrl: null });
    await vm.duplicate(vm.campaigns[0]!);
    expect(openCheckout).toHaveBeenCalledWith(null);
    expect(vm.snack).toBe('Cópia criada — paga a partir do Gestor.');
    expect(source.campaigns).toHaveBeenCalledTimes(1);
  });

  it('a refused copy says it failed and opens nothing', async () => {
    const { vm, source, openCheckout } = setup([campaign('a', 'terminada')]);
    source.duplicate.mockRejectedValueOnce(new Error('500'));
    await vm.duplicate(vm.campaigns[0]!);
    expect(vm.snack).toBe('Não foi possível duplicar.');
    expect(openCheckout).not.toHaveBeenCalled();
  });

  it.each([
    ['opens the page and reloads', 'https://pay.example/r', null, 1],
    ['reports an address the app may not open', null, 'Não foi possível reabrir o pagamento.', 0],
  ])('paying now %s', async (_what, url, snack, loads) => {
    const { vm, source, openCheckout } = setup([campaign('b', 'pending_payment')]);
    source.resumeCheckout.mockResolvedValueOnce({ checkoutUrl: url, payableMt: 0 });
    await vm.resumeCheckout(vm.campaigns[0]!);
    expect(openCheckout).toHaveBeenCalledWith(url);
    expect(vm.snack).toBe(snack);
    expect(source.campaigns).toHaveBeenCalledTimes(loads);
  });

  it.each([
    ['a copy', 'terminada', 'duplicate'],
    ['a payment page', 'pending_payment', 'resumeCheckout'],
  ] as const)(
    'a second tap while %s is on its way sends nothing and opens nothing',
    async (_what, lifecycle, action) => {
      const { vm, source, openCheckout } = setup([campaign('a', lifecycle), campaign('b', lifecycle)]);
      const reply = deferred<{ id: string; checkoutUrl: string | null; payableMt: number }>();
      source[action].mockReturnValueOnce(reply.promise);
      const first = vm[action](vm.campaigns[0]!);
      await vm[action](vm.campaigns[0]!);
      expect(vm.isBusy('a')).toBe(true);
      expect(vm.isBusy('b')).toBe(false);
      reply.resolve({ id: 'copy', checkoutUrl: 'https://pay.example/x', payableMt: 0 });
      await first;
      expect(source[action]).toHaveBeenCalledTimes(1);
      expect(openCheckout).toHaveBeenCalledTimes(1);
      expect(vm.isBusy('a')).toBe(false);
    },
  );

  it('reloads after the wizard only when it created a campaign', async () => {
    const { vm, source, openWizard } = setup([]);
    await vm.openWizard();
    expect(source.campaigns).not.toHaveBeenCalled();
    openWizard.mockResolvedValueOnce(true);
    await vm.openWizard();
    expect(source.campaigns).toHaveBeenCalledTimes(1);
  });

  it('reads the list again each time the app comes back from the payment page, once the list shows', async () => {
    const { vm, source, lifecycle } = setup([campaign('p', 'pending_payment')]);
    source.pricing.mockResolvedValue(AdPricing.defaults);
    vm.start();
    await until(() => source.campaigns.mock.calls.length === 1);
    source.campaigns.mockResolvedValue([campaign('p', 'em_revisao')]);
    lifecycle.loseFocus(); // the browser's tab takes the user
    lifecycle.regainFocus();
    await until(() => states(vm)[0] === 'p:em_revisao');
    expect(source.campaigns).toHaveBeenCalledTimes(2);

    vm.setShown(false); // the wizard covers the list
    lifecycle.toBackground();
    lifecycle.toForeground();
    expect(source.campaigns).toHaveBeenCalledTimes(2);
    vm.setShown(true);
    expect(source.campaigns).toHaveBeenCalledTimes(3);
    vm.dispose();
    lifecycle.toBackground();
    lifecycle.toForeground();
    expect(source.campaigns).toHaveBeenCalledTimes(3);
  });
});

describe('loading', () => {
  it('keeps the list when a read fails, and the newest of two loads wins', async () => {
    const { vm, source } = setup([campaign('a', 'ativa')]);
    source.campaigns.mockResolvedValueOnce([]);
    await vm.load(); // the pricing read fails
    expect(states(vm)).toEqual(['a:ativa']);
    expect(vm.loading).toBe(false);
    expect(vm.loadFailed).toBe(true);

    source.pricing.mockResolvedValue(AdPricing.defaults);
    const slow = deferred<AdCampaignV2[]>();
    source.campaigns.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([campaign('new', 'ativa')]);
    const first = vm.load();
    await vm.load();
    slow.resolve([campaign('old', 'ativa')]);
    await first;
    expect(states(vm)).toEqual(['new:ativa']);
    expect(vm.loadFailed).toBe(false);
  });
});

describe('the totals', () => {
  it('counts what was paid for campaigns that were charged and kept', () => {
    const t = adsTotals([
      campaign('a', 'ativa', { paidTotalMt: 500, metrics: { impressions: 1000, clicks: 30 } }),
      campaign('b', 'pending_payment', { paidTotalMt: 300 }),
      campaign('c', 'rejeitada', { paidTotalMt: 200, metrics: { salesValueMt: 900 } }),
    ]);
    expect(t).toMatchObject({ investedMt: 500, impressions: 1000, clicks: 30, salesValueMt: 900 });
    expect(t.roas).toBeCloseTo(1.8);
  });

  it.each([
    [0, 900],
    [500, 0],
  ])('has no ROAS with %d invested and %d of sales', (paid, sales) => {
    expect(
      adsTotals([campaign('a', 'ativa', { paidTotalMt: paid, metrics: { salesValueMt: sales } })]).roas,
    ).toBeNull();
  });

  it.each([
    [999, '999'],
    [1000, '1 000'],
    [12345, '12 345'],
    [1234567, '1 234 567'],
    [0, '0'],
  ])('groups %d as %s', (n, text) => {
    expect(groupDigits(n)).toBe(text);
  });

  it.each([
    [1.234, 123],
    [0.125, 13],
    [1.8, 180],
  ])('a ROAS of %d brings back %d per 100 MT', (roas, back) => {
    expect(returnPer100(roas)).toBe(back);
  });
});
