import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';

import { usePalette } from '../../../core/theme/use_palette';
import { ActionButton } from '../../../shared/ui/action_button';
import { SnackBar } from '../../../shared/ui/snack_bar';
import { shareOrCopy } from '../../share/data/share_link';
import { cardDeco, GREEN } from './order_cards';

const TIPS: [string, string][] = [
  ['account-group', 'Encontra-te num local público e movimentado.'],
  ['white-balance-sunny', 'De preferência de dia — evita locais isolados à noite.'],
  ['account-plus', 'Leva um amigo ou avisa alguém para onde vais.'],
  ['clipboard-check-outline', 'Verifica o produto com calma antes de pagar.'],
  ['cash-remove', 'Nunca pagues antes de ver e confirmar o produto.'],
];

/** The message that tells a friend where the user is going and with whom. */
export function warnMessage(orderId: string, otherName: string): string {
  const ref = orderId.slice(0, 6);
  return `Vou encontrar-me com ${otherName} para um negócio no Zuvamo (pedido #${ref}). Fica atento — aviso-te quando estiver tudo bem.`;
}

/** Shares the message; when no share sheet opens, it goes to the clipboard instead. */
export function warnFriend(
  orderId: string,
  otherName: string,
  share: (text: string) => Promise<void>,
  copy: (text: string) => Promise<void>,
): Promise<'shared' | 'copied' | 'failed'> {
  return shareOrCopy(warnMessage(orderId, otherName), share, copy);
}

export interface SafeMeetupScreenProps {
  orderId: string;
  otherName: string;
  onBack(): void;
  share(text: string): Promise<void>;
  copy(text: string): Promise<void>;
}

export function SafeMeetupScreen(props: SafeMeetupScreenProps) {
  const palette = usePalette();
  const [snack, setSnack] = useState<{ text: string; id: number } | null>(null);
  const warn = async () => {
    const outcome = await warnFriend(props.orderId, props.otherName, props.share, props.copy);
    if (outcome === 'copied') setSnack({ text: 'Mensagem copiada.', id: Date.now() });
    else if (outcome === 'failed') setSnack({ text: 'Não foi possível partilhar.', id: Date.now() });
  };
  return (
    <View style={[s.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }}>
        <Appbar.BackAction onPress={props.onBack} />
        <Appbar.Content title="Encontro seguro" color={palette.text} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={s.list}>
        <View style={[cardDeco(palette), s.card]}>
          <View style={[s.row, { marginBottom: 12 }]}>
            <Icon source="shield-check" size={22} color={GREEN} />
            <Text style={{ color: palette.text, fontWeight: '700' }}>Dicas para um encontro seguro</Text>
          </View>
          {TIPS.map(([icon, text]) => (
            <View key={text} style={[s.row, { alignItems: 'flex-start', marginBottom: 12 }]}>
              <Icon source={icon} size={20} color={palette.accent} />
              <Text style={{ color: palette.textSecondary, lineHeight: 19, flex: 1 }}>{text}</Text>
            </View>
          ))}
        </View>
        <View style={[cardDeco(palette), s.card, s.gap]}>
          <Text style={{ color: palette.text, fontWeight: '700' }}>Avisar um amigo</Text>
          <Text style={{ color: palette.textSecondary, marginVertical: 8 }}>
            Partilha com alguém de confiança onde vais e com quem — mais seguro para todos.
          </Text>
          <ActionButton mode="contained" icon="share-variant" onPress={() => void warn()}>
            Avisar um amigo
          </ActionButton>
        </View>
        <View style={[cardDeco(palette), s.card, s.gap, s.row]}>
          <Icon source="map-marker-account" size={22} color={palette.accent} />
          <Text style={{ color: palette.textSecondary, flex: 1 }}>
            A partilha de localização ao vivo está na página da encomenda — volta atrás para partilhar e ver o pino da
            outra parte.
          </Text>
        </View>
        <View style={{ height: 32 }} />
      </ScrollView>
      <SnackBar text={snack?.text ?? null} id={snack?.id} onDismiss={() => setSnack(null)} />
    </View>
  );
}

const s = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16 },
  card: { padding: 16 },
  gap: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
