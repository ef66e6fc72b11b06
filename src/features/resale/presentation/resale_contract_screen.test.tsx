/*
 * Drives the contract screen over a real view model, with only the source and the two callbacks
 * faked, so presses run through the model's own setters, its `send` and the leave question. A
 * shared helper loads the form and leaves a proposal unanswered until the test resolves it, which
 * makes the state in between visible.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { ResaleAgreement, ResaleAgreementTerms } from '../data/resale_models';
import { ResaleContractScreen } from './resale_contract_screen';
import { ResaleContractViewModel } from './resale_contract_view_model';

async function shown(active: ResaleAgreement | null) {
  // Holds the resolver of the latest proposal, a no-op until one is made. The returned `answer`
  // calls through this variable, so it reaches a resolver assigned after `shown` has returned.
  let answer: (v: { agreementId: string; conversationId: string }) => void = () => {};
  const source = {
    agreements: jest.fn(async () => ({ active, pending: null })),
    proposeAgreement: jest.fn(() => new Promise<{ agreementId: string; conversationId: string }>((r) => (answer = r))),
  };
  const openChat = jest.fn();
  const onBack = jest.fn();
  const model = new ResaleContractViewModel({ source, userId: 'rui', productId: 'p1', openChat });
  model.start();
  await renderWithTheme(<ResaleContractScreen model={model} onBack={onBack} />);
  // Lets the read begun by `start()` settle, so the form has replaced the spinner before a test
  // looks for it.
  await act(async () => {});
  return { model, source, openChat, onBack, answer: (id: string) => answer({ agreementId: 'a2', conversationId: id }) };
}

const chip = (label: string) => screen.getByText(label, { exact: true });

describe('ResaleContractScreen', () => {
  it('shows the agreement in force, keeps one depth chosen, and sends once while the proposal is out', async () => {
    const active = new ResaleAgreement(
      'a1',
      'rui',
      'carlos',
      new ResaleAgreementTerms({ maxChainDepth: 3 }),
      'accepted',
    );
    const { model, source, openChat, answer } = await shown(active);
    expect(screen.getByText('Já têm um contrato activo. O novo substitui-o quando for aceite.')).toBeTruthy();
    expect(model.depth).toBe(3);
    // Pressed twice because the chips choose rather than toggle: the second press leaves 2 set
    // instead of clearing it.
    await fireEvent.press(chip('2 níveis'));
    await fireEvent.press(chip('2 níveis'));
    expect(model.depth).toBe(2);

    await fireEvent.press(screen.getByText('Enviar contrato'));
    expect(screen.getByText('A enviar…')).toBeTruthy();
    // The button is disabled by now and `send()` also returns early while `sending` is set, so
    // this press adds no second call.
    await fireEvent.press(screen.getByText('A enviar…'));
    expect(source.proposeAgreement).toHaveBeenCalledTimes(1);
    await act(async () => answer('c7'));
    expect(openChat).toHaveBeenCalledWith('c7');
  });

  it('without an agreement in force opens empty, on "Só direta", with no box', async () => {
    const { model } = await shown(null);
    expect(screen.queryByText(/Já têm um contrato activo/)).toBeNull();
    expect(screen.getByText('Só direta')).toBeTruthy();
    expect(model.depth).toBe(1);
    expect(model.money).toEqual({ base: '', min: '', max: '' });
  });

  it('asks before the arrow drops typed terms, and leaves at once when nothing was typed over the prefill', async () => {
    const active = new ResaleAgreement(
      'a1',
      'rui',
      'carlos',
      new ResaleAgreementTerms({ policies: 'Entrega' }),
      'accepted',
    );
    // The prefilled conditions are part of the form's baseline, so the form isn't dirty and the
    // arrow leaves without a question.
    const { onBack } = await shown(active);
    await fireEvent.press(screen.getByLabelText('Voltar'));
    expect(onBack).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.changeText(screen.getByLabelText('Mensagem (opcional)'), 'Olá Rui'));
    await fireEvent.press(screen.getByLabelText('Voltar'));
    expect(screen.getByText('Descartar alterações?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Continuar a editar'));
    expect(screen.getByDisplayValue('Olá Rui')).toBeTruthy();
    expect(onBack).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByLabelText('Voltar'));
    await fireEvent.press(screen.getByText('Descartar'));
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
