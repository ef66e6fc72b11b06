import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { type Href, href } from '../../../core/router/href';
import { usePalette } from '../../../core/theme/use_palette';
import { MenuRow } from './menu_row';

interface ToolRow {
  title: string;
  subtitle: string;
  icon: string;
  route: Href;
}

/** The seller tools, in order, under their captions. */
export const SELLER_TOOLS: readonly { caption: string; rows: readonly ToolRow[] }[] = [
  {
    caption: 'Alcance & marketing',
    rows: [
      {
        title: 'Anúncios',
        subtitle: 'Campanhas pagas — objetivo, audiência e resultados',
        icon: 'bullhorn-outline',
        route: href('/campaigns'),
      },
      {
        title: 'Impulsos',
        subtitle: 'Põe um anúncio no topo do feed, num toque',
        icon: 'lightning-bolt-outline',
        route: href('/boosts'),
      },
      {
        title: 'Desempenho dos impulsos',
        subtitle: 'Quantas vezes mais foram vistos',
        icon: 'chart-timeline-variant',
        route: href('/boosts/performance'),
      },
      {
        title: 'Convidar amigos',
        subtitle: 'Ganha impulsos por cada amigo que se junta',
        icon: 'gift-outline',
        route: href('/convidar'),
      },
    ],
  },
  {
    caption: 'Publicação',
    rows: [
      {
        title: 'Agendados',
        subtitle: 'Publicações e stories com hora marcada',
        icon: 'clock-outline',
        route: href('/scheduled'),
      },
      {
        title: 'Revenda',
        subtitle: 'Deduzudod — revender produtos de outros',
        icon: 'handshake-outline',
        route: href('/revenda'),
      },
    ],
  },
  {
    caption: 'Loja & pagamentos',
    rows: [
      {
        title: 'As minhas lojas',
        subtitle: 'Criar e gerir a tua montra',
        icon: 'storefront-outline',
        route: href('/store'),
      },
      {
        title: 'Métodos de recebimento',
        subtitle: 'Onde recebes o dinheiro das vendas',
        icon: 'wallet-outline',
        route: href('/recebimento'),
      },
    ],
  },
];

/** "/ferramentas": the same list of destinations for everyone; each row is pushed above it. */
export function SellerToolsScreen({ onOpen, onBack }: { onOpen(route: Href): void; onBack(): void }) {
  const palette = usePalette();
  return (
    <View style={[styles.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction onPress={onBack} accessibilityLabel="Voltar" />
        <Appbar.Content title="Ferramentas de vendedor" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="titleLarge" style={[styles.bold, { color: palette.text }]}>
          Tudo o que precisas para vender mais
        </Text>
        <Text variant="bodySmall" style={{ color: palette.textMuted }}>
          As ferramentas de crescimento, publicação e loja — num só lugar.
        </Text>
        {SELLER_TOOLS.map((g) => (
          <View key={g.caption} style={styles.group}>
            <Text style={[styles.caption, { color: palette.textMuted }]}>{g.caption.toUpperCase()}</Text>
            {g.rows.map((r) => (
              <MenuRow
                key={r.route}
                icon={r.icon}
                title={r.title}
                subtitle={r.subtitle}
                onPress={() => onOpen(r.route)}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16 },
  bold: { fontWeight: '800' },
  group: { marginTop: 20 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 0.5, marginBottom: 8 },
});
