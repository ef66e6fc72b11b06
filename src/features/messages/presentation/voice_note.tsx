import { createContext, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { useViewModel } from '../../../core/notifier/use_view_model';
import type { VoiceAudio } from '../../../core/platform/voice_audio/voice_audio';
import { rateText, type VoiceFocus, voiceLength, VoiceNoteModel } from './voice_note_model';

/** The player of the open conversation's voice notes, and which of them plays. */
export const VoiceAudioContext = createContext<{ audio: VoiceAudio; focus: VoiceFocus } | null>(null);

export interface VoiceNoteProps {
  url: string;
  /** The length the sender recorded, in whole seconds. */
  seconds: number;
  /** White on one's own notes, the text colour on the other person's. */
  color: string;
}

/** A voice note: play and pause, a progress line, the time and the speed. */
export function VoiceNote(props: VoiceNoteProps) {
  const voice = useContext(VoiceAudioContext);
  if (!voice) {
    return (
      <View style={styles.row}>
        <Icon source="microphone" size={18} color={props.color} />
        <Text style={{ color: props.color }}>{`Mensagem de voz · ${voiceLength(props.seconds)}`}</Text>
      </View>
    );
  }
  return <VoicePlayerView {...props} audio={voice.audio} focus={voice.focus} />;
}

function VoicePlayerView(props: VoiceNoteProps & { audio: VoiceAudio; focus: VoiceFocus }) {
  const { url, seconds, color, audio, focus } = props;
  // a note's sent length never changes under the same file
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const model = useViewModel(() => new VoiceNoteModel(audio, url, seconds, focus), [audio, url, focus]);
  useNotifier(model);
  const percent = Math.round(model.progress * 100);
  return (
    <View style={styles.note} testID="voice-note">
      <Pressable
        style={styles.control}
        onPress={() => void model.toggle()}
        disabled={model.loading}
        accessibilityRole="button"
        accessibilityLabel={model.playing ? 'Pausar mensagem de voz' : 'Ouvir mensagem de voz'}
      >
        {model.loading ? (
          <ActivityIndicator size={26} color={color} />
        ) : (
          <Icon source={model.playing ? 'pause' : 'play'} size={30} color={color} />
        )}
      </Pressable>
      <View style={styles.grow}>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel="Progresso da mensagem de voz"
          accessibilityValue={{ min: 0, max: 100, now: percent }}
        >
          <View style={[StyleSheet.absoluteFill, styles.rail, { backgroundColor: color }]} />
          <View style={[styles.fill, { backgroundColor: color, width: `${percent}%` }]} />
        </View>
        <View style={styles.under}>
          <View style={styles.faint}>
            <Icon source="microphone" size={12} color={color} />
          </View>
          <Text style={[styles.time, { color }]} accessibilityLabel={`Duração ${model.timeText}`}>
            {model.timeText}
          </Text>
          <Pressable
            onPress={() => model.cycleRate()}
            style={[styles.rate, { borderColor: color }]}
            accessibilityRole="button"
            accessibilityLabel={`Velocidade ${rateText(model.rate)}`}
            hitSlop={8}
          >
            <Text style={[styles.rateText, { color }]}>{rateText(model.rate)}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  note: { width: 188, flexDirection: 'row', alignItems: 'center', gap: 8 },
  control: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  track: { height: 3.5, borderRadius: 2, overflow: 'hidden' },
  rail: { opacity: 0.25 },
  fill: { height: 3.5, borderRadius: 2 },
  under: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 5 },
  faint: { opacity: 0.7 },
  time: { fontSize: 11, opacity: 0.85, fontVariant: ['tabular-nums'], flex: 1 },
  rate: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 5, opacity: 0.85 },
  rateText: { fontSize: 10, fontWeight: '700' },
});
