import type { AudioModule } from 'expo-audio';

import { createExpoVoiceAudio } from './expo_voice_audio';

// the web build's module is the browser one, whose recorder goes by a name of its own
type WebAudioModule = { AudioRecorderWeb: typeof AudioModule.AudioRecorder };

/**
 * The browser's recorder (MediaRecorder): Opus in WebM is what every Chromium writes, so the note
 * goes out under that type; the recording is a blob address, freed once it is sent or dropped.
 */
export const webVoiceAudio = createExpoVoiceAudio({
  recorder: (audio, options) => new (audio.AudioModule as unknown as WebAudioModule).AudioRecorderWeb(options),
  recording: { mimeType: 'audio/webm', bitsPerSecond: 128_000, isMeteringEnabled: false },
  read: async (uri, baseName) => {
    const blob = await (await fetch(uri)).blob();
    const mimeType = (blob.type.split(';')[0] ?? '').trim() || 'audio/webm';
    const extension = mimeType === 'audio/mp4' ? 'm4a' : (mimeType.split('/')[1] ?? 'webm');
    return { file: blob, fileName: `${baseName}.${extension}`, mimeType };
  },
  remove: async (uri) => URL.revokeObjectURL(uri),
});
