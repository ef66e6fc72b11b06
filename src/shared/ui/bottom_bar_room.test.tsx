import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { bottomChrome } from '../../core/nav/bottom_chrome';
import { useBottomBarRoom } from './bottom_bar_room';

function Bar({ lift, drawn }: { lift?: number; drawn?: boolean }) {
  return <View testID="bar" onLayout={useBottomBarRoom(lift, drawn)} />;
}

const layOut = (height: number) =>
  act(async () => fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { height } } }));

// leaving the page lets go of the room, so the singleton is back at 0 for the next test
async function leave() {
  await act(async () => screen.unmount());
  expect(bottomChrome.room).toBe(0);
}

it.each([
  ['a bar down to the edge', 0, 72.4, 73],
  ['a button floating above the edge', 24, 56, 80],
])('%s claims its height and its lift', async (_, lift, height, room) => {
  await render(<Bar lift={lift} />);
  expect(bottomChrome.room).toBe(0);
  await layOut(height);
  expect(bottomChrome.room).toBe(room);
  await leave();
});

it('follows a lift that moves without a new layout, as a keyboard does', async () => {
  await render(<Bar lift={8} />);
  await layOut(100);
  expect(bottomChrome.room).toBe(108);
  await screen.rerender(<Bar lift={308} />);
  expect(bottomChrome.room).toBe(408);
  await leave();
});

it('lets go while the page does not draw the bar, and claims again once it does', async () => {
  await render(<Bar />);
  await layOut(60);
  await screen.rerender(<Bar drawn={false} />);
  expect(bottomChrome.room).toBe(0);
  await screen.rerender(<Bar />);
  expect(bottomChrome.room).toBe(60);
  await leave();
});
