/*
 * Draws one conversation message, from its outer frame to the chips below it. The row first
 * decides between a centred system line, a card frame and a speech bubble, then derives the text
 * colour from that choice and passes it down. The content inside is picked by a chain of checks
 * whose order matters, ending in plain text with links for whatever matched nothing earlier.
 * Presses and reactions are passed up through the callbacks; the one state kept here is the height
 * of a loaded picture.
 */
import { createElement, memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { AppPalette } from '../../../core/theme/app_palette';
import { ApproxLocationMap } from '../../../shared/maps/approx_location_map';
import { GalleryViewer } from '../../../shared/ui/gallery_viewer';
import { LinkifiedText } from '../../../shared/ui/linkified_text';
import { SafeImage } from '../../../shared/ui/safe_image';
import type { ChatTonalidade } from '../data/chat_prefs';
import type { ChatMessage, ChatReply } from '../data/messages_models';
import { detectPaymentScam, SCAM_TEXT, type ScamSignal } from '../data/scam_phrases';
import { CARD_FRAME_TYPES, cardFor } from './chat_cards';
import { VoiceNote } from './voice_note';
import { bolhaStyle } from './widgets/bolha_border';
import { BolhaTail } from './widgets/bolha_tail';

const RED = '#EF4444';

export interface MessageRowProps {
  message: ChatMessage;
  palette: AppPalette;
  tone: ChatTonalidade;
  /**
   * Corner radius, shared by bubbles and card frames.
   */
  raio: number;
  /**
   * Scales the plain text body alone; captions, quotes and chips keep fixed sizes.
   */
  textScale: number;
  /**
   * Tells whose message was quoted and is passed to the cards; the side a row is drawn on comes
   * from the message's fromMe instead.
   */
  myId: string;
  /** The other person's first name, "Ele" when unknown: how quotes name them. */
  otherName: string;
  /**
   * True draws the row closer to the one above, with a top margin of 1 instead of 6.
   */
  continues: boolean;
  /**
   * Shapes the bubble's corners and gives it a tail; card frames ignore it.
   */
  endsRun: boolean;
  tileUrl: string;
  onActions(message: ChatMessage): void;
  onReact(message: ChatMessage, emoji: string): void;
  /**
   * Handed on to the commerce cards, which call it after an action.
   */
  reload(): void;
}

/** One message of the conversation, drawn by its type. */
export const MessageRow = memo(function MessageRow(props: MessageRowProps) {
  // The memo compares props shallowly, so a parent that passes new callbacks on each render makes
  // every row draw again.
  const { message: m, palette, tone, raio, continues, endsRun } = props;
  // Leaving here keeps system lines free of long presses, reactions and the scam check.
  if (m.isSystem) {
    return (
      <View style={styles.systemRow}>
        <Text style={[styles.system, { color: palette.textMuted, backgroundColor: palette.surfaceAlt }]}>
          {m.body ?? ''}
        </Text>
      </View>
    );
  }
  const mine = m.fromMe;
  // A withdrawn card goes back to a bubble, because its content is then a single line of text.
  const inCard = CARD_FRAME_TYPES.has(m.type) && !m.isUnsent;
  // Only text from the other person is checked; null means no strip.
  const scam = !mine && m.type === 'text' ? detectPaymentScam(m.body) : null;
  const bubbleColor = mine ? tone.acento : tone.bolhaOutro;
  const frame = inCard
    ? [styles.card, { backgroundColor: palette.surface, borderColor: palette.border, borderRadius: raio }]
    : [styles.bubble, bolhaStyle(raio, mine, endsRun), { backgroundColor: bubbleColor }];
  // White belongs on the viewer's coloured bubble. A card sits on the palette's surface even when
  // it is the viewer's own, so it takes the tone's normal text colour.
  const textColor = mine && !inCard ? '#FFFFFF' : tone.texto;
  return (
    <View
      style={[styles.row, { alignItems: mine ? 'flex-end' : 'flex-start', marginTop: continues ? 1 : 6 }]}
      testID={`message-${m.id}`}
    >
      <Pressable
        style={[frame, styles.max, m.failed && styles.failed]}
        onLongPress={m.isUnsent || m.isProvisional ? undefined : () => props.onActions(m)}
        accessibilityHint={m.isUnsent ? undefined : 'Toque longo para mais ações'}
      >
        {m.replyTo ? <Quoted reply={m.replyTo} mine={mine && !inCard} {...props} /> : null}
        {m.fromCollaborator && m.collaboratorName ? (
          <Text style={[styles.collaborator, { color: textColor }]}>{`${m.collaboratorName} · colaborador`}</Text>
        ) : null}
        <Content {...props} textColor={textColor} />
        {!inCard && endsRun ? <BolhaTail minha={mine} color={bubbleColor} /> : null}
      </Pressable>
      {scam ? <ScamStrip signal={scam} /> : null}
      {m.reactions.length > 0 ? <ReactionChips {...props} /> : null}
    </View>
  );
});

/**
 * The order decides: withdrawn comes first so that nothing of the old content shows, then a card,
 * then the types with their own view. A message lacking the data its view needs, such as an image
 * without a URL, drops to the text at the end.
 */
function Content(props: MessageRowProps & { textColor: string }) {
  const { message: m, palette, textColor, textScale } = props;
  if (m.isUnsent) {
    return <Text style={[styles.unsent, { color: textColor }]}>Mensagem cancelada</Text>;
  }
  // Null both for types without a card and for a card whose payload is missing; such a message
  // goes on through the checks below.
  const card = cardFor(m);
  if (card) return createElement(card, { message: m, myId: props.myId, reload: props.reload });
  // Compared with null rather than by truthiness, since 0 is a valid latitude and longitude.
  if (m.type === 'location' && m.placeLat !== null && m.placeLng !== null) {
    // The map takes no touches itself, so a long press on it still reaches the row and opens the
    // actions.
    return (
      <View style={styles.location}>
        <View style={styles.map} pointerEvents="none">
          <ApproxLocationMap lat={m.placeLat} lng={m.placeLng} tileUrl={props.tileUrl} />
        </View>
        <View style={styles.placeRow}>
          <Icon source="map-marker" size={16} color={palette.accent} />
          <Text style={[styles.bold, { color: palette.text }]}>{m.placeLabel ?? 'Ponto de encontro'}</Text>
        </View>
        <Text style={[styles.small, { color: palette.textMuted }]}>Zona aproximada (~1 km)</Text>
      </View>
    );
  }
  if (m.isVoice && m.attachmentUrl) {
    return <VoiceNote url={m.attachmentUrl} seconds={m.attachmentDuration ?? 0} color={textColor} />;
  }
  if (m.type === 'image' && m.attachmentUrl) {
    const url = m.attachmentUrl;
    return <ChatPicture url={url} />;
  }
  if (m.type === 'file' && m.attachmentUrl) {
    return (
      <View style={styles.placeRow}>
        <Icon source="paperclip" size={18} color={textColor} />
        <Text style={[styles.file, { color: textColor }]} numberOfLines={1}>
          {m.attachmentName ?? 'Ficheiro'}
        </Text>
      </View>
    );
  }
  // Links share the text colour to stay readable on a coloured bubble. Line height follows the
  // scale: 1 gives 14 on 18.2, and 1.5 gives 21 on 27.3.
  return (
    <LinkifiedText
      text={m.body ?? ''}
      linkColor={textColor}
      style={{ color: textColor, fontSize: 14 * textScale, lineHeight: 14 * textScale * 1.3 }}
    />
  );
}

const PICTURE_WIDTH = 200;

/** A photo 200 px wide in its own proportions (square until it has loaded), within sane bounds. */
function ChatPicture({ url }: { url: string }) {
  // Starts square to hold a place, so the row changes height once when a photo of another shape
  // reports its size.
  const [height, setHeight] = useState(PICTURE_WIDTH);
  return (
    <Pressable onPress={() => void GalleryViewer.open([url], 0)} accessibilityLabel="Foto" accessibilityRole="image">
      <SafeImage
        url={url}
        width={PICTURE_WIDTH}
        height={height}
        fit="cover"
        fallbackIcon="image"
        style={styles.picture}
        onSize={(w, h) => {
          // A zero size is ignored and the square kept: 0 × 300 would divide to Infinity and end
          // at the 400 bound, and 0 × 0 would give NaN, which the bounds don't stop.
          if (w > 0 && h > 0) setHeight(pictureHeight(w, h));
        }}
      />
    </Pressable>
  );
}

/** The height of a picture drawn 200 px wide: its own ratio, between 80 and 400 px. */
export function pictureHeight(width: number, height: number): number {
  // The width must not be 0. A 1200 × 800 photo gives 133.3 and is drawn 133 high; 4000 × 500
  // gives 25 and is raised to 80, where the cover fit crops its sides.
  return Math.round(Math.min(400, Math.max(80, (PICTURE_WIDTH * height) / width)));
}

/**
 * Here mine means drawn on the viewer's coloured bubble: the row passes false for a card, so the
 * quote then uses the palette's colours. The author is judged by the quote's own sender, as people
 * also quote themselves.
 */
function Quoted({ reply, mine, myId, otherName, palette }: MessageRowProps & { reply: ChatReply; mine: boolean }) {
  const author = reply.senderId === myId ? 'Tu' : otherName;
  const ink = mine ? '#FFFFFF' : palette.textSecondary;
  return (
    <View
      style={[
        styles.quote,
        { borderLeftColor: mine ? 'rgba(255,255,255,0.6)' : palette.border },
        { backgroundColor: mine ? 'rgba(255,255,255,0.12)' : palette.surfaceAlt },
      ]}
    >
      <Text style={[styles.bold, { color: ink }]}>{author}</Text>
      <Text style={[styles.small, { color: ink, fontStyle: reply.unsent ? 'italic' : 'normal' }]} numberOfLines={2}>
        {reply.preview}
      </Text>
    </View>
  );
}

function ScamStrip({ signal }: { signal: ScamSignal }) {
  return (
    <View style={styles.scam} accessibilityRole="alert">
      <Icon source="shield-alert-outline" size={14} color={RED} />
      <Text style={styles.scamText}>{signal.isRefund ? SCAM_TEXT.refund : SCAM_TEXT.advance}</Text>
    </View>
  );
}

/**
 * Emoji serve as keys, so a message must list each one once. A press reports the same emoji
 * whether or not the viewer already reacted, leaving the choice between adding and removing to the
 * callback.
 */
function ReactionChips({ message, palette, onReact }: MessageRowProps) {
  // The digits appended to the accent are a hex alpha, about 14% for 24 and 45% for 73, which
  // requires the accent to be a plain six-digit hex colour.
  return (
    <View style={styles.chips}>
      {message.reactions.map((r) => (
        <Pressable
          key={r.emoji}
          onPress={() => onReact(message, r.emoji)}
          accessibilityRole="button"
          accessibilityLabel={`Reação ${r.emoji} ${r.count}`}
          style={[
            styles.chip,
            r.mine
              ? { backgroundColor: `${palette.accent}24`, borderColor: `${palette.accent}73` }
              : { backgroundColor: palette.surfaceAlt, borderColor: palette.border },
          ]}
        >
          <Text style={[styles.chipText, { color: palette.text }]}>{`${r.emoji} ${r.count}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The scam box repeats RED as rgba(239,68,68), so a change of that colour has to be made here too.
 */
const styles = StyleSheet.create({
  row: { marginBottom: 1 },
  max: { maxWidth: '75%' },
  bubble: { paddingHorizontal: 13, paddingVertical: 7 },
  card: { padding: 4, borderWidth: 1 },
  failed: { opacity: 0.5 },
  systemRow: { alignItems: 'center', marginVertical: 6 },
  system: {
    fontSize: 11.5,
    lineHeight: 15,
    textAlign: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    overflow: 'hidden',
  },
  unsent: { fontStyle: 'italic', opacity: 0.7 },
  collaborator: { fontSize: 10, opacity: 0.7, marginBottom: 2 },
  location: { width: 240 },
  map: { height: 130, borderRadius: 12, overflow: 'hidden', backgroundColor: '#E0E0E0' },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  bold: { fontWeight: '700', fontSize: 12 },
  small: { fontSize: 12 },
  picture: { borderRadius: 12, overflow: 'hidden' },
  file: { textDecorationLine: 'underline', flexShrink: 1 },
  quote: { borderLeftWidth: 3, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 5, marginBottom: 6 },
  scam: {
    maxWidth: 260,
    marginTop: 2,
    marginBottom: 3,
    paddingHorizontal: 10,
    paddingVertical: 7,
    flexDirection: 'row',
    gap: 6,
    backgroundColor: 'rgba(239,68,68,0.1)',
    borderColor: 'rgba(239,68,68,0.3)',
    borderWidth: 1,
    borderRadius: 12,
  },
  scamText: { fontSize: 11, lineHeight: 14.3, color: RED, flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 2 },
  chip: { borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2, borderWidth: 1 },
  chipText: { fontSize: 11, fontWeight: '700' },
});
