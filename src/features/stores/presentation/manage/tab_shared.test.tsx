/*
 * Checks the save helper, the confirmation sheet and the save button by what a user would see and
 * by the value the caller gets back. The helper and the confirm call are plain functions that draw
 * through a host component, so their cases mount that host before calling. Work that settles
 * promises runs inside `act`, which lets the resulting state reach the tree before the queries
 * run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { ApiException } from '../../../../core/network/api_exception';
import { SnackHost } from '../../../../shared/ui/snack_host';
import { ROLE_REFUSED } from './role_refusal';
import { SaveBar, storeConfirm, StoreConfirmHost, storeSave } from './tab_shared';

describe('storeSave', () => {
  // Columns: case name, action, success text, failure text, expected answer, text on screen (null
  // for none). An undefined failure text falls back to the parameter's default, so the "boom" row
  // ends in "Não foi possível guardar."
  it.each([
    ['a success without a text', async (): Promise<void> => undefined, undefined, undefined, true, null],
    ['a success with a text', async (): Promise<void> => undefined, 'Guardado', undefined, true, 'Guardado'],
    [
      'a server refusal of any status',
      () => Promise.reject(ApiException.from({ status: 409, body: { message: 'Slug já em uso.' } })),
      undefined,
      undefined,
      false,
      'Slug já em uso.',
    ],
    [
      'a server error',
      () => Promise.reject(ApiException.from({ status: 500, body: { message: 'Falhou no servidor.' } })),
      'Ok',
      undefined,
      false,
      'Falhou no servidor.',
    ],
    [
      "a 403, told as the role's refusal whatever the server wrote",
      () => Promise.reject(ApiException.from({ status: 403, body: { message: 'Sem acesso.' } })),
      undefined,
      undefined,
      false,
      ROLE_REFUSED,
    ],
    [
      'any other failure',
      () => Promise.reject(new Error('boom')),
      undefined,
      undefined,
      false,
      'Não foi possível guardar.',
    ],
    [
      'any other failure with the caller text',
      () => Promise.reject(new TypeError('x')),
      undefined,
      'Não foi possível apagar.',
      false,
      'Não foi possível apagar.',
    ],
  ] as const)('%s', async (_, action, ok, fail, answer, shown) => {
    await renderWithTheme(<SnackHost />);
    // The `!` is needed because the assignment happens inside the `act` callback, which TypeScript
    // cannot see being run.
    let result!: boolean;
    await act(async () => {
      result = await storeSave(() => true, action, ok, fail);
    });
    expect(result).toBe(answer);
    // `/./` matches text with at least one character, so a null row proves that no message at all
    // was shown.
    if (shown === null) expect(screen.queryByText(/./)).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows nothing once the screen that asked has gone', async () => {
    await renderWithTheme(<SnackHost />);
    await act(async () => {
      expect(
        await storeSave(
          () => false,
          () => Promise.reject(new Error('x')),
        ),
      ).toBe(false);
    });
    expect(screen.queryByText('Não foi possível guardar.')).toBeNull();
  });
});

describe('storeConfirm', () => {
  async function ask(danger: boolean) {
    await renderWithTheme(<StoreConfirmHost />);
    let answer!: Promise<boolean>;
    await act(async () => {
      // Kept as a pending promise: it settles only after a press, and the presses come after this
      // helper has returned.
      answer = storeConfirm(null, 'Apagar', 'Apagar coleção?', { message: 'Não dá para desfazer.', danger });
    });
    // wrapped, so awaiting this helper does not wait for the sheet's answer
    return { answer };
  }

  it.each([
    [true, '#EF4444'],
    [false, '#e2243c'],
  ])('answers true for the action button (danger %s drawn in %s)', async (danger, color) => {
    const { answer } = await ask(danger);
    expect(screen.getByText('Não dá para desfazer.')).toBeTruthy();
    // the toolkit's button paints its fill on a surface around the element that carries the id
    const painted: string[] = [];
    // Climbs from the button to the root, collecting the fills met on the way. The sheet and its
    // backdrop are ancestors too, so the check below looks for the colour among several.
    for (let node = screen.getByTestId('store-confirm-action').parent; node; node = node.parent) {
      const fill = StyleSheet.flatten(node.props.style)?.backgroundColor;
      if (fill != null) painted.push(String(fill).toLowerCase());
    }
    expect(painted).toContain(color.toLowerCase());
    await act(async () => fireEvent.press(screen.getByText('Apagar')));
    await expect(answer).resolves.toBe(true);
  });

  it.each(['Cancelar', 'Fechar'])('answers false when left by %s', async (way) => {
    const { answer } = await ask(false);
    // "Cancelar" is visible text, whereas "Fechar" exists only as the backdrop's accessibility
    // label, hence the two queries.
    await act(async () => fireEvent.press(way === 'Cancelar' ? screen.getByText(way) : screen.getByLabelText(way)));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Apagar coleção?')).toBeNull();
  });
});

describe('SaveBar', () => {
  it('ignores presses and shows a ring while busy', async () => {
    const onPress = jest.fn();
    const { rerender } = await renderWithTheme(<SaveBar onPress={onPress} color="#123456" busy label="Guardar" />);
    expect(screen.getByTestId('save-bar-busy')).toBeTruthy();
    expect(screen.queryByText('Guardar')).toBeNull();
    // Found by role because the ring has replaced the label's text.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    await rerender(<SaveBar onPress={onPress} color="#123456" busy={false} label="Guardar" />);
    fireEvent.press(screen.getByText('Guardar'));
    // Exactly one call also shows that the press made while busy was dropped, not kept for later.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
