/*
 * Checks that a failed load of the player module reaches listeners and status as one message.
 */
import { expoTrackAudio } from './expo_track_audio';

// offline before the player's module ever arrived
jest.mock('expo-audio', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

it('reports a player module that cannot load in its status, and answers the steps asked meanwhile', async () => {
  const player = expoTrackAudio.createPlayer();
  const errors: (string | null)[] = [];
  player.onStatus((s) => errors.push(s.error));
  // This seek waits in the queue, and the failed load resolves it rather than rejecting it.
  await expect(player.seekTo(3)).resolves.toBeUndefined();
  expect(errors).toEqual(['O leitor de áudio não está disponível.']);
  expect(player.status.error).toBe('O leitor de áudio não está disponível.');
});
