import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Menu, Text } from 'react-native-paper';

import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import type { AppPalette } from '../../../../core/theme/app_palette';
import { usePalette } from '../../../../core/theme/use_palette';
import { AppMenu } from '../../../../shared/ui/app_menu';
import { CardMoney } from '../../../../shared/ui/card_money';
import { SafeImage } from '../../../../shared/ui/safe_image';
import { Button } from '../../../../shared/ui/themed_controls';
import type { ChatCardProps } from '../chat_cards';
import { AMBER, GREEN, RED } from './deal_states';
import { usePedidoCardServices } from './pedido_card_context';
import { PedidoCardModel, type PedidoCardServices } from './pedido_card_model';
import {
  BLUE,
  courierLine,
  isEnded,
  meetPhase,
  meetText,
  menuEntries,
  methodLabel,
  type Pedido,
  pedidoAction,
  type PedidoMenuValue,
  pedidoOf,
  type PedidoPill,
  prettyNumber,
  sellerProgress,
  statusPill,
  SUBTLE,
  timelineStage,
  verdictOf,
} from './pedido_state';

/** The live order card of a conversation: the order's progress and the viewer's next step. */
export function PedidoChatCard({ message, myId, reload }: ChatCardProps) {
  const services = usePedidoCardServices();
  const palette = usePalette();
  const p = pedidoOf(message.order ?? {}, myId, services?.chatRole() ?? null);
  if (services === null || p.id === '') return <Frame p={p} palette={palette} />;
  return <LiveCard p={p} palette={palette} services={services} reload={reload} />;
}

function LiveCard({
  p,
  palette,
  services,
  reload,
}: {
  p: Pedido;
  palette: AppPalette;
  services: PedidoCardServices;
  reload(): void;
}) {
  // the conversation's reload is stable for as long as the conversation is open
  const model = useViewModel(() => new PedidoCardModel(services, p.id, reload), [services, p.id, reload]);
  useNotifier(model);
  return (
    <Frame p={p} palette={palette} menu={<PedidoMenu p={p} model={model} palette={palette} />}>
      <ActionArea p={p} model={model} palette={palette} />
      {p.proofUrl ? <ProofStrip p={p} /> : null}
      {meetPhase(p) ? <MeetBox p={p} model={model} palette={palette} /> : null}
      <Pressable
        accessibilityRole="link"
        onPress={() => void model.openDetails()}
        style={styles.detailsLink}
        testID="pedido-details"
      >
        <Text style={[styles.detailsText, { color: palette.accent }]}>Ver detalhes</Text>
        <Icon source="chevron-right" size={16} color={palette.accent} />
      </Pressable>
    </Frame>
  );
}

