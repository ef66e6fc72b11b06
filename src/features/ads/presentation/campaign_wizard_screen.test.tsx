/*
 * Drives the wizard screen with a real view model over stubbed sources, so that taps, model state
 * and rendered text are checked together. Two builders set the scene: one stands on the budget
 * step and keeps hold of each estimate promise, the other stays on the first step and records how
 * the page was closed. The tests settle those promises by hand, which lets them look at the screen
 * while an estimate is still running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { groupDigits } from '../../../shared/ui/card_money';
import { Product } from '../../feed/data/product';
import { AdEstimate, AdPricing } from '../data/ads_models';
import { CampaignWizardViewModel } from './campaign_wizard_model';
import { CampaignWizardScreen } from './campaign_wizard_screen';

/**
 * Returns a model on the budget step with its estimates under the test's control. Each estimate
 * call adds one entry to both arrays, so answers[n] and failures[n] settle the same request.
 */
function budgetStep() {
  const answers: ((e: AdEstimate) => void)[] = [];
  const failures: ((e: Error) => void)[] = [];
  const model = new CampaignWizardViewModel({
    ads: {
      pricing: async () => AdPricing.defaults,
      estimate: () =>
        new Promise<AdEstimate>((resolve, reject) => {
          answers.push(resolve);
          failures.push(reject);
        }),
      // With no checkout url here and an opener that answers false below, submitting ends in the
      // created but unpaid state that one of the tests needs.
      create: async () => ({ id: 'c-1', checkoutUrl: null, totalMt: 700, payableMt: 700 }),
      resumeCheckout: async () => ({ checkoutUrl: null, payableMt: 700 }),
    },
    products: async () => [],
    openCheckout: async () => false,
    close: () => {},
    pricing: AdPricing.defaults,
  });
  model.start();
  // Jumps to the audience step, so that next() makes the move to the budget step itself.
  model.step = 2;
  model.next();
  return { model, answers, failures };
}

/**
 * Leaves start() to the test, so products are not read until it asks. The estimate never settles,
 * as these tests don't reach a price, and each close adds its changed flag to the returned list.
 */
function firstStep(products: () => Promise<Product[]> = async () => []) {
  const closed: boolean[] = [];
  const model = new CampaignWizardViewModel({
    ads: {
      pricing: async () => AdPricing.defaults,
      estimate: () => new Promise<AdEstimate>(() => undefined),
      create: async () => ({ id: 'c-1', checkoutUrl: null, totalMt: 700, payableMt: 700 }),
      resumeCheckout: async () => ({ checkoutUrl: null, payableMt: 700 }),
    },
    products,
    openCheckout: async () => false,
    close: (changed) => closed.push(changed),
    pricing: AdPricing.defaults,
  });
  return { model, closed };
}

/**
 * Builds a seven-day estimate whose discount is whatever the payable leaves over: discounted(100,
 * 630) has a total of 700 and a discount of 70.
 */
const discounted = (budgetDayMt: number, payableMt: number) =>
  AdEstimate.fromMap({
    totalMt: budgetDayMt * 7,
    anchorTotalMt: budgetDayMt * 7,
    payableMt,
    budgetDayMt,
    days: 7,
    perDay: { low: 1200, high: 1800 },
    total: { low: 8400, high: 12600 },
    promo: { eligible: true, label: 'ZUVA10', discountMt: budgetDayMt * 7 - payableMt },
  });

