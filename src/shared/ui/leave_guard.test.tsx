import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { DeviceEventEmitter, Pressable, Text, TextInput, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { expoRouterDriver, RouterNavigator } from '../../core/router/app_navigator';
import { BackLayersHost } from '../../core/router/back_layers';
import { href } from '../../core/router/href';
import { AppTheme } from '../../core/theme/app_theme';
import { useLeaveGuard } from './leave_guard';

const navigator = new RouterNavigator(expoRouterDriver);

// a sheet over the page, as the comments sheet is: back closes it, and never leaves the page
function Sheet({ onClose }: { onClose(): void }) {
  const [text, setText] = useState('');
  const guard = useLeaveGuard({ dirty: text !== '', close: onClose, covering: true });
  return (
    <View>
      <TextInput accessibilityLabel="Comentário" value={text} onChangeText={setText} />
      {guard.question}
    </View>
  );
}

function Editor() {
  const [text, setText] = useState('');
  const [sheet, setSheet] = useState(false);
  const guard = useLeaveGuard({
    dirty: text !== '',
    close: () => navigator.back(),
    question: { title: 'Sair sem publicar?', message: 'Perdes o que escreveste.' },
  });
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Voltar" onPress={guard.back} />
      <TextInput accessibilityLabel="Preço" value={text} onChangeText={setText} />
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          guard.release();
          navigator.back();
        }}
      >
        <Text>Publicar</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setSheet(true)}>
        <Text>Comentar</Text>
      </Pressable>
      {sheet && <Sheet onClose={() => setSheet(false)} />}
      {guard.question}
    </View>
  );
}

async function openEditor() {
  await renderRouter(
    {
      _layout: () => (
        <PaperProvider theme={AppTheme.light}>
          <Stack screenOptions={{ headerShown: false }} />
        </PaperProvider>
      ),
      index: () => <Text>catálogo</Text>,
      editor: () => (
        <BackLayersHost>
          <Editor />
        </BackLayersHost>
      ),
      login: () => <Text>entrar</Text>,
    },
    { initialUrl: '/' },
  );
  await act(async () => navigator.push(href('/editor' as never)));
  expect(screen.getByLabelText('Preço')).toBeTruthy();
}

const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

const backs = {
  'the system back': () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress')),
  'the app bar arrow': () => act(async () => fireEvent.press(screen.getByLabelText('Voltar'))),
  "the navigator's back": () => act(async () => navigator.back()),
};

describe.each(Object.entries(backs))('%s', (_, back) => {
  it('leaves at once with nothing changed', async () => {
    await openEditor();
    await back();
    expect(screen.getByText('catálogo')).toBeTruthy();
    expect(screen.queryByText('Sair sem publicar?')).toBeNull();
  });

  it('asks once something was changed: "Continuar a editar" keeps it, "Descartar" leaves', async () => {
    await openEditor();
    await type('Preço', '700');
    await back();
    expect(screen.getByText('Sair sem publicar?')).toBeTruthy();
    expect(screen.getByText('Perdes o que escreveste.')).toBeTruthy();
    await press('Continuar a editar');
    expect(screen.queryByText('Sair sem publicar?')).toBeNull();
    expect(screen.getByLabelText('Preço').props.value).toBe('700');

    await back();
    await press('Descartar');
    expect(screen.getByText('catálogo')).toBeTruthy();
  });
});

// the sheet covers the page's arrow; the backs that reach it are these
describe.each([
  ['the system back', backs['the system back']],
  ["the browser's or the navigator's back", backs["the navigator's back"]],
])('%s', (_, back) => {
  it('closes a sheet over the page first, asking only for what was typed in it', async () => {
    await openEditor();
    await type('Preço', '700');
    await press('Comentar');
    await back();
    expect(screen.queryByLabelText('Comentário')).toBeNull();
    expect(screen.queryByText('Descartar alterações?')).toBeNull();

    await press('Comentar');
    await type('Comentário', 'Onde fica?');
    await back();
    expect(screen.getByText('Descartar alterações?')).toBeTruthy();
    await press('Descartar');
    expect(screen.queryByLabelText('Comentário')).toBeNull();
    // the page beneath still holds its own work
    expect(screen.getByLabelText('Preço').props.value).toBe('700');
    expect(screen.queryByText('catálogo')).toBeNull();
  });
});

it('lets the editor’s own way out and the app’s own moves through without asking', async () => {
  await openEditor();
  await type('Preço', '700');
  await press('Publicar');
  expect(screen.getByText('catálogo')).toBeTruthy();

  await act(async () => navigator.push(href('/editor' as never)));
  await type('Preço', '700');
  // a gate's redirect after sign-out
  await act(async () => navigator.replace(href('/login')));
  expect(screen.getByText('entrar')).toBeTruthy();
  expect(screen.queryByText('Sair sem publicar?')).toBeNull();
});

it('takes a second back while asking as "Continuar a editar"', async () => {
  await openEditor();
  await type('Preço', '700');
  await backs['the app bar arrow']();
  await backs["the navigator's back"]();
  expect(screen.queryByText('Sair sem publicar?')).toBeNull();
  expect(screen.getByLabelText('Preço').props.value).toBe('700');
});
