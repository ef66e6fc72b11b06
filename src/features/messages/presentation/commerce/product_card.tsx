import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { usePalette } from '../../../../core/theme/use_palette';
import { CardMoney } from '../../../../shared/ui/card_money';
import { SafeImage } from '../../../../shared/ui/safe_image';
import type { ChatCardProps } from '../chat_cards';
import { useSharing } from './sharing_context';

/** A listing shown in the chat; a tap opens it. */
export function ProductCard({ message }: ChatCardProps) {
  const palette = usePalette();
  const sharing = useSharing();
  const p = message.product!;
  return (
    <Pressable
      style={styles.card}
      onPress={sharing ? () => sharing.openProduct(p.id) : undefined}
      accessibilityRole="button"
      accessibilityLabel={`Abrir anúncio ${p.title}`}
      testID={`product-card-${p.id}`}
    >
      {p.image ? <SafeImage url={p.image} width={200} height={120} fit="cover" style={styles.image} /> : null}
      <Text numberOfLines={2} style={{ color: palette.text }}>
        {p.title}
      </Text>
      <Text style={[styles.price, { color: palette.accent }]}>{CardMoney.format(p.price)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { width: 200, gap: 4, paddingBottom: 8 },
  image: { borderRadius: 12 },
  price: { fontWeight: '700' },
});
