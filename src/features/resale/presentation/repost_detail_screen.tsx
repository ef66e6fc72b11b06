import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Modal, Portal, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { CardMoney } from '../../../shared/ui/card_money';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import { chainRow, type RepostDetailViewModel, type RepostListing } from './repost_detail_view_model';
import { RESALE_TEAL } from './resale_bits';

const GREEN = '#10B981';
const RED = '#EF4444';

export interface RepostDetailActions {
  back(): void;
  share(path: string, title: string | null): void;
  resell(productId: string, listingId: string): void;
}

/** The public page of one repost. */
export function RepostDetailScreen({ model, actions }: { model: RepostDetailViewModel; actions: RepostDetailActions }) {
  useNotifier(model);
  const palette = usePalette();
  const listing = model.listing;
  return (
    <View style={[s.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }}>
        <Appbar.BackAction onPress={actions.back} />
        <Appbar.Content title="Revenda" color={palette.text} />
        <Appbar.Action
          icon="share-variant"
          accessibilityLabel="Partilhar"
          onPress={() => actions.share(`/repost/${model.id}`, listing?.title ?? null)}
        />
      </Appbar.Header>
      {model.loading ? (
        <View style={s.center}>
          <ActivityIndicator color={RESALE_TEAL} testID="repost-loading" />
        </View>
      ) : !listing ? (
        <View style={s.center}>
          <Icon source="handshake-outline" size={48} color={palette.textMuted} />
          <Text style={{ color: palette.textMuted }}>Anúncio de revenda indisponível.</Text>
        </View>
      ) : (
        <ListingBody model={model} listing={listing} actions={actions} />
      )}
    </View>
  );
}

function ListingBody({
  model,
  listing,
  actions,
}: {
  model: RepostDetailViewModel;
  listing: RepostListing;
  actions: RepostDetailActions;
}) {
  const palette = usePalette();
  const [failed, setFailed] = useState(false);
  const row = chainRow(model.gate);
  const gate = model.gate;
  return (
    <ScrollView contentContainerStyle={s.page}>
      <View style={[s.photo, { backgroundColor: palette.surfaceAlt }]}>
        {listing.image && !failed ? (
          <Image
            source={{ uri: listing.image }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onError={() => setFailed(true)}
          />
        ) : (
          <Icon source="image-outline" size={48} color={palette.textMuted} />
        )}
      </View>
      <Text variant="headlineSmall" style={s.bold}>
        {listing.title}
      </Text>
      <Text variant="titleLarge" style={[s.bold, { color: RESALE_TEAL }]}>
        {CardMoney.format(listing.price)}
      </Text>
      <View style={s.row}>
        <Icon source="handshake-outline" size={18} color={palette.textMuted} />
        <Text>
          Vendido por <Text style={s.bold}>{listing.resellerName ?? 'Deduzudod'}</Text> (deduzudod)
        </Text>
      </View>
      {listing.badge && <RepBadge badge={listing.badge} />}
      {listing.description ? <Text numberOfLines={6}>{listing.description}</Text> : null}
      <Button
        mode="contained"
        buttonColor={RESALE_TEAL}
        icon={model.buying ? () => <ActivityIndicator size="small" color="#FFFFFF" /> : 'shopping-outline'}
        disabled={model.busy}
        onPress={() => void model.buy()}
      >
        Comprar
      </Button>
      <Button
        mode="outlined"
        icon={model.contacting ? () => <ActivityIndicator size="small" /> : 'chat-outline'}
        disabled={model.busy}
        onPress={() => void model.contact()}
      >
        Falar com o vendedor
      </Button>
      {row?.kind === 'resell' && gate && (
        <Button
          mode="outlined"
          textColor={RESALE_TEAL}
          icon="handshake-outline"
          onPress={() => actions.resell(gate.productId, gate.listingId)}
        >
          Revender isto também
        </Button>
      )}
      {row?.kind === 'reason' && (
        <Text variant="bodySmall" style={[s.centerText, { color: palette.textMuted }]}>
          {row.text}
        </Text>
      )}
      <Text variant="bodySmall" style={[s.centerText, { color: palette.textMuted }]}>
        Compra intermediada pelo deduzudod (revenda). Combinas o pagamento no chat.
      </Text>
    </ScrollView>
  );
}

function RepBadge({ badge }: { badge: 'trusted' | 'warning' }) {
  const color = badge === 'trusted' ? GREEN : RED;
  return (
    <View style={[s.pill, { backgroundColor: `${color}1F` }]} testID={`rep-badge-${badge}`}>
      <Icon source={badge === 'trusted' ? 'check-decagram' : 'shield-alert-outline'} size={14} color={color} />
      <Text style={{ color }}>{badge === 'trusted' ? 'Deduzudod de confiança' : 'Histórico de incumprimento'}</Text>
    </View>
  );
}

/** The sheet that asks the reseller; resolves with the text sent, or null when closed. */
export function AskSheet({
  request,
  onDone,
}: {
  request: { name: string; suggested: string } | null;
  onDone(text: string | null): void;
}) {
  const palette = usePalette();
  const [message, setMessage] = useState<string | null>(null);
  const value = message ?? request?.suggested ?? '';
  const finish = (text: string | null) => {
    setMessage(null);
    onDone(text);
  };
  return (
    <Portal>
      <Modal
        visible={request !== null}
        onDismiss={() => finish(null)}
        contentContainerStyle={[s.sheet, { backgroundColor: palette.surface }]}
      >
        <View style={s.row}>
          <Icon source="chat-outline" size={20} color={RESALE_TEAL} />
          <Text style={[s.bold, { color: palette.text }]} accessibilityRole="header">
            Perguntar a {request?.name}
          </Text>
        </View>
        <TextInput
          testID="ask-message"
          mode="outlined"
          multiline
          numberOfLines={4}
          maxLength={500}
          autoFocus
          value={value}
          onChangeText={setMessage}
        />
        <Button mode="contained" buttonColor={RESALE_TEAL} icon="send" onPress={() => finish(value)}>
          Enviar
        </Button>
        <Text variant="bodySmall" style={{ color: palette.textSecondary }}>
          Falas com o revendedor. Ele confirma contigo se ainda há.
        </Text>
      </Modal>
    </Portal>
  );
}

const s = StyleSheet.create({
  root: { flex: 1 },
  page: { padding: 16, gap: 12, paddingBottom: 40 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centerText: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  photo: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  sheet: { margin: 16, marginTop: 'auto', padding: 16, gap: 12, borderRadius: 16 },
});
