/*
 * Checks the promote tab from its pure helpers up to the rendered screen. The first cases feed
 * timeLeft and promoteLists hand-made listings against a fixed clock. The later ones call show,
 * which builds a PromoteViewModel over sandbox sources, starts it, renders PromoteBody with it and
 * returns once the first load has ended. From there a test presses buttons or calls the model,
 * waits until busy or a failure flag clears, and reads both the screen and the model. Any
 * dependency can be replaced through show's argument, which is how the wizard and failing reads
 * are simulated.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SEED_STORE_ID } from '../../../../../sandbox/domains/marketplace_seed.ts';
import { SELLER } from '../../../../../sandbox/seed.ts';
import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { withStoresSandbox } from '../../../../../test/support/stores_sandbox';
import { until } from '../../../../../test/support/until';
import { SnackHost } from '../../../../shared/ui/snack_host';
import { AdCampaignV2 } from '../../../ads/data/ads_models';
import { AdsSource } from '../../../ads/data/ads_source';
import { Product } from '../../../feed/data/product';
import { MonetizationSource } from '../../../monetization/data/monetization_source';
import { ManageProduct } from '../../data/store_models';
import { PromoteBody } from './tab_promote';
import { type PromoteDeps, promoteLists, PromoteViewModel, timeLeft } from './tab_promote_view_model';

const { apiOver, connect, sourceOver } = withStoresSandbox();

/**
 * Passed as the current time to timeLeft and promoteLists, so these cases do not depend on the
 * machine's clock.
 */
const NOW = Date.parse('2026-03-01T12:00:00Z');
const HOUR = 3_600_000;

// Each unit is rounded down and the largest that fits is used: 59 minutes 59 seconds gives 59min,
// one millisecond short of a day gives 23h, and 36 hours gives 1d, not 2d.
describe('the time a boost has left', () => {
  it.each([
    [30 * 60_000, '30min'],
    [59 * 60_000 + 59_000, '59min'],
    [HOUR, '1h'],
    [5 * HOUR, '5h'],
    [24 * HOUR - 1, '23h'],
    [36 * HOUR, '1d'],
    [72 * HOUR, '3d'],
  ])('%d ms → %s', (ms, text) => {
    expect(timeLeft(new Date(NOW + ms), NOW)).toBe(text);
  });
});

/**
 * Builds a listing whose id is also its title. boostedHours counts from NOW: 5 is a running boost,
 * -1 one that ended an hour ago, and null leaves the listing with no boost date.
 */
function listing(id: string, status: string, moderation: string, boostedHours: number | null): ManageProduct {
  const until = boostedHours === null ? null : new Date(NOW + boostedHours * HOUR).toISOString();
  return new ManageProduct(
    Product.fromMap({ id, title: id, price: 100, status, boosted_until: until, seller_id: 's' }),
    moderation,
  );
}

/**
 * The assertion at the end is needed because rowFromMap can answer null by its type; a null here
 * would break the test that uses it.
 */
function campaign(id: string, productIds: string[]): AdCampaignV2 {
  return AdCampaignV2.rowFromMap({ id, title: id, productIds, metrics: { impressions: 3, clicks: 1 } })!;
}

// One listing for each reason to be in or out: 'sold' has a running boost and is still left out,
// since status and moderation count before the boost.
it("offers only active, approved listings, and counts a campaign of any of the store's listings", () => {
  const products = [
    listing('live', 'active', 'ok', 5),
    listing('ended-boost', 'active', 'ok', -1),
    listing('plain', 'active', 'ok', null),
    listing('paused', 'paused', 'ok', null),
    listing('pending', 'active', 'pending', null),
    listing('sold', 'sold', 'ok', 5),
  ];
  const lists = promoteLists(
    products,
    [campaign('of-paused', ['paused']), campaign('elsewhere', ['x']), campaign('mixed', ['x', 'plain'])],
    NOW,
  );
  expect(lists.live.map((p) => p.product.id)).toEqual(['live']);
  // A boost that has run out puts the listing back among those to promote, though its date is
  // still set.
  expect(lists.toPromote.map((p) => p.product.id)).toEqual(['ended-boost', 'plain']);
  // Live and promotable listings together: 1 + 2.
  expect(lists.eligible).toBe(3);
  // 'of-paused' stays because campaigns are matched against all of the store's listings, not only
  // the eligible ones; 'mixed' needs just one match, 'plain'.
  expect(lists.storeCampaigns.map((c) => c.id)).toEqual(['of-paused', 'mixed']);
});

/**
 * Renders the body with a started model, any default dependency replaced by change. SnackHost is
 * mounted beside it because the body itself has no place for the model's messages.
 */
