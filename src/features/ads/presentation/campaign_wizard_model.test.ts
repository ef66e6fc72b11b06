/*
 * Drives the campaign wizard's view model through fakes, with no network and no real clock.
 * wizard() builds a model together with arrays that record what it asked of its dependencies, and
 * two helpers walk it to the budget step, unpriced or priced. Estimates stay pending until a test
 * answers them by hand, which lets answers arrive late or out of order. Time moves only when a
 * test advances the fake timers past the debounce, and flush() then lets the awaiting code run
 * before anything is asserted.
 */
import { ApiException } from '../../../core/network/api_exception';
import { Product } from '../../feed/data/product';
import { AdEstimate, AdPricing, type CreatedCampaign } from '../data/ads_models';
import type { AdDraft, AdTargeting } from '../data/ads_source';
import {
  type CampaignWizardAds,
  type CampaignWizardDeps,
  CampaignWizardViewModel,
  CREATED_UNPAID_MESSAGE,
} from './campaign_wizard_model';

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Exposes a promise's own settle functions so a test chooses when and how it ends. The executor
 * runs synchronously inside the constructor, so both variables are set before the return; that is
 * what the `!` declarations rely on.
 */
function deferred<T>(): { promise: Promise<T> } & Pending<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Echoes the budget and days back, because the model rejects an estimate that names other inputs.
 * The payable amount defaults to their product, so 100 a day for 7 days gives 700; tests pass a
 * third argument when the figure must be distinguishable from that product.
 */
const estimateOf = (budgetDayMt: number, days: number, payableMt = budgetDayMt * days) =>
  AdEstimate.fromMap({ totalMt: payableMt, payableMt, budgetDayMt, days, perDay: { low: 10, high: 20 } });

/**
 * Estimates wait for the test to settle them, while pricing, create and resumeCheckout answer
 * without being prompted.
 */
class Ads implements CampaignWizardAds {
  estimates: { args: [number, number, string, AdTargeting]; answer: Pending<AdEstimate> }[] = [];
  creates: AdDraft[] = [];
  /**
   * Kept as a replaceable field so a test can swap in a refusal or a campaign without a payment
   * page after the model is already built.
   */
  createAnswer: () => Promise<CreatedCampaign> = async () => ({
    id: 'c-9',
    checkoutUrl: 'https://pay.test/c-9',
    totalMt: 700,
    payableMt: 700,
  });
  resumed: string[] = [];

  async pricing(): Promise<AdPricing> {
    return AdPricing.defaults;
  }

  estimate(budgetDayMt: number, days: number, promoCode: string, targeting: AdTargeting): Promise<AdEstimate> {
    const d = deferred<AdEstimate>();
    this.estimates.push({ args: [budgetDayMt, days, promoCode, targeting], answer: d });
    return d.promise;
  }

  create(draft: AdDraft): Promise<CreatedCampaign> {
    this.creates.push(draft);
    return this.createAnswer();
  }

  async resumeCheckout(id: string) {
    this.resumed.push(id);
    // The "/again" suffix tells a reopened payment page apart from the one create returned.
    return { checkoutUrl: `https://pay.test/${id}/again`, payableMt: 700 };
  }
}

const products = ['p1', 'p2', 'p3'].map((id) => Product.fromMap({ id, title: id, price: 100 }));

/**
 * Overrides are spread last and replace the defaults entirely, so a test that passes its own
 * openCheckout gets nothing in `opened` unless that function pushes to it.
 */
function wizard(over: Partial<CampaignWizardDeps> = {}) {
  const ads = new Ads();
  const opened: (string | null)[] = [];
  const closed: boolean[] = [];
  const storeAsked: (string | null)[] = [];
  const deps: CampaignWizardDeps = {
    ads,
    products: async (storeId) => {
      storeAsked.push(storeId);
      return products;
    },
    openCheckout: async (url) => {
      opened.push(url);
      // A null address counts as a page that did not open, which leads the model into its unpaid
      // state.
      return url !== null;
    },
    close: (changed) => closed.push(changed),
    pricing: AdPricing.defaults,
    ...over,
  };
  const model = new CampaignWizardViewModel(deps);
  return { model, ads, opened, closed, storeAsked };
}

/**
 * Fake timers do not hold back promise callbacks, so a few microtask turns are enough for the
 * model's chained awaits to finish. A flow with a longer chain of awaits may need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The product and the name must be set between the first two next() calls, since step 1 refuses to
 * advance without them. Arriving at step 3 starts the debounce, so on return a timer is running
 * but no estimate has been requested.
 */
