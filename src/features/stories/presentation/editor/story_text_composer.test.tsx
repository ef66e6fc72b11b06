/*
 * Renders the text composer with in-memory haptics and mock callbacks, then drives it through its
 * accessibility labels and visible texts. The overlay passed in is the very object the composer
 * edits, so the tests read results straight from it, while closing and background choices come
 * back through the callbacks. The last test also replaces the keyboard's listener registration, so
 * that it can report keyboard heights itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard } from 'react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { MemoryHaptics } from '../../../../core/platform/haptics/memory_haptics';
import { newTextOverlay, storyBackgrounds, type TextOverlay } from '../../data/story_editor_data';
import { StoryTextComposer } from './story_text_composer';

/**
 * Hands back the recorder and callbacks but not the overlay, since the caller already holds the
 * object being edited.
 */
async function open(overlay: TextOverlay, textStory = false) {
  const haptics = new MemoryHaptics();
  const onBackground = jest.fn();
  const onClose = jest.fn();
  await renderWithTheme(
    <StoryTextComposer
      overlay={overlay}
      textStory={textStory}
      initialBackground={storyBackgrounds[0]!}
      onBackground={onBackground}
      onClose={onClose}
      haptics={haptics}
    />,
  );
  return { haptics, onBackground, onClose };
}

/**
 * The async act lets the redraw finish before the next expectation reads the screen.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

describe('StoryTextComposer', () => {
  // Keyboard is a shared module, so a spy left on it would reach the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  it('types into the overlay as typed, and "Concluído" keeps the trimmed text, hides the keyboard and closes', async () => {
    const overlay = newTextOverlay();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { onClose } = await open(overlay);
    const field = screen.getByLabelText('Texto do story');
    expect(field.props.value).toBe('');
    expect(field.props.placeholder).toBe('Escreve ou @identifica');
    expect(field.props.maxLength).toBe(250);

    await act(async () => fireEvent.changeText(field, '  Olá\n '));
    // Spaces and the line break stay while typing; the trim comes only with the closing button.
    expect(overlay.text).toBe('  Olá\n ');
    await act(async () => fireEvent.press(screen.getByText('Concluído')));
    expect(overlay.text).toBe('Olá');
    expect(dismiss).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the controls change the overlay in place, each but the box with a tick', async () => {
    const overlay = newTextOverlay('Olá');
    // A translucent box shows that any box counts as on: the first tap removes it, and the second
    // brings the opaque black, not this value.
    overlay.bg = 0x8c000000;
    const { haptics } = await open(overlay);

    await press('Cor do texto');
    expect(overlay.color).toBe(0xff000000);
    await press('Alinhamento');
    expect(overlay.align).toBe('right');
    await press('Fundo do texto');
    expect(overlay.bg).toBeNull();
    await press('Fundo do texto');
    expect(overlay.bg).toBe(0xff000000);
    await act(async () => fireEvent.press(screen.getByText('Néon')));
    expect(overlay.font).toBe('neon');
    // Colour, alignment and font give one tick each; the two taps on the box add none.
    expect(haptics.selections).toBe(3);
    expect(screen.getByLabelText('Texto do story')).toHaveStyle({ color: 'rgba(0,0,0,1)', textAlign: 'right' });
  });

  it('a text story picks its background from the row', async () => {
    const { onBackground, haptics } = await open(newTextOverlay(), true);
    await press('Fundo ocean');
    // The parent gets the whole background entry, not only the id shown in the label.
    expect(onBackground).toHaveBeenCalledWith(storyBackgrounds[2]);
    expect(screen.getByLabelText('Fundo ocean')).toBeSelected();
    expect(screen.getByLabelText('Fundo zuva')).not.toBeSelected();
    expect(haptics.selections).toBe(1);
  });

  it('a story that is not a text story has no background row and a near-black page', async () => {
    await open(newTextOverlay(), false);
    expect(screen.queryByLabelText('Fundo ocean')).toBeNull();
    expect(screen.getByTestId('story-text-composer')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.92)' });
  });

  it('the bars ride on the keyboard, never above half the screen', async () => {
    const listeners = new Map<string, (e: unknown) => void>();
    // Keeps the last listener added for each event name. The spy must be in place before the page
    // opens, because the listeners are added on mount.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners.set(event, listener as (e: unknown) => void);
      return { remove: () => listeners.delete(event) } as ReturnType<typeof Keyboard.addListener>;
    });
    await open(newTextOverlay());
    const half = Dimensions.get('window').height / 2;
    const bars = () => screen.getByTestId('story-text-bars');
    expect(bars()).toHaveStyle({ bottom: 8 });
    await act(async () => {
      listeners.get('keyboardDidShow')!({ endCoordinates: { height: 200 } });
    });
    // 200 of keyboard plus the gap of 8.
    expect(bars()).toHaveStyle({ bottom: 208 });
    await act(async () => {
      listeners.get('keyboardDidShow')!({ endCoordinates: { height: half + 100 } });
    });
    // The keyboard is 100 taller than half the window, so the height is cut to half and only the
    // gap is added.
    expect(bars()).toHaveStyle({ bottom: half + 8 });
  });
});
