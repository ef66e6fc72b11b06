/*
 * Drives the team tab against a sandbox: inviting, refusing a blank or unsuitable username,
 * removing after confirmation, and telling a refused read from a failed one. The tab is mounted
 * with the confirmation and message hosts beside it, since its questions and outcomes are drawn
 * there. Tests act through the screen and then wait on the model's state, because the list is
 * reloaded after a successful change. Tables at the end check the naming and username helpers
 * alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SEED_STORE_ID } from '../../../../../sandbox/domains/marketplace_seed.ts';
import { RESELLER, SELLER } from '../../../../../sandbox/seed.ts';
import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { withStoresSandbox } from '../../../../../test/support/stores_sandbox';
import { until } from '../../../../../test/support/until';
import { NetworkException } from '../../../../core/network/api_exception';
import { SnackHost } from '../../../../shared/ui/snack_host';
import { StoreCollaborator } from '../../data/store_models';
import { StoresSource } from '../../data/stores_source';
import { StoreConfirmHost } from './tab_shared';
import { TeamBody } from './tab_team';
import { EMPTY_USERNAME_TEXT, inviteIdentifier, memberInitial, memberName, TeamViewModel } from './team_view_model';

const { sourceFor } = withStoresSandbox();

/**
 * `change` may alter the source before the model receives it, which is how a test makes a read
 * fail from the very first attempt. Returns once the first read has finished, either way.
 */
async function show(
  who: { email: string; password: string } = SELLER,
  change: (s: StoresSource) => StoresSource = (s) => s,
) {
  const source = change(await sourceFor(who));
  const model = new TeamViewModel(source, SEED_STORE_ID);
  model.start();
  await renderWithTheme(
    <>
      <TeamBody model={model} accent="#dc2626" />
      <StoreConfirmHost />
      <SnackHost />
    </>,
  );
  await act(() => until(() => model.status !== 'loading'));
  return { model, source };
}

/**
 * Takes a visible text or an element already found, for controls known only by label or test id.
 * The async `act` also flushes promises the press has started.
 */
async function press(target: string | ReturnType<typeof screen.getByText>) {
  await act(async () => fireEvent.press(typeof target === 'string' ? screen.getByText(target) : target));
}

async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText('Username a convidar'), text));
}