async function show(change: Partial<PromoteDeps> = {}) {
  const supabase = await connect(SELLER);
  const api = apiOver(supabase);
  const checkout = { sandboxOrigin: null };
  const monetization = new MonetizationSource(api, supabase, { checkout });
  const ads = new AdsSource(api, { checkout });
  const reads = { count: 0 };
  const source = sourceOver(supabase);
  const deps: PromoteDeps = {
    products: {
      // Counts list reads, which tells the tests whether the model reloaded. A test that replaces
      // products bypasses this counter.
      getStoreManageProducts: (id) => {
        reads.count++;
        return source.getStoreManageProducts(id);
      },
    },
    wallet: () => monetization.wallet(),
    campaigns: () => ads.campaigns(),
    // Waits for the boost to be made, so the reads that follow find it, then answers true as a
    // finished handoff does.
    boost: async (request) => {
      await monetization.boostProduct(request.productId);
      return true;
    },
    boostMessage: (r) => `boosted ${r.productId} for ${r.storeName}`,
    openWizard: async () => undefined,
    ...change,
  };
  const model = new PromoteViewModel(deps, { id: SEED_STORE_ID, name: 'Loja do Carlos' });
  model.start();
  const actions = { openBoosts: jest.fn(), openManager: jest.fn(), openPerformance: jest.fn() };
  await renderWithTheme(
    <>
      <PromoteBody model={model} storeName="Loja do Carlos" accent="#dc2626" actions={actions} />
      <SnackHost />
    </>,
  );
  // Waits inside act so that the redraws of the first load are done before a test looks at the
  // screen.
  await act(() => until(() => !model.loading));
  return { model, reads, actions };
}

describe('the promote tab', () => {
  it('boosts a listing into the feed, says so and lists it with its time left', async () => {
    const { model } = await show();
    const credits = model.wallet!.total;
    expect(screen.getByText(`${credits} comprados`)).toBeOnTheScreen();
    // Taken before the press, because a boosted listing leaves toPromote and the first entry would
    // then be another one.
    const item = model.lists.toPromote[0]!;
    await act(async () => fireEvent.press(screen.getByLabelText(`Promover ${item.product.title}`)));
    await act(() => until(() => model.busy === null));
    expect(screen.getByText(`boosted ${item.product.id} for Loja do Carlos`)).toBeOnTheScreen();
    expect(model.lists.live.map((p) => p.product.id)).toContain(item.product.id);
    const row = within(screen.getByTestId(`promote-product-${item.product.id}`));
    // The row is drawn without a fixed time, so the pattern allows hours, minutes or exactly one
    // day; a boost of two days or more would fail it.
    expect(row.getByText(/^No feed até (\d+h|1d|\d+min)$/)).toBeOnTheScreen();
    expect(screen.getByText(`${credits - 1} comprados`)).toBeOnTheScreen();
  });

  it('opens the wizard once at a time, reloading only when a campaign was made', async () => {
    // Each opening of the wizard replaces answer with its own resolve, so calling it closes the
    // latest wizard with the given result.
    let answer: (created: boolean | undefined) => void = () => {};
    const openWizard = jest.fn(() => new Promise<boolean | undefined>((resolve) => (answer = resolve)));
    const { model, reads } = await show({ openWizard });
    await act(async () => fireEvent.press(screen.getByText('Criar campanha da loja')));
    await act(async () => fireEvent.press(screen.getByText('Criar campanha da loja')));
    // The boost is called on the model directly while the wizard is still open: the busy model has
    // to turn it away, as it does the second press.
    await act(() => model.boost(model.lists.toPromote[0]!));
    expect(openWizard).toHaveBeenCalledTimes(1);
    expect(openWizard).toHaveBeenCalledWith(SEED_STORE_ID, 'Loja do Carlos');
    await act(async () => answer(undefined));
    await act(() => until(() => model.busy === null));
    // The single read is the one made at the start, so neither the dismissed wizard nor the boost
    // that was turned away read the list again.
    expect(reads.count).toBe(1);

    await act(async () => fireEvent.press(screen.getByText('Criar campanha da loja')));
    await act(async () => answer(true));
    await act(() => until(() => model.busy === null));
    expect(reads.count).toBe(2);
  });

  it('says so when the wizard cannot open, tells failed reads from empty ones, and reads again', async () => {
    // Looked at on each call, so the same functions fail first and later answer with empty lists.
    let down = true;
    const empty = () => (down ? Promise.reject(new Error('down')) : Promise.resolve([]));
    const { model } = await show({
      wallet: () => Promise.reject(new Error('down')),
      campaigns: empty,
      products: { getStoreManageProducts: empty },
      openWizard: () => Promise.reject(new Error('no route')),
    });
    expect(screen.getByText('Toca para ver')).toBeOnTheScreen();
    expect(screen.getByText('Não foi possível carregar os produtos.')).toBeOnTheScreen();
    expect(screen.getByText('Não foi possível carregar as campanhas.')).toBeOnTheScreen();
    expect(screen.queryByText('Sem produtos activos')).toBeNull();
    expect(screen.queryByText('Sem campanhas')).toBeNull();
    down = false;
    // Both failed sections offer a retry; pressing the first one reads everything again, which is
    // why the campaigns are also expected to have recovered below.
    await act(async () => fireEvent.press(screen.getAllByText('Tentar de novo')[0]!));
    await act(() => until(() => !model.productsFailed));
    expect(screen.getByText('Sem produtos activos')).toBeOnTheScreen();
    expect(screen.getByText('Sem campanhas')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Criar campanha da loja')));
    // A wizard that fails to open must still release busy, or this wait would not end.
    await act(() => until(() => model.busy === null));
    expect(screen.getByText('Não foi possível abrir o gestor de campanhas.')).toBeOnTheScreen();
  });
});
