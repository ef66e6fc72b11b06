import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, Tooltip } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { withOpacity } from '../../../core/theme/color';
import { usePalette } from '../../../core/theme/use_palette';
import { CardMoney } from '../../../shared/ui/card_money';
import { Button } from '../../../shared/ui/themed_controls';
import type { NetworkRequest, NetworkReseller } from '../data/resale_models';
import { NetworkMap, type NetworkMapActions } from './network_map';
import {
  RESALE_TEAL,
  ResaleEmpty,
  ResaleIcons,
  ResaleInitialAvatar,
  ResaleListPage,
  ResaleSectionTitle,
} from './resale_bits';
import type { ResaleNetworkViewModel } from './resale_network_view_model';

export interface ResaleNetworkActions extends NetworkMapActions {
  back(): void;
}

/** The supplier's network: the map, the requests waiting for a decision and who resells now. */
export function ResaleNetworkScreen({
  model,
  actions,
}: {
  model: ResaleNetworkViewModel;
  actions: ResaleNetworkActions;
}) {
  useNotifier(model);
  const palette = usePalette();
  return (
    <ResaleListPage
      title="A minha rede"
      onBack={actions.back}
      loading={model.loading}
      // no retry on an error: the user leaves and opens the screen again
      onRefresh={model.error === null ? () => void model.load() : undefined}
      contentStyle={s.page}
    >
      {model.error !== null ? (
        <ResaleEmpty icon={ResaleIcons.offline} text={model.error} />
      ) : (
        <Content model={model} actions={actions} palette={palette} />
      )}
    </ResaleListPage>
  );
}

function Content({
  model,
  actions,
  palette,
}: {
  model: ResaleNetworkViewModel;
  actions: ResaleNetworkActions;
  palette: AppPalette;
}) {
  const requests = model.requests;
  const resellers = model.resellers;
  return (
    <>
      <NetworkMap tree={model.tree} actions={actions} />
      <View style={s.kpis}>
        <Kpi palette={palette} icon="account-group-outline" value={String(resellers.length)} label="Revendedores" />
        <Kpi
          palette={palette}
          icon="cash-multiple"
          value={CardMoney.format(model.resoldCents)}
          label="Total revendido"
        />
        <Kpi
          palette={palette}
          icon="inbox-outline"
          value={String(requests.length)}
          label="Por decidir"
          highlight={requests.length > 0}
        />
      </View>
      <ResaleSectionTitle
        icon="account-plus-outline"
        title="Pedidos pendentes"
        count={requests.length}
        style={s.section}
      />
      {requests.length === 0 ? (
        <Quiet palette={palette} text="Sem pedidos por decidir." />
      ) : (
        requests.map((r) => <RequestCard key={r.id} request={r} model={model} actions={actions} palette={palette} />)
      )}
      <ResaleSectionTitle
        icon="handshake-outline"
        title="Revendedores ativos"
        count={resellers.length}
        style={s.section}
      />
      {resellers.length === 0 ? (
        <Quiet palette={palette} text="Ainda ninguém revende os teus produtos." />
      ) : (
        resellers.map((r) => <ResellerRow key={r.id} reseller={r} palette={palette} />)
      )}
    </>
  );
}

function Kpi({
  palette,
  icon,
  value,
  label,
  highlight = false,
}: {
  palette: AppPalette;
  icon: string;
  value: string;
  label: string;
  highlight?: boolean;
}) {
  const look = highlight
    ? { backgroundColor: withOpacity(RESALE_TEAL, 0.08), borderColor: withOpacity(RESALE_TEAL, 0.35) }
    : { backgroundColor: palette.surface, borderColor: palette.border };
  const tint = highlight ? RESALE_TEAL : palette.textMuted;
  return (
    <View testID={`resale-kpi-${label}`} style={[s.kpi, look]}>
      <Icon source={icon} size={18} color={tint} />
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[s.kpiValue, { color: highlight ? RESALE_TEAL : palette.text }]}
      >
        {value}
      </Text>
      <Text style={[s.kpiLabel, { color: palette.textMuted }]}>{label}</Text>
    </View>
  );
}

