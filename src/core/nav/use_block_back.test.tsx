/*
 * Mounts a blocked screen in a real stack and tries both ways of leaving it. The user's back must
 * be swallowed while `blocked` is true and work once it is false, whereas the app's own replace
 * must go through even while blocked.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import { expoRouterDriver, RouterNavigator } from '../router/app_navigator';
import { href } from '../router/href';
import { useBlockBack } from './use_block_back';

it('keeps the screen against going back while blocked, and lets the app’s own replace through', async () => {
  const navigator = new RouterNavigator(expoRouterDriver);
  let setBlocked: (b: boolean) => void = () => {};
  function Busy() {
    const [blocked, set] = useState(true);
    // Hands the setter to the test, so it can lift the block from outside the component.
    setBlocked = set;
    useBlockBack(blocked);
    return <Text>a apagar</Text>;
  }
  await renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      definicoes: () => <Text>definições</Text>,
      'definicoes/perigo': Busy,
      login: () => <Text>entrar</Text>,
    },
    { initialUrl: '/definicoes' },
  );
  await act(async () => navigator.push(href('/definicoes/perigo')));
  expect(screen.getByText('a apagar')).toBeTruthy();
  await act(async () => navigator.back());
  expect(screen.getByText('a apagar')).toBeTruthy();

  await act(async () => setBlocked(false));
  await act(async () => navigator.back());
  expect(screen.queryByText('a apagar')).toBeNull();

  // Going back removed the earlier screen, so this push mounts a new one whose state starts
  // blocked again.
  await act(async () => navigator.push(href('/definicoes/perigo')));
  // A replace is not among the back actions, so the hook stops blocking and repeats it; the login
  // page shows although `blocked` is still true.
  await act(async () => navigator.replace(href('/login')));
  expect(screen.getByText('entrar')).toBeTruthy();
  expect(screen.queryByText('a apagar')).toBeNull();
});