function Frame({
  p,
  palette,
  menu,
  children,
}: {
  p: Pedido;
  palette: AppPalette;
  menu?: ReactNode;
  children?: ReactNode;
}) {
  const side = p.role === 'buyer' ? 'Tu compras' : p.role === 'seller' ? 'Tu vendes' : null;
  return (
    <View style={styles.card} testID={`order-card-${p.id}`}>
      <View style={[styles.header, { borderBottomColor: palette.border }]}>
        {p.image ? (
          <SafeImage url={p.image} width={44} height={44} style={styles.thumb} fallbackIcon="shopping-outline" />
        ) : (
          <View style={[styles.thumb, styles.centre, { backgroundColor: palette.surfaceAlt }]}>
            <Icon source="shopping-outline" size={22} color={palette.textSecondary} />
          </View>
        )}
        <View style={styles.grow}>
          <View style={styles.row}>
            <Icon source="receipt" size={12} color={palette.accent} />
            <Text style={[styles.label, { color: palette.accent }]}>PEDIDO</Text>
            {side ? <Text style={[styles.side, { color: palette.textSecondary }]}>{side}</Text> : null}
          </View>
          <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
            {`${p.title}  · ${p.quantity}×`}
          </Text>
          <Text style={[styles.total, { color: palette.accent }]}>{CardMoney.format(p.total)}</Text>
        </View>
        {menu}
      </View>
      {isEnded(p.status) ? null : <Timeline status={p.status} palette={palette} />}
      {children ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

function Timeline({ status, palette }: { status: string; palette: AppPalette }) {
  const stage = timelineStage(status);
  const dots: ReactNode[] = [];
  for (let i = 0; i < 4; i++) {
    dots.push(
      <View
        key={`d${i}`}
        style={[styles.dot, { backgroundColor: i <= stage ? palette.accent : palette.border }]}
        testID={i <= stage ? 'pedido-dot-on' : 'pedido-dot-off'}
      />,
    );
    if (i < 3)
      dots.push(
        <View key={`l${i}`} style={[styles.line, { backgroundColor: i < stage ? palette.accent : palette.border }]} />,
      );
  }
  return (
    <View style={styles.timeline}>
      <View style={[styles.row, styles.grow]}>{dots}</View>
      <StatusPill pill={statusPill(status)} palette={palette} />
    </View>
  );
}

function StatusPill({ pill, palette }: { pill: PedidoPill; palette: AppPalette }) {
  const subtle = pill.color === SUBTLE;
  return (
    <View style={[styles.pill, { backgroundColor: subtle ? palette.surfaceAlt : `${pill.color}24` }]}>
      <Text style={[styles.pillText, { color: subtle ? palette.text : pill.color }]}>{pill.label}</Text>
    </View>
  );
}

function Banner({ color, icon, text }: { color: string; icon: string; text: string }) {
  return (
    <View style={[styles.banner, { backgroundColor: `${color}1A` }]}>
      <Icon source={icon} size={18} color={color} />
      <Text style={[styles.grow, { color }]}>{text}</Text>
    </View>
  );
}

function WaitBox({ text, palette }: { text: string; palette: AppPalette }) {
  return (
    <View style={[styles.banner, { backgroundColor: palette.surfaceAlt }]}>
      <ActivityIndicator size={14} color={palette.textSecondary} />
      <Text style={[styles.grow, { color: palette.textSecondary }]}>{text}</Text>
    </View>
  );
}

interface Part {
  p: Pedido;
  model: PedidoCardModel;
  palette: AppPalette;
}

function ActionArea({ p, model, palette }: Part) {
  const action = pedidoAction(p);
  const busy = model.busy;
  switch (action.kind) {
    case 'closed':
      return <Banner color={GREEN} icon="check-circle-outline" text={action.text} />;
    case 'cancelled':
      return (
        <View style={[styles.banner, { backgroundColor: palette.surfaceAlt }]}>
          <Text style={{ color: palette.textSecondary }}>Pedido cancelado.</Text>
        </View>
      );
    case 'dispute':
      return (
        <>
          <Banner
            color={RED}
            icon="scale-balance"
            text="Em disputa — a equipa analisa as provas. Se resolverem entre si, retirem a disputa."
          />
          {action.canWithdraw ? (
            <Button mode="outlined" textColor={GREEN} disabled={busy} onPress={() => void model.withdrawDispute()}>
              Já resolvemos — retirar disputa
            </Button>
          ) : null}
        </>
      );
    case 'cash':
      return (
        <>
          {action.role === 'seller' ? <SellerProgressBox p={p} model={model} palette={palette} /> : null}
          <View style={styles.row}>
            <CashPill label="Comprador" done={p.cashBuyer} palette={palette} />
            <CashPill label="Vendedor" done={p.cashSeller} palette={palette} />
          </View>
          {action.mine ? (
            <Text style={{ color: GREEN }}>{`Confirmaste.${action.other ? '' : ' À espera da outra parte.'}`}</Text>
          ) : (
            <Button
              mode="contained"
              icon="handshake-outline"
              buttonColor={GREEN}
              textColor="#FFFFFF"
              disabled={busy}
              onPress={() => void model.confirmCash()}
            >
              {action.role === 'buyer' ? 'Recebi o produto' : 'Recebi o dinheiro'}
            </Button>
          )}
        </>
      );
    case 'wait':
      return <WaitBox text={action.text} palette={palette} />;
    case 'pay':
      return (
        <>
          {model.paying ? (
            <>
              <ReceivingBox model={model} palette={palette} />
              <UploadButton p={p} model={model} palette={palette} />
              <Button
                mode="contained"
                icon="check"
                buttonColor={palette.accent}
                textColor={palette.onAccent}
                disabled={busy}
                onPress={() => void model.declarePaid()}
              >
                Já transferi
              </Button>
            </>
          ) : (
            <Button
              mode="contained"
              icon="wallet-outline"
              buttonColor={palette.accent}
              textColor={palette.onAccent}
              disabled={busy}
              onPress={() => void model.openPay()}
            >
              Pagar
            </Button>
          )}
          <Button mode="outlined" textColor={GREEN} disabled={busy} onPress={() => void model.cash()}>
            Dinheiro na entrega
          </Button>
        </>
      );
    case 'declared':
      return (
        <>
          <Banner
            color={AMBER}
            icon="timer-sand"
            text="À espera que o vendedor confirme o pagamento. Se demorar, abre disputa no menu ⋯."
          />
          <UploadButton p={p} model={model} palette={palette} />
        </>
      );
    case 'receive':
      return (
        <>
          {action.banner ? <Banner color={BLUE} icon="truck-delivery-outline" text={action.banner} /> : null}
          <Button
            mode="contained"
            buttonColor={GREEN}
            textColor="#FFFFFF"
            disabled={busy}
            onPress={() => void model.confirmDelivery()}
          >
            Confirmar que recebi
          </Button>
        </>
      );
    case 'accept':
      return (
        <Button
          mode="contained"
          icon="handshake-outline"
          buttonColor={palette.accent}
          textColor={palette.onAccent}
          disabled={busy}
          onPress={() => void model.accept()}
        >
          Aceitar pedido
        </Button>
      );
    case 'confirmPaid':
      return (
        <>
          <Text
            style={{ color: AMBER }}
          >{`Recebeste ${CardMoney.format(p.total)}? Confirma só se o dinheiro entrou.`}</Text>
          <Button
            mode="contained"
            buttonColor={GREEN}
            textColor="#FFFFFF"
            disabled={busy}
            onPress={() => void model.confirmPaid()}
          >
            Sim, recebi
          </Button>
        </>
      );
    case 'progress':
      return (
        <>
          <SellerProgressBox p={p} model={model} palette={palette} />
          {action.waiting ? <WaitBox text="À espera que o comprador confirme a entrega." palette={palette} /> : null}
        </>
      );
    case 'none':
      return null;
  }
}

function CashPill({ label, done, palette }: { label: string; done: boolean; palette: AppPalette }) {
  return (
    <View
      style={[styles.cashPill, { backgroundColor: done ? `${GREEN}1A` : palette.surfaceAlt }]}
      accessibilityLabel={`${label}${done ? ' confirmou' : ' por confirmar'}`}
    >
      {done ? <Icon source="check" size={14} color={GREEN} /> : null}
      <Text style={{ color: done ? GREEN : palette.textSecondary }}>{label}</Text>
    </View>
  );
}

function SellerProgressBox({ p, model, palette }: Part) {
  const progress = sellerProgress(p);
  const labels = ['A caminho', 'No local', 'Entregue'] as const;
  const busy = model.busy;
  return (
    <View style={[styles.box, { borderColor: palette.border }]} testID="pedido-seller-progress">
      <View style={styles.row}>
        {labels.map((label, i) => {
          const done = progress.chips[i];
          return (
            <View
              key={label}
              style={[styles.chip, { backgroundColor: done ? `${palette.accent}1A` : palette.surfaceAlt }]}
              accessibilityLabel={`${label}${done ? ' feito' : ''}`}
            >
              <Text style={[styles.chipText, { color: done ? palette.accent : palette.textMuted }]}>{label}</Text>
            </View>
          );
        })}
      </View>
      {progress.leave ? (
        <Button
          mode="contained"
          icon="truck-delivery-outline"
          buttonColor={palette.accent}
          textColor={palette.onAccent}
          disabled={busy}
          onPress={() => void model.leave()}
        >
          Saí para entregar
        </Button>
      ) : null}
      {progress.delivered ? (
        <View style={styles.row}>
          {progress.noLocal ? (
            <Button
              compact
              mode="outlined"
              textColor={BLUE}
              style={styles.grow}
              disabled={busy}
              onPress={() => void model.arrived()}
            >
              No local
            </Button>
          ) : null}
          <Button
            compact
            mode="contained"
            buttonColor={GREEN}
            textColor="#FFFFFF"
            style={styles.grow}
            disabled={busy}
            onPress={() => void model.delivered()}
          >
            Entregue
          </Button>
        </View>
      ) : null}
    </View>
  );
}

function MeetBox({ p, model, palette }: Part) {
  const courier = courierLine(p);
  return (
    <View style={[styles.box, { borderColor: palette.border }]}>
      <View style={styles.row}>
        <Icon source="navigation-variant-outline" size={16} color={palette.text} />
        <Text style={[styles.bold, { color: palette.text }]}>Combinar entrega</Text>
      </View>
      <Text style={{ color: palette.textSecondary }}>{meetText(p)}</Text>
      {courier ? <Text style={{ color: palette.textSecondary }}>{courier}</Text> : null}
      <Button
        compact
        mode="outlined"
        icon="map-marker-outline"
        textColor={palette.accent}
        disabled={model.busy}
        onPress={() => void model.openDetails()}
      >
        Local · estafeta · notas
      </Button>
    </View>
  );
}

function ReceivingBox({ model, palette }: { model: PedidoCardModel; palette: AppPalette }) {
  const info = model.receiving;
  if (info === null)
    return <Banner color={AMBER} icon="information-outline" text="Sem número — combina dinheiro na entrega." />;
  return (
    <View style={[styles.box, { borderColor: palette.accent, backgroundColor: `${palette.accent}12` }]}>
      <Text style={{ color: palette.textSecondary }}>{methodLabel(info.type)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Copiar ${info.accountNumber}`}
        onPress={() => void model.copyNumber()}
        style={styles.row}
      >
        <Text style={[styles.number, styles.grow, { color: palette.text }]}>{prettyNumber(info.accountNumber)}</Text>
        <Icon source={model.copied ? 'check' : 'content-copy'} size={16} color={palette.accent} />
        <Text style={{ color: palette.accent }}>{model.copied ? 'Copiado' : 'Copiar'}</Text>
      </Pressable>
      <Text style={{ color: palette.textSecondary }}>{`Em nome de ${info.accountName}`}</Text>
    </View>
  );
}

function UploadButton({ p, model, palette }: Part) {
  const attached = model.proofUrl !== null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: model.uploading }}
      disabled={model.uploading}
      onPress={() => void model.pickProof(p.status)}
      style={[styles.upload, { borderColor: palette.border }]}
    >
      {model.uploading ? (
        <ActivityIndicator size={16} color={palette.accent} />
      ) : (
        <>
          <Icon source={attached ? 'check-circle' : 'upload'} size={18} color={attached ? GREEN : palette.text} />
          <Text style={{ color: palette.text }}>{attached ? 'Comprovativo anexado' : 'Anexar comprovativo'}</Text>
        </>
      )}
    </Pressable>
  );
}

function ProofStrip({ p }: { p: Pedido }) {
  const verdict = p.ocr ? verdictOf(p.ocr) : null;
  return (
    <View style={styles.proof} testID="pedido-proof">
      <SafeImage url={p.proofUrl} height={96} style={styles.proofImage} fallbackIcon="image-outline" />
      {verdict ? (
        <View style={[styles.verdict, { backgroundColor: `${verdict.color}1F` }]}>
          <Icon source="help-circle-outline" size={16} color={verdict.color} />
          <Text style={[styles.grow, { color: verdict.color }]}>{verdict.label}</Text>
        </View>
      ) : null}
    </View>
  );
}

const MENU_ROWS: Record<PedidoMenuValue, { icon: string; label: string; color?: string }> = {
  detalhes: { icon: 'chevron-right', label: 'Ver detalhes' },
  disputa: { icon: 'flag-outline', label: 'Abrir disputa', color: RED },
  retirar: { icon: 'undo', label: 'Retirar disputa', color: GREEN },
  devolucao: { icon: 'keyboard-return', label: 'Combinar devolução' },
  reportar: { icon: 'alert-octagon-outline', label: 'Reportar número', color: RED },
  cancelar: { icon: 'cancel', label: 'Cancelar pedido' },
};

function PedidoMenu({ p, model, palette }: Part) {
  const [open, setOpen] = useState(false);
  // Paper's menu, mounted closed, hands the focus to its button once, and the browser scrolls the
  // thread to it: the menu comes into being at the first tap, so the chat stays at its newest message
  const [used, setUsed] = useState(false);
  const button = (
    <IconButton
      icon="dots-vertical"
      iconColor={palette.textMuted}
      size={20}
      accessibilityLabel="Opções do pedido"
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
    />
  );
  if (!used) return button;
  return (
    <AppMenu visible={open} onDismiss={() => setOpen(false)} anchor={button}>
      {menuEntries(p).map((value) => {
        const row = MENU_ROWS[value];
        return (
          <Menu.Item
            key={value}
            leadingIcon={row.icon}
            title={row.label}
            titleStyle={row.color ? { color: row.color } : undefined}
            style={styles.menuRow}
            onPress={() => {
              setOpen(false);
              void model.choose(value, p.role);
            }}
          />
        );
      })}
    </AppMenu>
  );
}

const styles = StyleSheet.create({
  // as wide as the bubble allows, up to 300: a 360 px screen leaves the bubble less than that
  card: { width: 300, maxWidth: '100%' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderBottomWidth: 1 },
  thumb: { width: 44, height: 44, borderRadius: 10, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 10, fontWeight: '800', letterSpacing: 0.6 },
  side: { fontSize: 11, marginLeft: 'auto' },
  bold: { fontWeight: '700' },
  total: { fontSize: 16, fontWeight: '800' },
  timeline: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingTop: 10 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  line: { flex: 1, height: 2 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '700' },
  body: { padding: 12, gap: 8 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 10 },
  box: { borderWidth: 1, borderRadius: 12, padding: 10, gap: 8 },
  chip: { flex: 1, borderRadius: 8, paddingVertical: 6, alignItems: 'center' },
  chipText: { fontSize: 11, fontWeight: '700' },
  cashPill: { flex: 1, flexDirection: 'row', gap: 4, borderRadius: 999, paddingVertical: 4, justifyContent: 'center' },
  number: { fontSize: 20, fontWeight: '800', letterSpacing: 1, fontVariant: ['tabular-nums'] },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
  },
  proof: { borderRadius: 12, overflow: 'hidden' },
  proofImage: { width: '100%', height: 96 },
  verdict: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  detailsLink: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', gap: 2, paddingVertical: 4 },
  detailsText: { fontWeight: '700' },
  menuRow: { height: 48 },
});