describe('CampaignWizardScreen', () => {
  it('groups digits in threes', () => {
    expect([0, 999, 1000, 2500, 1234567].map(groupDigits)).toEqual(['0', '999', '1 000', '2 500', '1 234 567']);
  });

  it('prices days × budget while the first estimate runs, with Pagar held, then shows the answer', async () => {
    // No estimate has been answered yet, so the 700 MT comes from the default 100 MT a day over 7
    // days.
    const { model, answers } = budgetStep();
    await renderWithTheme(<CampaignWizardScreen model={model} />);
    expect(screen.getByText('A calcular…')).toBeTruthy();
    expect(screen.getByText('Pagar 700 MT')).toBeTruthy();
    expect(screen.getByTestId('wizard-primary')).toBeDisabled();

    // The request may go out some time after the step opens, so its resolver has to exist before
    // it is called.
    await waitFor(() => expect(answers).toHaveLength(1));
    answers[0]!(discounted(100, 630));
    expect(await screen.findByText('1 200–1 800 pessoas/dia')).toBeTruthy();
    expect(screen.getByText('Pagar 630 MT')).toBeTruthy();
    expect(screen.getByText('−70 MT')).toBeTruthy();
    expect(screen.getByTestId('wizard-primary')).toBeEnabled();
  });

  it('tells of a created campaign left unpaid, and offers its payment instead of a new one', async () => {
    const { model, answers } = budgetStep();
    await renderWithTheme(<CampaignWizardScreen model={model} />);
    await waitFor(() => expect(answers).toHaveLength(1));
    // This estimate carries no promo, so the amount to pay stays at the full 700.
    answers[0]!(AdEstimate.fromMap({ totalMt: 700, payableMt: 700, budgetDayMt: 100, days: 7 }));
    await waitFor(() => expect(screen.getByTestId('wizard-primary')).toBeEnabled());
    await act(async () => {
      fireEvent.press(screen.getByTestId('wizard-primary'));
      // Waiting for a zero timer inside act lets the promise chain of create and checkout finish
      // before the screen is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Campanha criada, por pagar.')).toBeTruthy();
    expect(screen.getByText('Pagar a campanha criada (700 MT)')).toBeTruthy();
    expect(screen.getByText('Fechar')).toBeTruthy();
  });

  it('keeps the card to one estimate across a budget change, and says so when the new one fails', async () => {
    const { model, answers, failures } = budgetStep();
    await renderWithTheme(<CampaignWizardScreen model={model} />);
    await waitFor(() => expect(answers).toHaveLength(1));
    answers[0]!(discounted(100, 630));
    expect(await screen.findByText('Pagar 630 MT')).toBeTruthy();

    await act(async () => model.setBudget(500));
    // the last estimate whole: its anchor, its discount and its payable, with Pagar held
    // the anchor and the total
    expect(screen.getAllByText('700 MT')).toHaveLength(2);
    expect(screen.getByText('−70 MT')).toBeTruthy();
    expect(screen.getByTestId('wizard-payable')).toHaveTextContent('630 MT');
    expect(screen.getByTestId('wizard-primary')).toBeDisabled();

    // The second request belongs to the budget of 500, so index 1 is the one to fail; index 0 was
    // already answered.
    await waitFor(() => expect(failures).toHaveLength(2));
    await act(async () => failures[1]!(new Error('offline')));
    expect(screen.getByText('Não foi possível calcular o alcance e o preço destes valores.')).toBeTruthy();
    // A price for the old budget must not stay beside the failure message, so each row of the
    // earlier estimate has to be gone.
    for (const gone of ['Preço normal', '−70 MT', 'A pagar agora', 'Poupaste 70 MT com o ZUVA10!'])
      expect(screen.queryByText(gone)).toBeNull();
    expect(screen.getByText('Pagar')).toBeTruthy();
    expect(screen.getByTestId('wizard-primary')).toBeDisabled();

    // The retry is the third request, hence index 2. At 500 a day the total is 3500, and paying
    // 3150 saves 350.
    await fireEvent.press(screen.getByText('Tentar de novo'));
    await waitFor(() => expect(answers).toHaveLength(3));
    await act(async () => answers[2]!(discounted(500, 3150)));
    expect(screen.getByText('Poupaste 350 MT com o ZUVA10!')).toBeTruthy();
    expect(screen.getByTestId('wizard-payable')).toHaveTextContent('3 150 MT');
    expect(screen.getByTestId('wizard-primary')).toBeEnabled();
  });

  it('says the products could not be read, with a retry, instead of there being none', async () => {
    // The first read fails and later ones succeed, so the retry button alone can turn the error
    // into a list.
    const read = jest
      .fn<Promise<Product[]>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue([Product.fromMap({ id: 'p1', title: 'Capulana', price: 100 })]);
    const { model } = firstStep(read);
    await renderWithTheme(<CampaignWizardScreen model={model} />);
    await act(async () => model.start());
    await act(async () => fireEvent.press(screen.getByText('Continuar')));
    expect(screen.getByText('Não foi possível carregar os teus produtos.')).toBeTruthy();
    expect(screen.queryByText('Precisas de produtos ativos.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Tentar de novo')));
    expect(screen.getByLabelText('Capulana')).toBeTruthy();
    // One read came from start() and one from the retry; moving on to the products step added
    // none.
    expect(read).toHaveBeenCalledTimes(2);
  });

  // Each way back is a function, so the screen is searched when the test calls it and not when the
  // table is built.
  it.each<[string, () => void]>([
    ['the app bar arrow', () => fireEvent.press(screen.getByLabelText('Voltar'))],
    ['Cancelar', () => fireEvent.press(screen.getByText('Cancelar'))],
    ['the system back', () => void DeviceEventEmitter.emit('hardwareBackPress')],
  ])('%s asks before a changed campaign is dropped', async (_way, back) => {
    const { model, closed } = firstStep();
    await renderWithTheme(<CampaignWizardScreen model={model} />);
    // Choosing an objective is enough to make the model dirty, which is what brings up the
    // question.
    await act(async () => model.setObjective('sales'));
    await act(async () => back());
    expect(screen.getByText('Descartar a campanha?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Continuar a editar')));
    // Neither asking nor choosing to go on editing may close the page; only the confirmed second
    // attempt adds an entry.
    expect(closed).toEqual([]);
    await act(async () => back());
    await act(async () => fireEvent.press(screen.getByText('Descartar')));
    expect(closed).toEqual([false]);
  });

  it('leaves at once when nothing was changed', async () => {
    const { model, closed } = firstStep();
    await renderWithTheme(<CampaignWizardScreen model={model} />);
    await act(async () => fireEvent.press(screen.getByLabelText('Voltar')));
    await act(async () => fireEvent.press(screen.getByText('Cancelar')));
    expect(screen.queryByText('Descartar a campanha?')).toBeNull();
    // The close stub only records, so the page stays mounted and both buttons can be tried in
    // turn, giving two entries.
    expect(closed).toEqual([false, false]);
  });
});
