/*
 * Follows a message between the page's host and a modal's host. Rerendering the page without its
 * sheet unmounts the inner host, whose effect cleanup does the handing down. The host list and the
 * waiting message are module state shared by these tests, so each test relies on the earlier tree
 * being unmounted.
 */
import { act, screen } from '@testing-library/react-native';
import { Modal, View } from 'react-native';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import { showSnack, SnackHost } from './snack_host';

function Page({ sheet }: { sheet: boolean }) {
  return (
    <>
      <View testID="page" />
      <SnackHost />
      {sheet ? (
        <Modal visible transparent>
          <View testID="sheet" />
          <SnackHost inModal />
        </Modal>
      ) : null}
    </>
  );
}

/**
 * The text lookup throws when the message is absent, so false means it is shown, but outside the
 * modal.
 */
const insideModal = (text: string) => {
  let node = screen.getByText(text).parent;
  while (node && node.type !== 'Modal') node = node.parent;
  return node !== null;
};

describe('SnackHost', () => {
  it('draws a message raised while a modal is up inside the modal, and hands it to the page when it closes', async () => {
    await renderWithTheme(<Page sheet />);
    await act(async () => showSnack('Não foi possível criar o alerta'));
    expect(insideModal('Não foi possível criar o alerta')).toBe(true);

    await screen.rerender(<Page sheet={false} />);
    expect(screen.getByText('Não foi possível criar o alerta')).toBeOnTheScreen();
    expect(insideModal('Não foi possível criar o alerta')).toBe(false);
  });

  it('hands down a message raised in the same moment its modal closes', async () => {
    await renderWithTheme(<Page sheet />);
    // Raising and closing share one act, so the modal's host may go before its state renders; the
    // hand-down then depends on the ref set in show.
    await act(async () => {
      showSnack('Produto removido da loja.');
      await screen.rerender(<Page sheet={false} />);
    });
    expect(screen.getByText('Produto removido da loja.')).toBeOnTheScreen();
  });

  // With no host mounted, the second call overwrites the single waiting slot, and the host's mount
  // effect picks up what is left there.
  it('keeps the latest message raised before any host is mounted, and shows it once one is', async () => {
    showSnack('Sem ligação.');
    showSnack('Não foi possível carregar o carrinho.');
    await renderWithTheme(<Page sheet={false} />);
    expect(screen.getByText('Não foi possível carregar o carrinho.')).toBeOnTheScreen();
    expect(screen.queryByText('Sem ligação.')).toBeNull();
  });

  it('shows on the page once no modal is up', async () => {
    await renderWithTheme(<Page sheet={false} />);
    await act(async () => showSnack('Movido para Guardados'));
    expect(insideModal('Movido para Guardados')).toBe(false);
  });
});