function Quiet({ palette, text }: { palette: AppPalette; text: string }) {
  return (
    <View style={[s.quiet, { borderColor: palette.border, backgroundColor: withOpacity(palette.surfaceAlt, 0.4) }]}>
      <Text style={[s.quietText, { color: palette.textMuted }]}>{text}</Text>
    </View>
  );
}

function RequestCard({
  request,
  model,
  actions,
  palette,
}: {
  request: NetworkRequest;
  model: ResaleNetworkViewModel;
  actions: ResaleNetworkActions;
  palette: AppPalette;
}) {
  const name = request.userName ?? 'Utilizador';
  return (
    <View
      testID={`resale-request-${request.id}`}
      style={[s.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={s.row}>
        <ResaleInitialAvatar name={name} size={38} />
        <Text style={[s.flex, { color: palette.text }]}>
          <Text style={s.bold}>{name}</Text>
          <Text style={{ color: palette.textSecondary }}> quer revender </Text>
          <Text style={s.semi}>{request.productTitle}</Text>
        </Text>
      </View>
      {request.message !== null && request.message !== '' ? (
        <View style={[s.message, { backgroundColor: palette.surfaceAlt }]}>
          <Text style={[s.messageText, { color: palette.textSecondary }]}>{`"${request.message}"`}</Text>
        </View>
      ) : null}
      <View style={s.row}>
        <Button
          mode="contained"
          icon="check"
          buttonColor={RESALE_TEAL}
          textColor="#FFFFFF"
          style={s.flex}
          onPress={() => void model.decide(request, true)}
        >
          Aprovar
        </Button>
        <Button
          mode="outlined"
          icon="close"
          textColor={palette.textSecondary}
          style={[s.flex, { backgroundColor: palette.surfaceAlt }]}
          onPress={() => void model.decide(request, false)}
        >
          Recusar
        </Button>
        <Tooltip title="Falar antes de decidir">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Falar antes de decidir"
            onPress={() => actions.openChat(request.userId ?? '', request.productId)}
            style={[s.chat, { borderColor: palette.border }]}
          >
            <Icon source="chat-outline" size={20} color={palette.textSecondary} />
          </Pressable>
        </Tooltip>
      </View>
    </View>
  );
}

function ResellerRow({ reseller, palette }: { reseller: NetworkReseller; palette: AppPalette }) {
  const name = reseller.userName ?? 'Utilizador';
  return (
    <View
      testID={`resale-reseller-${reseller.id}`}
      style={[s.card, s.row, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <ResaleInitialAvatar name={name} size={38} />
      <View style={s.flex}>
        <Text numberOfLines={1} style={[s.bold, { color: palette.text }]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[s.small, { color: palette.textMuted }]}>
          {reseller.productTitle}
        </Text>
      </View>
      <Text style={s.price}>{CardMoney.format(reseller.price)}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  flex: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  kpis: { flexDirection: 'row', gap: 8, marginTop: 4, marginBottom: 16 },
  kpi: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 16, padding: 12, gap: 4 },
  kpiValue: { fontSize: 17, fontWeight: '900' },
  kpiLabel: { fontSize: 11 },
  section: { marginTop: 8, marginBottom: 10 },
  quiet: { borderWidth: 1, borderRadius: 14, padding: 16, marginBottom: 8 },
  quietText: { textAlign: 'center', fontSize: 13 },
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 10, marginBottom: 8 },
  bold: { fontWeight: '700', fontSize: 14 },
  semi: { fontWeight: '600' },
  small: { fontSize: 12 },
  message: { borderRadius: 10, padding: 10 },
  messageText: { fontStyle: 'italic', fontSize: 13 },
  chat: { width: 40, height: 40, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  price: { color: RESALE_TEAL, fontWeight: '800', fontSize: 14 },
});