async function atBudget(model: CampaignWizardViewModel) {
  model.start();
  await flush();
  model.next();
  model.toggleProduct('p1');
  model.setName('Capulanas');
  model.next();
  model.next();
}

async function priced(model: CampaignWizardViewModel, ads: Ads) {
  await atBudget(model);
  // Reaching the full debounce sends the request; before this the estimates array is empty and
  // at(-1) would find nothing to answer.
  jest.advanceTimersByTime(350);
  ads.estimates.at(-1)!.answer.resolve(estimateOf(model.budget, model.days));
  await flush();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CampaignWizardViewModel', () => {
  it('starts with the defaults and presets the name from a store', async () => {
    const { model } = wizard();
    // The starting budget is twice the minimum daily budget, held inside the allowed range.
    expect([model.budget, model.days, model.objective, model.placements, model.cities, model.promoCode]).toEqual([
      100,
      7,
      'traffic',
      ['feed'],
      [],
      '',
    ]);
    expect(model.name).toBe('');

    const fromStore = wizard({ storeId: 's-1', storeName: 'Loja do Carlos' });
    fromStore.model.start();
    await flush();
    expect(fromStore.model.name).toBe('Campanha Loja do Carlos');
    expect(fromStore.storeAsked).toEqual(['s-1']);
  });

  it.each([
    ['objective', 0, () => {}, true],
    ['products: none chosen', 1, (m: CampaignWizardViewModel) => m.setName('Vestidos'), false],
    [
      'products: name too short once trimmed',
      1,
      (m: CampaignWizardViewModel) => (m.toggleProduct('p1'), m.setName('ab  ')),
      false,
    ],
    [
      'products: three letters and a product',
      1,
      (m: CampaignWizardViewModel) => (m.toggleProduct('p1'), m.setName('abc')),
      true,
    ],
    ['audience', 2, () => {}, true],
    ['budget: nothing priced yet', 3, () => {}, false],
    ['budget: estimating', 3, (m: CampaignWizardViewModel) => m.refreshEstimate(), false],
  ])('canNext on %s', (_label, step, arrange, expected) => {
    const { model } = wizard();
    // Setting the step directly skips next(), so entering step 3 schedules no estimate and the
    // "nothing priced yet" row really has none under way.
    model.step = step;
    arrange(model);
    expect(model.canNext).toBe(expected);
  });

  it('keeps to maxCreatives, and builds the targeting in the order of choice', () => {
    // The fifth argument is the limit on chosen products, here 2, so the third toggle below is
    // ignored.
    const pricing = new AdPricing(50, [50], 1, 30, 2, null);
    const { model } = wizard({ pricing });
    ['p1', 'p2', 'p3'].forEach((id) => model.toggleProduct(id));
    expect(model.chosen).toEqual(['p1', 'p2']);
    // Removing p1 frees a place and p3 is appended after p2, so the order follows the choices and
    // not the catalogue.
    model.toggleProduct('p1');
    model.toggleProduct('p3');
    expect(model.chosen).toEqual(['p2', 'p3']);

    expect(model.targeting()).toMatchObject({ scope: 'national', cities: [] });
    model.toggleCity('Beira');
    model.toggleCity('Maputo');
    // Feed cannot be switched off, so its toggle does nothing. Stories goes on, off and on again,
    // which moves it behind search.
    ['stories', 'search', 'feed', 'stories', 'stories'].forEach((k) => model.togglePlacement(k as never));
    expect(model.targeting()).toEqual({
      scope: 'city',
      categories: [],
      cities: ['Beira', 'Maputo'],
      provinces: [],
      retargeting: false,
      placements: ['feed', 'search', 'stories'],
    });
  });

  it('bounds the budget and days by the server pricing', () => {
    // Days run from 3 to 14 and the budget stops at 4000, even though one suggested amount is
    // 5000.
    const { model } = wizard({ pricing: new AdPricing(50, [50, 5000], 3, 14, 10, 4000) });
    // The slider rounds to tens: 1234 / 10 = 123.4, which rounds to 123 and gives 1230.
    model.setBudgetFromSlider(1234);
    expect(model.budget).toBe(1230);
    model.setBudgetFromSlider(9999);
    expect(model.budget).toBe(4000);
    model.setBudget(5000);
    expect(model.budget).toBe(4000);
    // setBudget keeps an exact amount such as 75, where the slider would have rounded it to a ten.
    model.setBudget(75);
    expect(model.budget).toBe(75);
    model.setDays(40);
    expect(model.days).toBe(14);
    model.setDays(1);
    expect(model.days).toBe(3);
  });

  it('sends one estimate 350 ms after a burst, with the last values and the code in capitals', async () => {
    const { model, ads } = wizard();
    await atBudget(model);
    // Both edits normalise to a new code, "ZU" and then "ZUVA10", so each restarts the timer that
    // arriving at the budget step had started.
    model.setPromoCode(' zu');
    model.setPromoCode(' zuva10 ');
    jest.advanceTimersByTime(349);
    expect(ads.estimates).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(ads.estimates.map((e) => e.args.slice(0, 3))).toEqual([[100, 7, 'ZUVA10']]);
    expect(model.estimating).toBe(true);
    // No answer has come yet, so the figure falls back to 7 days × 100 = 700.
    expect(model.payableMt).toBe(700);
  });

  it('shows only the answer for the current inputs; Pagar waits for it', async () => {
    const { model, ads } = wizard();
    await atBudget(model);
    jest.advanceTimersByTime(350);
    // The request for 100 a day is already out; this change invalidates its answer and starts a
    // new debounce.
    model.setBudget(250);
    jest.advanceTimersByTime(350);
    expect(ads.estimates).toHaveLength(2);

    // the newer answer first, then the older one, late
    ads.estimates[1]!.answer.resolve(estimateOf(250, 7, 1600));
    await flush();
    expect([model.payableMt, model.canNext]).toEqual([1600, true]);
    ads.estimates[0]!.answer.resolve(estimateOf(100, 7, 650));
    await flush();
    expect(model.payableMt).toBe(1600);

    // while a change is priced the last estimate stays whole, and Pagar waits
    model.setBudget(500);
    // The amounts still come from the estimate for 250 while the new one is pending, but its key
    // no longer matches the inputs, so canNext is false.
    expect([model.shownEstimate?.payableMt, model.payableMt, model.totalMt, model.canNext]).toEqual([
      1600,
      1600,
      1600,
      false,
    ]);
    jest.advanceTimersByTime(350);
    ads.estimates[2]!.answer.reject(new Error('offline'));
    await flush();
    // nothing priced 500 a day: no figure to show and nothing to charge until a retry answers
    expect([model.estimating, model.estimateFailed, model.shownEstimate, model.canNext]).toEqual([
      false,
      true,
      null,
      false,
    ]);
    // A retry clears the failure at once, yet still waits out the debounce before it sends the
    // fourth request.
    model.refreshEstimate();
    expect(model.estimateFailed).toBe(false);
    jest.advanceTimersByTime(350);
    ads.estimates[3]!.answer.resolve(estimateOf(500, 7, 3200));
    await flush();
    expect([model.payableMt, model.canNext]).toEqual([3200, true]);
  });

  it('drops an answer the server priced for other inputs', async () => {
    const { model, ads } = wizard();
    await atBudget(model);
    jest.advanceTimersByTime(350);
    // The request was for 100 a day and the answer says 250, so it is treated as a failed estimate
    // and never stored.
    ads.estimates[0]!.answer.resolve(estimateOf(250, 7, 1600));
    await flush();
    expect([model.estimate, model.estimating, model.estimateFailed, model.canNext]).toEqual([null, false, true, false]);
  });

  it('creates the campaign, opens its payment page and closes with true', async () => {
    const { model, ads, opened, closed } = wizard();
    await priced(model, ads);
    // On the budget step next() submits instead of advancing.
    model.next();
    await flush();
    expect(ads.creates).toEqual([
      expect.objectContaining({
        title: 'Capulanas',
        productIds: ['p1'],
        budgetDayMt: 100,
        days: 7,
        objective: 'traffic',
      }),
    ]);
    expect(opened).toEqual(['https://pay.test/c-9']);
    expect(closed).toEqual([true]);
  });

  it.each([
    ['an API refusal', () => Promise.reject(new ApiException('Orçamento inválido.')), 'Orçamento inválido.'],
    ['any other failure', () => Promise.reject(new Error('socket')), 'Não foi possível criar a campanha.'],
  ])('on %s stays on the budget step and lets Pagar be pressed again', async (_l, answer, message) => {
    const { model, ads, closed } = wizard();
    await priced(model, ads);
    // The priced estimate still matches the inputs after the refusal, which is why canNext comes
    // back true without a new estimate.
    ads.createAnswer = answer;
    model.next();
    await flush();
    expect([model.step, model.submitting, model.canNext, model.snack, model.unpaid]).toEqual([
      3,
      false,
      true,
      message,
      null,
    ]);
    expect(closed).toEqual([]);
  });

  it('reports a created campaign whose payment did not open as created and unpaid, and pays it without a second create', async () => {
    let open = false;
    const { model, ads, opened, closed } = wizard({
      // This override records into `opened` itself; the variable is assigned by the time the model
      // first calls it.
      openCheckout: async (url) => {
        opened.push(url);
        return open;
      },
    });
    await priced(model, ads);
    // With no checkoutUrl on the created campaign, the second attempt has to ask resumeCheckout
    // for one; a stored address would be reused directly.
    ads.createAnswer = async () => ({ id: 'c-9', checkoutUrl: null, totalMt: 700, payableMt: 700 });
    model.next();
    await flush();
    expect([model.snack, model.unpaid?.id, model.submitting, model.canNext]).toEqual([
      CREATED_UNPAID_MESSAGE,
      'c-9',
      false,
      true,
    ]);
    expect(closed).toEqual([]);

    open = true;
    model.next();
    await flush();
    expect(ads.creates).toHaveLength(1);
    expect(ads.resumed).toEqual(['c-9']);
    expect(opened).toEqual([null, 'https://pay.test/c-9/again']);
    expect(closed).toEqual([true]);
  });

  it('leaving after the campaign was made still tells the opener to reload', async () => {
    const { model, ads, closed } = wizard({ openCheckout: async () => false });
    await priced(model, ads);
    model.next();
    await flush();
    // With an unpaid campaign back() closes the page even from step 3, and close() reports true
    // because that campaign exists.
    model.back();
    expect(closed).toEqual([true]);
    expect(ads.creates).toHaveLength(1);
  });

  it('cancelling on the first step closes without a change; closing stops the pending estimate', async () => {
    const { model, ads, closed } = wizard();
    model.back();
    expect(closed).toEqual([false]);
    // The fake close only records its argument, so the same model can go on to the budget step and
    // leave a timer running for dispose() to cancel.
    await atBudget(model);
    model.dispose();
    jest.advanceTimersByTime(1000);
    expect(ads.estimates).toHaveLength(0);
  });

  it('a failed products read is no empty list: it says so and a retry reads again', async () => {
    let fail = true;
    const { model } = wizard({
      products: async () => {
        if (fail) throw new Error('offline');
        return products;
      },
    });
    // Loading is true even before start(), so an empty list is not mistaken for a seller without
    // products.
    expect(model.productsLoading).toBe(true);
    model.start();
    await flush();
    expect([model.productsLoading, model.productsFailed, model.products]).toEqual([false, true, []]);
    fail = false;
    await model.loadProducts();
    expect([model.productsFailed, model.products.length]).toEqual([false, 3]);
  });

  it.each<[string, (m: CampaignWizardViewModel) => void]>([
    ['the objective', (m) => m.setObjective('sales')],
    ['the name', (m) => m.setName('Capulanas')],
    ['a product', (m) => m.toggleProduct('p1')],
    ['a city', (m) => m.toggleCity('Beira')],
    ['retargeting', (m) => m.setRetargeting(true)],
    ['a placement', (m) => m.togglePlacement('search')],
    ['the budget', (m) => m.setBudget(250)],
    ['the days', (m) => m.setDays(10)],
    ['a promo code', (m) => m.setPromoCode('zuva10')],
  ])('holds unsaved work once %s changed', async (_what, change) => {
    // The store name presets the campaign name, and dirty compares against that preset, so it does
    // not count as the seller's work. Null pricing makes start() load it, and the flush lets that
    // settle before the baseline is checked.
    const { model } = wizard({ storeName: 'Loja do Carlos', pricing: null });
    model.start();
    await flush();
    expect(model.dirty).toBe(false);
    change(model);
    expect(model.dirty).toBe(true);
  });

  it('holds nothing once the campaign was made, even unpaid', async () => {
    const { model, ads } = wizard({ openCheckout: async () => false });
    await priced(model, ads);
    expect(model.dirty).toBe(true);
    model.next();
    await flush();
    expect(model.unpaid).not.toBeNull();
    expect(model.dirty).toBe(false);
  });

  it('reads the pricing itself when opened without one', async () => {
    const { model, ads } = wizard({ pricing: null });
    // Replaced before start(), which is when the model asks for pricing. The budget was not
    // touched, so it is recomputed from the new minimum: 200 × 2 = 400.
    ads.pricing = async () => new AdPricing(200, [200, 400], 1, 30, 10, null);
    model.start();
    await flush();
    expect([model.pricing.minBudgetDayMt, model.budget]).toEqual([200, 400]);
  });
});
