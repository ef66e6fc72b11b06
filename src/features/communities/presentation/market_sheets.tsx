import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

import { usePalette } from '../../../core/theme/use_palette';
import { ActionButton } from '../../../shared/ui/action_button';
import { CardMoney } from '../../../shared/ui/card_money';
import { SafeImage } from '../../../shared/ui/safe_image';
import { showSnack } from '../../../shared/ui/snack_host';
import { Button } from '../../../shared/ui/themed_controls';
import { useMounted } from '../../../shared/ui/use_mounted';
import type { CommunitiesSource } from '../data/communities_source';
import type { MarketProduct } from '../data/community_models';
import { CommunitySheet } from './community_sheet';
import { ACCENT_RED } from './community_visuals';

export const SHOWCASE_HOURS = [24, 48, 72] as const;

/** Ticks or unticks a product; the ticked ids keep the order they were ticked in. */
export function toggleSelected(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

function Thumb({ url, size, radius }: { url: string | null; size: number; radius: number }) {
  const palette = usePalette();
  return (
    <View style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}>
      {url ? (
        <SafeImage url={url} width={size} height={size} />
      ) : (
        <View style={{ flex: 1, backgroundColor: palette.surfaceAlt }} />
      )}
    </View>
  );
}

/**
 * The viewer's own products, each added to or taken out of the community's market at a tap.
 * Each row has its own request in flight; a failure leaves the row as it was and says nothing.
 */
export function MarketPickerSheet({
  source,
  communityId,
  products,
  onClose,
}: {
  source: Pick<CommunitiesSource, 'addMarket' | 'removeMarket'>;
  communityId: string;
  products: readonly MarketProduct[];
  onClose(): void;
}) {
  const palette = usePalette();
  // the rows whose place in the market changed since the sheet opened
  const [flipped, setFlipped] = useState<ReadonlySet<string>>(new Set());
  const [pending, setPending] = useState<ReadonlySet<string>>(new Set());
  const shown = useMounted();
  const inMarket = (p: MarketProduct) => p.inCommunity !== flipped.has(p.id);

  const toggle = async (product: MarketProduct) => {
    if (pending.has(product.id)) return;
    setPending((s) => new Set(s).add(product.id));
    try {
      if (inMarket(product)) await source.removeMarket(communityId, product.id);
      else await source.addMarket(communityId, product.id);
      if (shown.current)
        setFlipped((s) => {
          const next = new Set(s);
          if (next.has(product.id)) next.delete(product.id);
          else next.add(product.id);
          return next;
        });
    } catch {
      // the row keeps its button: nothing changed on the server
    }
    if (shown.current)
      setPending((s) => {
        const next = new Set(s);
        next.delete(product.id);
        return next;
      });
  };

  return (
    <CommunitySheet onClose={onClose} testID="market-picker-sheet">
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        Os meus produtos
      </Text>
      <ScrollView style={styles.list}>
        {products.map((p) => (
          <View key={p.id} style={styles.row} testID={`picker-${p.id}`}>
            <Thumb url={p.image} size={46} radius={8} />
            <View style={styles.grow}>
              <Text numberOfLines={1} style={{ color: palette.text }} testID="picker-title">
                {p.title}
              </Text>
              <Text style={[styles.bold, { color: palette.text }]}>{CardMoney.format(p.price)}</Text>
            </View>
            {pending.has(p.id) ? (
              <ActivityIndicator size="small" color={ACCENT_RED} />
            ) : inMarket(p) ? (
              <Button mode="outlined" compact onPress={() => void toggle(p)}>
                Remover
              </Button>
            ) : (
              <Button
                mode="contained"
                compact
                buttonColor={ACCENT_RED}
                textColor="#FFFFFF"
                onPress={() => void toggle(p)}
              >
                Adicionar
              </Button>
            )}
          </View>
        ))}
      </ScrollView>
    </CommunitySheet>
  );
}

/** A showcase of market products for 24, 48 or 72 hours; closes with true once it was created. */
export function ShowcaseBuilderSheet({
  source,
  communityId,
  products,
  onClose,
}: {
  source: Pick<CommunitiesSource, 'createShowcase'>;
  communityId: string;
  products: readonly MarketProduct[];
  onClose(created: boolean): void;
}) {
  const palette = usePalette();
  const [title, setTitle] = useState('');
  const [hours, setHours] = useState<number>(24);
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [busy, setBusy] = useState(false);
  const shown = useMounted();

  const submit = async () => {
    if (busy) return;
    const trimmed = title.trim();
    if (trimmed === '' || selected.length === 0) {
      showSnack('Dá um título e escolhe produtos.');
      return;
    }
    setBusy(true);
    try {
      await source.createShowcase(communityId, { title: trimmed, hours, productIds: [...selected] });
      if (shown.current) onClose(true);
    } catch {
      if (!shown.current) return;
      setBusy(false);
      showSnack('Não foi possível criar a vitrine.');
    }
  };

  return (
    <CommunitySheet onClose={() => onClose(false)} testID="showcase-builder-sheet">
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        Criar vitrine
      </Text>
      <TextInput
        value={title}
        onChangeText={setTitle}
        placeholder="Título (ex.: Promoções de fim de semana)"
        placeholderTextColor={palette.textMuted}
        accessibilityLabel="Título da vitrine"
        style={[styles.field, { backgroundColor: palette.surfaceAlt, color: palette.text }]}
      />
      <View style={styles.hoursRow}>
        <Text style={{ color: palette.text, fontWeight: '700' }}>Duração:</Text>
        {SHOWCASE_HOURS.map((h) => (
          <Pressable
            key={h}
            accessibilityRole="radio"
            accessibilityState={{ checked: hours === h }}
            onPress={() => setHours(h)}
            style={[styles.chip, { backgroundColor: hours === h ? ACCENT_RED : palette.surfaceAlt }]}
          >
            <Text style={{ color: hours === h ? '#FFFFFF' : palette.text, fontWeight: '700' }}>{`${h}h`}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView style={styles.list}>
        {products.map((p) => (
          <Pressable
            key={p.id}
            accessibilityRole="checkbox"
            accessibilityLabel={p.title}
            accessibilityState={{ checked: selected.includes(p.id) }}
            onPress={() => setSelected((s) => toggleSelected(s, p.id))}
            style={styles.row}
          >
            <Checkbox.Android status={selected.includes(p.id) ? 'checked' : 'unchecked'} color={ACCENT_RED} />
            <Thumb url={p.image} size={44} radius={8} />
            <View style={styles.grow}>
              <Text numberOfLines={1} style={{ color: palette.text }}>
                {p.title}
              </Text>
              <Text style={{ color: palette.textMuted }}>{CardMoney.format(p.price)}</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
      <ActionButton
        mode="contained"
        buttonColor={ACCENT_RED}
        textColor="#FFFFFF"
        loading={busy}
        disabled={busy}
        onPress={() => void submit()}
      >
        {`Criar vitrine (${selected.length})`}
      </ActionButton>
    </CommunitySheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800', marginBottom: 10 },
  list: { maxHeight: 420 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  field: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  hoursRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 12 },
  chip: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
});
