import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../../core/notifier/use_notifier';
import { usePalette } from '../../../../core/theme/use_palette';
import { Button } from '../../../../shared/ui/themed_controls';
import type { AgreedTerms } from '../../data/messages_models';
import type { ChatCardProps } from '../chat_cards';
import { agreedLines } from './agreed_lines';
import type { ChatSharing } from './chat_sharing';
import { agreedView, GREEN } from './deal_states';
import { StatusPill } from './offer_card';
import { useSharing } from './sharing_context';

/** "O combinado": the terms, their state, and the other party's answer while they are open. */
export function AgreedCard({ message, myId }: ChatCardProps) {
  const palette = usePalette();
  const sharing = useSharing();
  const terms = message.agreedTerms!;
  const view = agreedView(terms, myId);
  const lines = agreedLines(terms);
  return (
    <View style={styles.card} testID={`agreed-${terms.id}`}>
      <View style={styles.header}>
        <Icon source="handshake-outline" size={18} color={palette.text} />
        <Text style={[styles.tag, { color: palette.text }]}>O COMBINADO</Text>
        <StatusPill pill={view.pill} palette={palette} />
      </View>
      {lines.length === 0 ? (
        <Text style={{ color: palette.textSecondary }}>Sem detalhes.</Text>
      ) : (
        lines.map((l) => (
          <View key={l.icon} style={styles.line}>
            <Icon source={l.icon} size={16} color={palette.textSecondary} />
            <Text style={[styles.grow, { color: palette.text }]}>{l.text}</Text>
          </View>
        ))
      )}
      {view.canDecide && sharing ? <Decide sharing={sharing} terms={terms} /> : null}
      {view.proof ? (
        <Text style={[styles.foot, { color: palette.textSecondary }]}>Fica como prova se houver desacordo.</Text>
      ) : null}
    </View>
  );
}

function Decide({ sharing, terms }: { sharing: ChatSharing; terms: AgreedTerms }) {
  useNotifier(sharing);
  const busy = sharing.isBusy(`terms:${terms.id}`);
  return (
    <View style={styles.buttons}>
      <Button
        mode="contained"
        buttonColor={GREEN}
        style={styles.grow}
        disabled={busy}
        onPress={() => void sharing.decideAgreed(terms, true)}
      >
        Confirmar
      </Button>
      <Button
        mode="outlined"
        style={styles.grow}
        disabled={busy}
        onPress={() => void sharing.decideAgreed(terms, false)}
      >
        Recusar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 300, minWidth: 240, padding: 12, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tag: { flex: 1, fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
  foot: { fontSize: 12, marginTop: 2 },
});
