import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { AppPalette } from '../../../core/theme/app_palette';
import { lerpColor } from '../../../core/theme/color';
import { CardMoney } from '../../../shared/ui/card_money';
import { easeOut, nativeDriver } from '../../../shared/ui/fade_in';
import { SafeImage } from '../../../shared/ui/safe_image';
import { useSvgId } from '../../../shared/ui/svg_id';
import type { DeadlineHint } from '../data/order_hints';
import { type OrderDetail, type OrderParty, orderStatusInfo } from '../data/order_models';

export const GREEN = '#10B981';
export const AMBER = '#F59E0B';
export const RED = '#EF4444';

export const cardDeco = (p: AppPalette) => ({
  backgroundColor: p.surface,
  borderColor: p.border,
  borderWidth: 1,
  borderRadius: 16,
});

const STATUS_ICONS: Record<string, string> = {
  pagamento_declarado: 'timer-sand',
  pago_confirmado: 'check-decagram',
  concluido: 'party-popper',
  a_caminho: 'truck-delivery',
  entregue: 'package-variant-closed',
  em_disputa: 'gavel',
  cancelado: 'cancel',
  acordado: 'handshake',
};
const statusIcon = (s: string) => STATUS_ICONS[s] ?? 'receipt';

/** A diagonal gradient from a colour to that colour mixed toward black, filling its parent. */
export function DiagonalShade({ color, darken, radius }: { color: string; darken: number; radius: number }) {
  const id = useSvgId('shade');
  return (
    <View style={[StyleSheet.absoluteFill, { borderRadius: radius, overflow: 'hidden' }]} pointerEvents="none">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={color} />
            <Stop offset="1" stopColor={lerpColor(color, '#000000', darken)} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

export function Hero({ order, animate = true }: { order: OrderDetail; animate?: boolean }) {
  const info = orderStatusInfo(order.status);
  // the entrance plays once, when the hero is first shown
  const [scale] = useState(() => new Animated.Value(animate ? 0.96 : 1));
  useEffect(() => {
    Animated.timing(scale, { toValue: 1, duration: 350, easing: easeOut, useNativeDriver: nativeDriver }).start();
  }, [scale]);
  return (
    <Animated.View
      style={[styles.hero, { backgroundColor: info.color, shadowColor: info.color, transform: [{ scale }] }]}
      testID="order-hero"
    >
      <DiagonalShade color={info.color} darken={0.32} radius={24} />
      <View style={styles.row}>
        <View style={styles.heroBadge}>
          <Icon source={statusIcon(order.status)} size={30} color="#FFFFFF" />
        </View>
        <View style={styles.flex}>
          <Text variant="titleLarge" style={styles.heroLabel}>
            {info.label}
          </Text>
          <Text style={styles.heroSub}>
            {order.isCash ? 'Dinheiro na entrega' : 'Transferência direta · sem custódia'}
          </Text>
        </View>
      </View>
      <View style={[styles.row, styles.gapTop]}>
        <View style={styles.pill}>
          <Text style={[styles.heavy, { color: info.color }]}>{CardMoney.format(order.total)}</Text>
        </View>
        <Text style={styles.heroSub}>{`${order.quantity}× · #${order.id.slice(0, 6)}`}</Text>
      </View>
    </Animated.View>
  );
}

export function DeadlineBanner({ hint, palette }: { hint: DeadlineHint; palette: AppPalette }) {
  const warn = hint.urgency === 'warn';
  return (
    <View
      style={[
        styles.banner,
        warn
          ? { backgroundColor: `${AMBER}1A`, borderColor: `${AMBER}59` }
          : { backgroundColor: palette.surfaceAlt, borderColor: palette.border },
      ]}
    >
      <Icon
        source={warn ? 'clock-outline' : 'information-outline'}
        size={16}
        color={warn ? AMBER : palette.textMuted}
      />
      <Text style={{ color: warn ? AMBER : palette.textSecondary, fontWeight: warn ? '700' : '600' }}>{hint.text}</Text>
    </View>
  );
}

export function ProductCard({ order, palette, onOpen }: { order: OrderDetail; palette: AppPalette; onOpen(): void }) {
  return (
    <Pressable style={[cardDeco(palette), styles.cardPad, styles.row]} onPress={onOpen} accessibilityRole="button">
      <View style={[styles.thumb, { backgroundColor: palette.surfaceAlt }]}>
        {order.image ? (
          <SafeImage url={order.image} width={64} height={64} />
        ) : (
          <Icon source="image-outline" size={28} color={palette.textMuted} />
        )}
      </View>
      <View style={styles.flex}>
        <Text numberOfLines={2} style={{ color: palette.text, fontWeight: '700' }}>
          {order.title ?? 'Produto'}
        </Text>
        <Text
          style={{ color: palette.accent, fontWeight: '700' }}
        >{`${order.quantity}× · ${CardMoney.format(order.total)}`}</Text>
      </View>
      <Icon source="chevron-right" size={22} color={palette.textMuted} />
    </Pressable>
  );
}

function PartyColumn({ caption, party, palette }: { caption: string; party: OrderParty; palette: AppPalette }) {
  const initial = party.name.charAt(0).toUpperCase() || '?';
  return (
    <View style={styles.party}>
      <View style={[styles.avatar, { backgroundColor: palette.surfaceAlt }]}>
        {party.avatarUrl ? (
          <SafeImage url={party.avatarUrl} width={44} height={44} />
        ) : (
          <Text style={{ color: palette.text, fontWeight: '700' }}>{initial}</Text>
        )}
      </View>
      <Text variant="labelSmall" style={{ color: palette.textMuted }}>
        {caption}
      </Text>
      <Text numberOfLines={1} style={{ color: palette.text, fontWeight: '600' }}>
        {party.name}
      </Text>
    </View>
  );
}

export function PartiesCard({ order, palette }: { order: OrderDetail; palette: AppPalette }) {
  return (
    <View style={[cardDeco(palette), styles.cardPad, styles.row]}>
      <PartyColumn caption="Comprador" party={order.buyer} palette={palette} />
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <PartyColumn caption="Vendedor" party={order.seller} palette={palette} />
    </View>
  );
}

const TRANSFER_STEPS: [string, string][] = [
  ['Pedido feito', 'receipt'],
  ['Acordado', 'handshake'],
  ['Pagamento declarado', 'timer-sand'],
  ['Pagamento confirmado', 'check-decagram'],
  ['A caminho', 'truck-delivery'],
  ['Entregue', 'package-variant-closed'],
  ['Concluído', 'party-popper'],
];
const CASH_STEPS: [string, string][] = [
  TRANSFER_STEPS[0]!,
  TRANSFER_STEPS[1]!,
  TRANSFER_STEPS[4]!,
  TRANSFER_STEPS[5]!,
  TRANSFER_STEPS[6]!,
];

const TRANSFER_INDEX: Record<string, number> = {
  pedido_recebido: 0,
  acordado: 1,
  pagamento_declarado: 2,
  pago_confirmado: 3,
  a_caminho: 4,
  entregue: 5,
  concluido: 6,
  cancelado: 2,
  em_disputa: 2,
};
const CASH_INDEX: Record<string, number> = {
  pedido_recebido: 0,
  acordado: 1,
  pagamento_declarado: 0,
  pago_confirmado: 0,
  a_caminho: 2,
  entregue: 3,
  concluido: 4,
  cancelado: 1,
  em_disputa: 1,
};

/** The journey's steps with their state: done, current or upcoming. */
export function journeySteps(
  order: Pick<OrderDetail, 'status' | 'isCash'>,
): { label: string; icon: string; state: 'done' | 'current' | 'upcoming' }[] {
  const steps = order.isCash ? CASH_STEPS : TRANSFER_STEPS;
  const table = order.isCash ? CASH_INDEX : TRANSFER_INDEX;
  const current = Object.hasOwn(table, order.status) ? table[order.status]! : 0;
  const halted = order.status === 'cancelado' || order.status === 'em_disputa';
  return steps.map(([label, icon], i) => ({
    label,
    icon,
    state: i < current ? 'done' : i === current && !halted ? 'current' : 'upcoming',
  }));
}

export function JourneyCard({
  order,
  palette,
  pulse,
}: {
  order: OrderDetail;
  palette: AppPalette;
  pulse: Animated.Value;
}) {
  const color = orderStatusInfo(order.status).color;
  const steps = journeySteps(order);
  return (
    <View style={[cardDeco(palette), styles.cardPad]}>
      <Text variant="titleSmall" style={{ color: palette.text, fontWeight: '700', marginBottom: 8 }}>
        Percurso do pedido
      </Text>
      {steps.map((s, i) => (
        <View key={s.label} style={styles.step} testID={`step-${s.state}`}>
          <View style={styles.dotColumn}>
            <Animated.View
              style={[
                styles.dot,
                s.state === 'done'
                  ? { backgroundColor: GREEN, borderColor: GREEN }
                  : s.state === 'current'
                    ? {
                        backgroundColor: color,
                        borderColor: color,
                        shadowColor: color,
                        shadowOpacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.25, 0.6] }),
                        shadowRadius: 14,
                      }
                    : { backgroundColor: palette.surface, borderColor: palette.border },
              ]}
            >
              <Icon
                source={s.state === 'done' ? 'check' : s.icon}
                size={16}
                color={s.state === 'upcoming' ? palette.textMuted : '#FFFFFF'}
              />
            </Animated.View>
            {i < steps.length - 1 ? (
              <View style={[styles.line, { backgroundColor: s.state === 'done' ? GREEN : palette.border }]} />
            ) : null}
          </View>
          <View style={styles.flex}>
            <Text
              style={{
                color: s.state === 'current' ? color : s.state === 'done' ? palette.text : palette.textMuted,
                fontWeight: s.state === 'current' ? '800' : '500',
              }}
            >
              {s.label}
            </Text>
            {s.state === 'current' ? <Text style={{ color, fontSize: 12 }}>Estado atual</Text> : null}
          </View>
        </View>
      ))}
      {order.status === 'cancelado' || order.status === 'em_disputa' ? (
        <View
          style={[styles.banner, styles.journeyBanner, { backgroundColor: `${RED}1A`, borderColor: 'transparent' }]}
        >
          <Icon source={order.status === 'cancelado' ? 'cancel' : 'gavel'} size={16} color={RED} />
          <Text style={{ color: RED, fontWeight: '700' }}>
            {order.status === 'cancelado' ? 'Pedido cancelado' : 'Pedido em disputa'}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export function AddressRow({ address, palette }: { address: string; palette: AppPalette }) {
  return (
    <View style={[cardDeco(palette), styles.cardPad, styles.row]}>
      <Icon source="map-marker" size={20} color={palette.accent} />
      <View style={styles.flex}>
        <Text variant="labelSmall" style={{ color: palette.textMuted }}>
          Entrega
        </Text>
        <Text style={{ color: palette.text }}>{address}</Text>
      </View>
    </View>
  );
}

/** A proof is a document when its path (before any query) ends in ".pdf". */
export function isPdfProof(url: string): boolean {
  return url.toLowerCase().split('?')[0]!.endsWith('.pdf');
}

export function ProofCard({ order, palette, onOpen }: { order: OrderDetail; palette: AppPalette; onOpen(): void }) {
  const url = order.paymentProofUrl ?? '';
  const ocr = order.paymentProofOcr;
  return (
    <Pressable style={[cardDeco(palette), styles.proofPad]} onPress={onOpen} testID="proof-card">
      <View style={styles.row}>
        <View style={[styles.proofThumb, { backgroundColor: palette.surfaceAlt }]}>
          {isPdfProof(url) ? (
            <Icon source="file-pdf-box" size={28} color={RED} />
          ) : (
            <SafeImage url={url} width={56} height={56} />
          )}
        </View>
        <View style={styles.flex}>
          <Text style={{ color: palette.text, fontWeight: '700' }}>Comprovativo enviado</Text>
          <Text variant="bodySmall" style={{ color: palette.textMuted }}>
            Evidência — não confirma o pagamento por si só.
          </Text>
        </View>
        <Icon source="magnify-plus-outline" size={20} color={palette.textMuted} />
      </View>
      {ocr?.verdict ? (
        <View style={[styles.row, styles.gapTop]}>
          <Icon source="text-recognition" size={14} color={palette.textSecondary} />
          <Text
            variant="bodySmall"
            style={{ color: palette.textSecondary }}
          >{`Leitura automática: ${ocr.verdict}`}</Text>
        </View>
      ) : null}
      {ocr?.suspicious ? (
        <View style={[styles.row, styles.suspicious]}>
          <Icon source="alert" size={16} color={AMBER} />
          <Text style={[styles.flex, { color: AMBER, fontWeight: '700' }]}>
            Um print pode ser falso — confirma o pagamento à parte antes de avançar.
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export const DIGITAL_STATES = ['pago_confirmado', 'a_caminho', 'entregue', 'concluido'];

export const ISSUE_LABELS: Record<string, string> = {
  not_received: 'Não recebi',
  wrong_address: 'Endereço errado',
  not_as_described: 'Diferente do anunciado',
  fraud_direct: 'Acho que é golpe',
  other: 'Outro',
};
export const issueTypeLabel = (type: string | null) =>
  type !== null && Object.hasOwn(ISSUE_LABELS, type) ? ISSUE_LABELS[type]! : 'Problema';

export const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  gapTop: { marginTop: 12 },
  heavy: { fontWeight: '800' },
  hero: {
    borderRadius: 24,
    padding: 20,
    shadowOpacity: 0.35,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
    elevation: 6,
  },
  heroBadge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroLabel: { color: '#FFFFFF', fontWeight: '900' },
  heroSub: { color: 'rgba(255,255,255,0.85)' },
  pill: { backgroundColor: '#FFFFFF', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
  },
  journeyBanner: { marginTop: 8 },
  cardPad: { padding: 14 },
  proofPad: { padding: 12 },
  thumb: {
    width: 64,
    height: 64,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  proofThumb: {
    width: 56,
    height: 56,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  party: { flex: 1, alignItems: 'center', gap: 4 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { width: 1, height: 40 },
  step: { flexDirection: 'row', gap: 12 },
  dotColumn: { alignItems: 'center' },
  dot: { width: 34, height: 34, borderRadius: 17, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  line: { width: 2.5, height: 18 },
  suspicious: { marginTop: 12, backgroundColor: `${AMBER}1A`, borderRadius: 8, padding: 10 },
});
