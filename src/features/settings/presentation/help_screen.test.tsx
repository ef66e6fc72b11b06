import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { HelpScreen } from './help_screen';

async function setup() {
  const opened: string[] = [];
  const support = jest.fn();
  await renderWithTheme(
    <HelpScreen
      supportEmail="suporte@zuvamo.test"
      whatsappUrl="https://wa.example/258840000000?text=Ol%C3%A1"
      openSupport={support}
      openExternal={(url) => opened.push(url)}
      onBack={() => {}}
    />,
  );
  return { opened, support };
}

const ANSWER_1 = /^Toca em Registar/;
const ANSWER_2 = /^Sim\. No ecrã de login/;

describe('HelpScreen', () => {
  it('opens answers independently and closes one on a second tap', async () => {
    await setup();
    await fireEvent.press(screen.getByLabelText('Como crio uma conta?'));
    await fireEvent.press(screen.getByLabelText('Posso entrar com o Google?'));
    expect(screen.getByText(ANSWER_1)).toBeTruthy();
    expect(screen.getByText(ANSWER_2)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Como crio uma conta?'));
    expect(screen.queryByText(ANSWER_1)).toBeNull();
    expect(screen.getByText(ANSWER_2)).toBeTruthy();
  });

  it('narrows the list to what the search finds, and says when nothing matches', async () => {
    await setup();
    await fireEvent.changeText(screen.getByLabelText('Pesquisar na ajuda'), 'comissoes');
    expect(screen.getByLabelText('Há comissões?')).toBeTruthy();
    expect(screen.queryByLabelText('Como crio uma conta?')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Pesquisar na ajuda'), 'bitcoin');
    expect(screen.getByText('Nenhuma resposta encontrada.')).toBeTruthy();
  });

  it('reaches support by a ticket, WhatsApp and e-mail', async () => {
    const { opened, support } = await setup();
    await fireEvent.press(screen.getByText('Abrir pedido de suporte'));
    await fireEvent.press(screen.getByText('Falar no WhatsApp'));
    await fireEvent.press(screen.getByText('suporte@zuvamo.test'));
    expect(support).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(['https://wa.example/258840000000?text=Ol%C3%A1', 'mailto:suporte@zuvamo.test']);
  });
});
