export type ExpoAudio = typeof import('expo-audio');

// the module comes with the first player or recorder: only chats and the story pages use one
let audioModule: Promise<ExpoAudio> | null = null;

/** expo-audio, loaded once; a load that failed (offline before it ever arrived) is tried again on the next call. */
export function loadExpoAudio(): Promise<ExpoAudio> {
  audioModule ??= import('expo-audio').catch((e: unknown) => {
    audioModule = null;
    throw e;
  });
  return audioModule;
}
