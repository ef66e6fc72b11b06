/*
 * Renders single message rows and checks what surrounds the text: the scam strip, the quoted
 * author, reaction chips, the tail and the long press. A helper supplies neutral props and mock
 * callbacks, and a case overrides just what it is about. Picture heights are checked on the plain
 * function, without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { AppPalette } from '../../../core/theme/app_palette';
import { CHAT_THEMES } from '../data/chat_prefs';
import { ChatMessage } from '../data/messages_models';
import { SCAM_TEXT } from '../data/scam_phrases';
import { MessageRow, type MessageRowProps, pictureHeight } from './chat_bubbles';

const at = new Date('2026-12-20T10:00:00Z');

/**
 * The extra props are spread last and so win over the defaults, which describe a lone message: it
 * continues no run and ends its own.
 */
async function row(message: ChatMessage, extra: Partial<MessageRowProps> = {}) {
  const onActions = jest.fn();
  const onReact = jest.fn();
  await renderWithTheme(
    <MessageRow
      message={message}
      palette={AppPalette.light}
      tone={CHAT_THEMES.marca.claro}
      raio={18}
      textScale={1}
      myId="me"
      otherName="Carlos"
      continues={false}
      endsRun
      tileUrl="http://tiles.test"
      onActions={onActions}
      onReact={onReact}
      reload={() => {}}
      {...extra}
    />,
  );
  return { onActions, onReact };
}

describe('MessageRow', () => {
  it.each([
    ['the other person asking for a deposit', false, 'text', 'Paga um sinal primeiro', SCAM_TEXT.advance],
    ['the viewer saying the same', true, 'text', 'Paga um sinal primeiro', null],
    ['a refund trick', false, 'text', 'Enviei por engano, devolve o valor', SCAM_TEXT.refund],
    ['a picture of the other person', false, 'image', 'paga primeiro', null],
  ])('strip for %s', async (_name, fromMe, type, body, strip) => {
    // The strip depends on sender and type as well as wording: the same sentence warns from the
    // other person but not from the viewer, and a picture's body is not examined.
    await row(new ChatMessage({ id: 'm', fromMe, type, body, createdAt: at }));
    if (strip) expect(screen.getByText(strip)).toBeTruthy();
    else expect(screen.queryByText(/Cuidado:/)).toBeNull();
  });

  it('draws a withdrawn message without actions', async () => {
    const { onActions } = await row(new ChatMessage({ id: 'm', fromMe: true, type: 'unsent', createdAt: at }));
    // The event climbs from the text to the nearest ancestor with a handler; a withdrawn message
    // sets none, so the mock stays silent.
    await fireEvent(screen.getByText('Mensagem cancelada'), 'longPress');
    expect(onActions).not.toHaveBeenCalled();
  });

  it('names the quoted author, toggles a reaction from its chip and opens the actions on a long press', async () => {
    const m = ChatMessage.fromMap({
      id: 'm',
      body: 'Tenho sim',
      replyTo: { id: 'q', senderId: 'me', preview: 'Ainda tem?' },
      reactions: [{ emoji: '👍', count: 2, mine: true }],
    });
    const { onActions, onReact } = await row(m);
    // The quote's senderId equals myId, so the author reads "Tu" although the message itself came
    // from the other person.
    expect(screen.getByText('Tu')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Reação 👍 2' }));
    expect(onReact).toHaveBeenCalledWith(m, '👍');
    await fireEvent(screen.getByText('Tenho sim'), 'longPress');
    expect(onActions).toHaveBeenCalledWith(m);
  });

  it.each([
    ['the last of a run', 'text', true, 1],
    ['one inside a run', 'text', false, 0],
    ['a card, framed without a bubble', 'offer', true, 0],
  ])('draws a tail under %s', async (_name, type, endsRun, tails) => {
    await row(new ChatMessage({ id: 'm', fromMe: true, type, body: 'Olá', createdAt: at }), { endsRun });
    expect(screen.queryAllByTestId('bolha-tail')).toHaveLength(tails);
  });

  // Expected heights are rounded to whole pixels: 1600 × 900 gives 200 × 900 / 1600 = 112.5, drawn
  // as 113. The last two cases hit the lower and upper bounds.
  it.each([
    ['a square photo', 1000, 1000, 200],
    ['a landscape photo', 1600, 900, 113],
    ['a portrait photo', 900, 1600, 356],
    ['a panorama, kept readable', 4000, 500, 80],
    ['a long screenshot, kept on screen', 500, 4000, 400],
  ])('%s (%p × %p) is drawn %p px high', (_name, w, h, height) => {
    expect(pictureHeight(w, h)).toBe(height);
  });
});
