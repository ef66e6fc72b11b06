import type { AudioPlayer, AudioRecorder, AudioStatus, RecordingOptions } from 'expo-audio';

import { type ExpoAudio, loadExpoAudio } from '../expo_audio_module';
import type { UploadFile } from '../image_picker/image_picker';
import type { RecordedVoice, VoiceAudio, VoicePlaybackStatus, VoicePlayer, VoiceRecording } from './voice_audio';

/** How one platform's recorder writes and how its files are read and removed. */
export interface ExpoVoiceFiles {
  /** A recorder of this platform's module, given its options (one level, no per-platform keys). */
  recorder(audio: ExpoAudio, options: Partial<RecordingOptions>): AudioRecorder;
  /** The recorder's options. */
  recording: Record<string, string | number | boolean>;
  /** The finished file as the upload sends it, with the name and type it goes under. */
  read(uri: string, baseName: string): Promise<{ file: UploadFile; fileName: string; mimeType: string }>;
  remove(uri: string): Promise<void>;
}

/** Positions are reported five times a second, so the progress line moves smoothly. */
const UPDATE_MS = 200;

function statusOf(s: AudioStatus): VoicePlaybackStatus {
  const duration = Number.isFinite(s.duration) ? s.duration : 0;
  return {
    positionMs: Math.max(0, Math.round(s.currentTime * 1000)),
    durationMs: Math.max(0, Math.round(duration * 1000)),
    playing: s.playing,
    finished: s.didJustFinish,
  };
}

class ExpoVoicePlayer implements VoicePlayer {
  private player: AudioPlayer | null = null;
  private audio: ExpoAudio | null = null;
  private released = false;

  constructor(private readonly url: string) {}

  // the steps other than load come after it, so the module is there by then
  private get media(): AudioPlayer {
    if (!this.audio) throw new Error('the voice note is not loaded');
    this.player ??= this.audio.createAudioPlayer(this.url, { updateInterval: UPDATE_MS });
    return this.player;
  }

  async load(): Promise<number> {
    this.audio ??= await loadExpoAudio();
    if (this.released) throw new Error('the voice note was released');
    const player = this.media;
    if (player.isLoaded) return Promise.resolve(statusOf(player.currentStatus).durationMs);
    return new Promise((resolve, reject) => {
      const sub = player.addListener('playbackStatusUpdate', (status) => {
        const error = (status as { error?: string | null }).error;
        if (error) {
          sub.remove();
          reject(new Error(error));
        } else if (status.isLoaded) {
          sub.remove();
          resolve(statusOf(status).durationMs);
        }
      });
    });
  }

  play(): void {
    this.media.play();
  }

  pause(): void {
    this.player?.pause();
  }

  seekTo(ms: number): void {
    void this.player?.seekTo(ms / 1000).catch(() => {
      // a seek the file refuses leaves the position where it was
    });
  }

  setRate(rate: number): void {
    this.media.setPlaybackRate(rate, 'high');
  }

  onStatus(listener: (status: VoicePlaybackStatus) => void): () => void {
    const sub = this.media.addListener('playbackStatusUpdate', (s) => listener(statusOf(s)));
    return () => sub.remove();
  }

  release(): void {
    this.released = true;
    this.player?.release();
    this.player = null;
  }
}

/** expo-audio's recorder and player; `files` says how this platform's recordings are read and removed. */
export function createExpoVoiceAudio(files: ExpoVoiceFiles): VoiceAudio {
  return {
    async requestRecordPermission() {
      return (await (await loadExpoAudio()).requestRecordingPermissionsAsync()).granted;
    },

    async startRecording(baseName: string): Promise<VoiceRecording> {
      const audio = await loadExpoAudio();
      const { setAudioModeAsync } = audio;
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      const recorder = files.recorder(audio, { ...files.recording, fileName: baseName } as Partial<RecordingOptions>);
      try {
        await recorder.prepareToRecordAsync();
        recorder.record();
      } catch (e) {
        recorder.release();
        throw e;
      }
      return {
        async stop(): Promise<RecordedVoice | null> {
          let uri: string | null;
          try {
            await recorder.stop();
            uri = recorder.uri;
          } finally {
            recorder.release();
            void setAudioModeAsync({ allowsRecording: false }).catch(() => {
              // playback still works with the recording mode left on
            });
          }
          if (!uri) return null;
          return { ...(await files.read(uri, baseName)), uri };
        },
      };
    },

    discard: (recorded) => files.remove(recorded.uri).catch(() => {}),

    player: (url) => new ExpoVoicePlayer(url),
  };
}
