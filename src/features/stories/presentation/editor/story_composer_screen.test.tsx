import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { MemoryConnectivity } from '../../../../core/platform/connectivity/memory_connectivity';
import { MemoryOutboxFiles } from '../../../../core/platform/outbox_files/memory_outbox_files';
import { MemoryPreferences } from '../../../../core/platform/preferences/memory_preferences';
import { StoryOutbox } from '../../data/story_outbox';
import { testMusic } from './music_test_support';
import { StoryComposerScreen } from './story_composer_screen';
import { StoryComposerViewModel } from './story_composer_view_model';
import { StorySource } from './story_source';

function composer(source: StorySource, createFails: Error | null = null) {
  const files = new MemoryOutboxFiles();
  for (const item of source.queue) files.put(item.path, 'bytes');
  const repo = {
    uploadMedia: async () => 'https://cdn.test/up.jpg',
    createStory: async () => {
      if (createFails) throw createFails;
    },
    currentUserId: async () => 'carlos',
  };
  const finish = jest.fn();
  const model = new StoryComposerViewModel(source, {
    ownProducts: async () => [],
    publish: {
      moderation: {
        ready: async () => {},
        modelBacked: true,
        instance: { checkImage: async () => ({ label: 'safe', score: 0 }) },
      },
      outbox: new StoryOutbox(repo, new MemoryPreferences(), new MemoryConnectivity(['wifi']), { files }),
      repo,
      mediaPart: (p) => files.formPart(p),
    },
    haptics: { selection: () => {} },
    capture: async () => null,
    saveImage: async () => {},
    now: () => 0,
    snack: () => {},
    finish,
  });
  return { model, finish };
}

async function show(model: StoryComposerViewModel) {
  await renderWithTheme(
    <StoryComposerScreen
      model={model}
      captureRef={createRef()}
      onClose={() => {}}
      music={testMusic()}
      video={null}
      authorName="Carlos"
    />,
  );
  await act(async () => model.start());
}

const two = StorySource.queue([
  { path: 'g/a.jpg', isVideo: false },
  { path: 'g/b.jpg', isVideo: false },
]);

it('counts the queue in the top bar and on the button, and moves to the next page once published', async () => {
  const { model, finish } = composer(two);
  await show(model);
  expect(screen.getByText('1/2')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Partilhar (1/2)' }));
  expect(await screen.findByRole('button', { name: 'Partilhar (2/2)' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Recortar' })).toBeNull();
  expect(finish).not.toHaveBeenCalled();
});

it('shows a failed create in the red banner and keeps the button for another try', async () => {
  const { model } = composer(StorySource.media('g/a.jpg', false), new Error('Falta o ficheiro.'));
  await show(model);
  await fireEvent.press(screen.getByRole('button', { name: 'Partilhar' }));
  expect(await screen.findByText('Falta o ficheiro.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Partilhar' })).toBeEnabled();
});

it('offers no effects on a text story and greys its button until it has content', async () => {
  const { model } = composer(StorySource.text());
  await show(model);
  // the text composer opens at once; closing it empty leaves a page that cannot go out
  await act(async () => model.textClosed());
  expect(screen.queryByRole('button', { name: 'Efeitos' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Partilhar' })).toBeDisabled();
});
