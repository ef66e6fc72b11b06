/*
 * Runs the store information form against the sandbox and compares what the store holds
 * afterwards. Most tests render the form over a model they keep in hand, so they can inspect its
 * state next to the screen; the last one renders the outer tab, because that is where unsaved
 * changes are reported. Fields are found by their accessibility labels, and a save is taken as
 * finished once its toast appears. What was stored is read through the owner's source, whoever is
 * using the form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SEED_STORE_ID } from '../../../../../sandbox/domains/marketplace_seed.ts';
import { RESELLER, SELLER } from '../../../../../sandbox/seed.ts';
import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { withStoresSandbox } from '../../../../../test/support/stores_sandbox';
import { until } from '../../../../../test/support/until';
import { SnackHost } from '../../../../shared/ui/snack_host';
import { linkProblem } from './info_form';
import { InfoViewModel } from './info_view_model';
import { ROLE_REFUSED } from './role_refusal';
import { InfoBody, TabInfo } from './tab_info';

const { sourceFor } = withStoresSandbox();

/**
 * Two sources on purpose: the owner prepares and rereads the store, while `who` is the account the
 * form saves with. The `before` changes are written ahead of reading the store, so the form opens
 * with them already in place.
 */
async function show(who: { email: string; password: string } = SELLER, before: Record<string, unknown> = {}) {
  const owner = await sourceFor(SELLER);
  if (Object.keys(before).length > 0) await owner.updateStore(SEED_STORE_ID, before);
  const source = await sourceFor(who);
  const store = (await owner.getStore('loja-do-carlos'))!;
  const onSaved = jest.fn(async () => {});
  const model = new InfoViewModel(source, store, onSaved);
  await renderWithTheme(
    <>
      <InfoBody model={model} accent="#e2243c" />
      <SnackHost />
    </>,
  );
  // Reads again on each call; the `store` returned beside it stays as it was before the form was
  // used.
  const stored = async () => (await owner.getStore('loja-do-carlos'))!;
  return { model, store, onSaved, stored };
}

const press = async (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const type = async (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
/**
 * The toast comes after an asynchronous save, so it is polled for and not expected at once.
 */
const toast = (text: string) => act(() => until(() => screen.queryByText(text) !== null));

describe('TabInfo', () => {
  it('saves a city, a payment ticked again and the contacts, leaving the rest of the store as it was', async () => {
    const { onSaved, stored, store } = await show();
    await press('Cidade: Maputo');
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Beira' })));
    // The first press unticks M-Pesa and the second puts it back at the end, which is why mpesa
    // comes last in the expected list.
    await press('M-Pesa');
    await press('M-Pesa');
    await type('Instagram', 'instagram.com/lojadocarlos');
    await type('WhatsApp', '+258 84 123 4567');
    await press('Guardar alterações');
    await toast('Informação guardada.');
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(await stored()).toMatchObject({
      city: 'Beira',
      acceptedPayments: ['emola', 'cash', 'mpesa'],
      instagramUrl: 'https://instagram.com/lojadocarlos',
      whatsappCta: '258841234567',
      name: store.name,
      description: store.description,
      openingHours: store.openingHours,
    });
  });

  it('keeps a stored city and response time the lists lack when only the name changes', async () => {
    const { stored } = await show(SELLER, { city: 'Manica', response_time: 'Responde quando pode' });
    expect(screen.getByLabelText('Cidade: Manica')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tempo de resposta: Responde quando pode')).toBeOnTheScreen();
    // Opens the menu to see the stored city offered and marked; the same press further down closes
    // it without choosing, so the city is left untouched.
    await press('Cidade: Manica');
    expect(screen.getByRole('menuitem', { name: 'Manica' }).props.accessibilityState.selected).toBe(true);
    await press('Cidade: Manica');
    await type('Nome da loja', 'Loja do Carlos & Filhos');
    await press('Guardar alterações');
    await toast('Informação guardada.');
    expect(await stored()).toMatchObject({
      name: 'Loja do Carlos & Filhos',
      city: 'Manica',
      responseTime: 'Responde quando pode',
    });
  });

  it('refuses a link off its network and a short name without sending anything', async () => {
    const { onSaved, stored, store } = await show();
    // The text starts like a Facebook link, but its host ends in example.net, so a check of the
    // beginning alone would let it through.
    await type('Facebook', 'https://facebook.com.example.net/carlos');
    await press('Guardar alterações');
    await toast(linkProblem('Facebook', 'facebook'));
    // The bad link is cleared first, or it could be what stops the second save instead of the
    // name.
    await type('Facebook', '');
    // Four characters as typed but two once trimmed, which is under the minimum of three.
    await type('Nome da loja', ' ab ');
    await press('Guardar alterações');
    await toast('O nome deve ter pelo menos 3 caracteres.');
    expect(onSaved).not.toHaveBeenCalled();
    expect((await stored()).name).toBe(store.name);
  });

  it('tells a member whose role may not change the store so, and keeps the form', async () => {
    const { model, onSaved } = await show(RESELLER);
    await type('Horário de atendimento', 'Todos os dias');
    await press('Guardar alterações');
    await toast(ROLE_REFUSED);
    expect(onSaved).not.toHaveBeenCalled();
    // A refused save must end the busy state and keep the typed text, so the user can still act on
    // the form.
    expect(model.saving).toBe(false);
    expect(model.form.openingHours).toBe('Todos os dias');
  });

  it('counts the long description in visible characters and stops at its limit', async () => {
    await show();
    // The family emoji is one visible character built from five code points. The input is
    // therefore 1201 visible characters long, and the model cuts it to 1000.
    await type('Sobre a loja', `👩‍👩‍👧${'x'.repeat(1200)}`);
    expect(screen.getByText('1000/1000')).toBeOnTheScreen();
  });

  it('tells the screen it holds unsaved changes until they are saved, and none once it goes', async () => {
    const owner = await sourceFor(SELLER);
    const store = (await owner.getStore('loja-do-carlos'))!;
    const onDirty = jest.fn();
    const props = { source: owner, store, accent: '#e2243c', onSwitchTab: () => {}, openable: [] };
    const { unmount } = await renderWithTheme(
      <>
        <TabInfo {...props} onSaved={async () => {}} onDirty={onDirty} />
        <SnackHost />
      </>,
    );
    // Looks at the latest report alone, since how many times the callback runs is not part of the
    // rule.
    const last = () => onDirty.mock.lastCall?.[0] as boolean;
    expect(last()).toBe(false);
    await type('Nome da loja', 'Loja do Carlos & Filhos');
    expect(last()).toBe(true);
    await press('Guardar alterações');
    await toast('Informação guardada.');
    expect(last()).toBe(false);
    await type('Nome da loja', 'Loja do Carlos');
    expect(last()).toBe(true);
    // Leaves with a change unsaved: without a final report of false, the screen would go on
    // believing there is something to lose.
    await act(async () => unmount());
    expect(last()).toBe(false);
  });
});
