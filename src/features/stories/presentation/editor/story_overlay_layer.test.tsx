import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { newTextOverlay } from '../../data/story_editor_data';
import { StoryOverlayLayer } from './story_overlay_layer';

describe('StoryOverlayLayer', () => {
  it.each([
    ['neon', { textShadowColor: 'rgba(255,255,255,1)', textShadowRadius: 12 }],
    ['classic', { textShadowColor: 'rgba(0,0,0,0.4)', textShadowRadius: 6 }],
  ])('draws a %s text with its shadow, offset as the style reads it', async (font, shadow) => {
    const text = newTextOverlay('Festa na loja');
    text.font = font;
    await renderWithTheme(
      <StoryOverlayLayer overlays={[text]} canvas={{ width: 360, height: 640 }} resolveProduct={() => null} />,
    );
    const style = StyleSheet.flatten(screen.getByText('Festa na loja').props.style);
    expect(style).toMatchObject({ ...shadow, textShadowOffset: { width: 0, height: 0 } });
  });
});