describe('the team tab', () => {
  it('invites by username with a typed "@" dropped, keeps the role chosen and lists the invitation as pending', async () => {
    const { model } = await show();
    // Anchored at the start only, so what follows the username in the same text does not matter.
    expect(screen.getByText(/^Rui Mondlane · @rui.mondlane/)).toBeOnTheScreen();
    expect(screen.getByText('· Ativo')).toBeOnTheScreen();
    await press(screen.getByLabelText('Papel: Gerente'));
    // Searched within the chooser, as the same role name may also appear elsewhere on the screen.
    await press(within(screen.getByTestId('team-role-choice')).getByText('Produtos'));
    expect(screen.getByText('Coleções e destaques')).toBeOnTheScreen();
    await type('  @ana.machava ');
    await press(screen.getByLabelText('Convidar'));
    // Waits for the refresh to end as well as for the second member, so the checks below see a
    // settled list.
    await act(() => until(() => model.members.length === 2 && !model.refreshing));
    expect(screen.getByText('Convite enviado.')).toBeOnTheScreen();
    // Success empties the field but keeps the chosen role for the next invitation.
    expect(screen.getByLabelText('Username a convidar').props.value).toBe('');
    expect(screen.getByLabelText('Papel: Produtos')).toBeOnTheScreen();
    // The new member's id is not known in advance, so it is looked up by username to find the row.
    const ana = model.members.find((m) => m.username === 'ana.machava')!;
    const row = within(screen.getByTestId(`team-member-${ana.id}`));
    expect(row.getByText('· Convite pendente')).toBeOnTheScreen();
    expect(row.getByText('Produtos')).toBeOnTheScreen();
  });

  it('sends nothing for a blank username and shows a refusal without reloading or clearing the field', async () => {
    const { model, source } = await show();
    // The spy sits on the same source object the model holds. It still calls through, so the
    // second invitation below gets a real answer from the sandbox.
    const invite = jest.spyOn(source, 'inviteCollaborator');
    // Without the spaces and the "@" nothing is left, so this counts as blank.
    await type('  @ ');
    await press(screen.getByLabelText('Convidar'));
    expect(screen.getByText(EMPTY_USERNAME_TEXT)).toBeOnTheScreen();
    expect(invite).not.toHaveBeenCalled();
    await type('carlos.nhantumbo');
    await press(screen.getByLabelText('Convidar'));
    await act(() => until(() => !model.inviting));
    expect(screen.queryByText(EMPTY_USERNAME_TEXT)).toBeNull();
    expect(screen.getByText('Essa conta já gere a loja.')).toBeOnTheScreen();
    // The refused name stays in the field, ready to be corrected.
    expect(screen.getByLabelText('Username a convidar').props.value).toBe('carlos.nhantumbo');
    expect(model.members).toHaveLength(1);
  });

  it('removes a member only once confirmed', async () => {
    const { model } = await show();
    await press(screen.getByLabelText('Remover da equipa'));
    expect(screen.getByText('Remover Rui Mondlane?')).toBeOnTheScreen();
    await press('Cancelar');
    // Cancelling leaves the member in place, so the next press has to ask again.
    expect(model.members).toHaveLength(1);
    await press(screen.getByLabelText('Remover da equipa'));
    await press(screen.getByTestId('store-confirm-action'));
    await act(() => until(() => model.members.length === 0 && !model.refreshing));
    expect(screen.getByText('Colaborador removido.')).toBeOnTheScreen();
    expect(screen.getByText('Ainda não tens equipa')).toBeOnTheScreen();
  });

  it('tells a refused read from a failed one, and retries the failed one', async () => {
    // This account is refused by the sandbox itself, so no failure is simulated.
    await show(RESELLER);
    expect(screen.getByText('Só o dono gere a equipa')).toBeOnTheScreen();
    expect(screen.queryByText('Tentar de novo')).toBeNull();
    screen.unmount();

    // Read at each call, not once, so clearing it later lets the retry through on the same model
    // and source.
    let down = true;
    const { model } = await show(SELLER, (s) => {
      // The original method is bound before it is replaced: the replacement needs it with its own
      // `this`, and looking it up on `s` afterwards would find the replacement itself.
      const real = s.listCollaborators.bind(s);
      s.listCollaborators = (id) => (down ? Promise.reject(new NetworkException(0, 'down')) : real(id));
      return s;
    });
    expect(screen.getByText('Não foi possível carregar a equipa')).toBeOnTheScreen();
    expect(screen.queryByText('Só o dono gere a equipa')).toBeNull();
    down = false;
    await press('Tentar de novo');
    await act(() => until(() => model.status === 'ready'));
    expect(screen.getByText(/^Rui Mondlane · @rui.mondlane/)).toBeOnTheScreen();
  });
});

describe('how a member is named', () => {
  // Only the name and username vary; the other constructor arguments are fixed filler for these
  // checks.
  const member = (name: string | null, username: string | null) =>
    new StoreCollaborator('m-1', 'products', 'active', name, username, null);
  // The username supplies the initial only when the name is null. An empty name gives "?" even
  // with the username "ana", and in both cases the member has no display name.
  it.each([
    [null, 'ana', null, 'A'],
    [null, null, null, '?'],
    ['', 'ana', null, '?'],
    ['rui Mondlane', 'rui', 'rui Mondlane', 'R'],
  ])('name %j, username %j: called %j, initial %s', (name, username, called, initial) => {
    expect(memberName(member(name, username))).toBe(called);
    expect(memberInitial(member(name, username))).toBe(initial);
  });

  it.each([
    ['@ana', 'ana'],
    ['  @@ana ', 'ana'],
    ['ana', 'ana'],
    [' @ ', ''],
  ])('invites %j as %j', (typed, sent) => {
    expect(inviteIdentifier(typed)).toBe(sent);
  });
});
