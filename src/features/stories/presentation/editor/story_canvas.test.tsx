import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { newTextOverlay, type StoryOverlay } from '../../data/story_editor_data';
import { StoryCanvas, type StoryCanvasProps } from './story_canvas';

function props(overrides: Partial<StoryCanvasProps> = {}): StoryCanvasProps {
  return {
    captureRef: createRef(),
    overlays: [],
    selectedId: null,
    onSelect: jest.fn(),
    onChanged: jest.fn(),
    onEditText: jest.fn(),
    onAddText: jest.fn(),
    resolveProduct: () => null,
    effectId: 'none',
    showWatermark: true,
    background: null,
    imagePath: null,
    backdropUrl: null,
    video: null,
    authorName: 'Carlos',
    badgeId: null,
    musicTitle: null,
    musicTrack: null,
    product: null,
    ...overrides,
  };
}

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } };

describe('StoryCanvas', () => {
  it('draws an empty text overlay as the placeholder', async () => {
    const overlays: StoryOverlay[] = [newTextOverlay()];
    await renderWithTheme(<StoryCanvas {...props({ overlays })} />);
    await act(async () => fireEvent(screen.getByTestId('story-canvas').parent!, 'layout', layout));
    expect(screen.getByText('Escreve…')).toBeTruthy();
    expect(screen.getByText('Zuvamo')).toBeTruthy();
  });
});
