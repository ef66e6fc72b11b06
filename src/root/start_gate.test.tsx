/*
 * Drives the start gate through one failure and one success, using a start function that rejects
 * on its first call and resolves on its second.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StartGate } from './start_gate';

it('shows an error page with a retry when start-up fails, and the app once a retry works', async () => {
  const start = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('the local database did not open'))
    .mockResolvedValueOnce('app');
  await render(
    <StartGate start={start} started={null}>
      {(app) => <Text>{`pronta: ${app}`}</Text>}
    </StartGate>,
  );
  // Lets the rejection settle and the gate render again before the text is looked up.
  await act(async () => {});
  expect(screen.getByText('Não foi possível iniciar a app.')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' })));
  expect(screen.getByText('pronta: app')).toBeTruthy();
  expect(start).toHaveBeenCalledTimes(2);
});
