import { File } from 'expo-file-system';

import { createExpoVoiceAudio } from './expo_voice_audio';

/**
 * AAC-LC in an MP4 file, 128 kbit/s, 44.1 kHz, two channels, from the plain microphone source
 * (no automatic gain, echo cancelling or noise suppression), in the app's cache directory.
 */
export const deviceVoiceAudio = createExpoVoiceAudio({
  recorder: (audio, options) => new audio.AudioModule.AudioRecorder(options),
  recording: {
    extension: '.m4a',
    sampleRate: 44_100,
    numberOfChannels: 2,
    bitRate: 128_000,
    isMeteringEnabled: false,
    directory: 'cache',
    outputFormat: 'mpeg4',
    audioEncoder: 'aac',
    audioSource: 'mic',
  },
  read: async (uri, baseName) => {
    const fileName = `${baseName}.m4a`;
    return { file: { uri, name: fileName, type: 'audio/mp4' }, fileName, mimeType: 'audio/mp4' };
  },
  remove: async (uri) => {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
});
