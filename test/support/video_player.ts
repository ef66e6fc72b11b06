import { act } from '@testing-library/react-native';
import type { VideoPlayer } from 'expo-video';

/** The player reaches `currentTime` and reports it, as a playing one does between two frames. */
export async function playTo(player: VideoPlayer, currentTime: number): Promise<void> {
  player.currentTime = currentTime;
  await act(() =>
    player.emit('timeUpdate', {
      currentTime,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
      bufferedPosition: 0,
    }),
  );
}
