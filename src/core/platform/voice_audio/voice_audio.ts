import type { UploadFile } from '../image_picker/image_picker';

/** A finished recording, in the form the upload sends. */
export interface RecordedVoice {
  file: UploadFile;
  fileName: string;
  mimeType: string;
  /** Where the recording lies on the device, for `discard`. */
  uri: string;
}

/** A recording that runs until it is stopped. */
export interface VoiceRecording {
  /** Stops the microphone; null when nothing was written. */
  stop(): Promise<RecordedVoice | null>;
}

export interface VoicePlaybackStatus {
  positionMs: number;
  /** 0 while the file has not said how long it is (a browser recording may never say). */
  durationMs: number;
  playing: boolean;
  /** The end was reached. */
  finished: boolean;
}

/** One voice note's player. */
export interface VoicePlayer {
  /** Resolves once the audio can play, with its duration in ms (0 when unknown); rejects when it cannot load. */
  load(): Promise<number>;
  play(): void;
  pause(): void;
  seekTo(ms: number): void;
  /** 1 is normal speed. */
  setRate(rate: number): void;
  /** Every change of position or state; returns the unsubscribe. */
  onStatus(listener: (status: VoicePlaybackStatus) => void): () => void;
  release(): void;
}

/** The microphone and the voice-note player. */
export interface VoiceAudio {
  /** Whether the microphone may be used; asks the user when the system has not been told. */
  requestRecordPermission(): Promise<boolean>;
  /** Starts recording into a temporary file whose name begins with `baseName`. */
  startRecording(baseName: string): Promise<VoiceRecording>;
  /** Removes a recording from the device; failures are ignored, the system clears its temporary files. */
  discard(recorded: RecordedVoice): Promise<void>;
  player(url: string): VoicePlayer;
}
