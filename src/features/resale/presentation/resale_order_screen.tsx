import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Appbar, Icon, ProgressBar, SegmentedButtons, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { Href } from '../../../core/router/href';
import type { AppPalette } from '../../../core/theme/app_palette';
import { withOpacity } from '../../../core/theme/color';
import { usePalette } from '../../../core/theme/use_palette';
import { CardMoney } from '../../../shared/ui/card_money';
import { Button } from '../../../shared/ui/themed_controls';
import { type ResaleOrderDetail, resaleOrderStatus, ResaleRole, type ResaleStep } from '../data/resale_models';
import { RESALE_TEAL } from './resale_bits';
import {
  contactPromptThread,
  disputeReason,
  formatDueDate,
  type ResaleOrderViewModel,
  STEP_WORDS,
  stepControls,
  threadHref,
} from './resale_order_view_model';

const RED = '#EF4444';
const GREEN = '#10B981';

export interface ResaleOrderActions {
  back(): void;
  push(to: Href): void;
  /** Shows the proof in the app's picture viewer. */
  viewProof(url: string): void;
}

/** One three-party resale order, with the steps, proofs and confirmations that fall to the viewer. */
export function ResaleOrderScreen({ model, actions }: { model: ResaleOrderViewModel; actions: ResaleOrderActions }) {
  useNotifier(model);
  const palette = usePalette();
  const [disputing, setDisputing] = useState(false);
  const order = model.order;
  return (
    <View style={[s.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }}>
        <Appbar.BackAction onPress={actions.back} />
        <Appbar.Content title="Pedido de revenda" color={palette.text} />
      </Appbar.Header>
      {order === null ? (
        <View style={s.center}>
          {model.error === null ? (
            <ActivityIndicator color={RESALE_TEAL} testID="resale-order-loading" />
          ) : (
            <>
              <Icon source="handshake-outline" size={36} color={palette.textMuted} />
              <Text style={[s.errorText, { color: palette.text }]}>{model.error}</Text>
              <Button mode="contained" buttonColor={RESALE_TEAL} onPress={() => void model.load()}>
                Tentar novamente
              </Button>
            </>
          )}
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={s.content}
          refreshControl={<RefreshControl refreshing={model.refreshing} onRefresh={() => void model.refresh()} />}
        >
          <Header order={order} palette={palette} />
          <ContactSupplierPrompt model={model} order={order} actions={actions} palette={palette} />
          <Columns
            palette={palette}
            items={[
              ['Cliente', order.client],
              ['Deduzudod', order.reseller],
              ['Fornecedor', order.supplier],
            ].map(([caption, name]) => ({
              caption: caption!,
              value: name ?? 'via plataforma',
              color: name ? palette.text : palette.textMuted,
              bold: name !== null,
            }))}
          />
          <Columns
            palette={palette}
            items={[
              { caption: 'Preço cliente', value: CardMoney.format(order.priceClient), color: palette.text, bold: true },
              { caption: 'Preço-base', value: CardMoney.format(order.priceBase), color: palette.text, bold: true },
              { caption: 'Margem', value: CardMoney.format(order.margin), color: RESALE_TEAL, bold: true },
            ]}
          />
          {order.threads.length > 0 && (
            <View style={[s.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
              <View style={s.row}>
                <Icon source="chat-outline" size={18} color={RESALE_TEAL} />
                <Text style={[s.bold, { color: palette.text }]}>Falar sobre este pedido</Text>
              </View>
              <View style={s.wrap}>
                {order.threads.map((t) => (
                  <Button
                    key={`${t.role.code}-${t.userId}`}
                    mode="outlined"
                    icon="chat-outline"
                    textColor={RESALE_TEAL}
                    onPress={() => actions.push(threadHref(t, order.productId))}
                  >
                    {t.role.label}
                  </Button>
                ))}
              </View>
            </View>
          )}
          <Text style={[s.heading, { color: palette.text }]}>Passos</Text>
          <View>
            {order.steps.map((step, i) => (
              <StepTile
                key={step.id}
                step={step}
                last={i === order.steps.length - 1}
                model={model}
                palette={palette}
                viewProof={actions.viewProof}
              />
            ))}
          </View>
          {order.inProgress && (
            <Button
              icon="shield-alert-outline"
              textColor={RED}
              disabled={model.busy}
              onPress={() => setDisputing(true)}
              style={s.center}
            >
              Abrir disputa
            </Button>
          )}
        </ScrollView>
      )}
      {disputing && order && (
        <DisputeSheet
          myRole={order.myRole}
          palette={palette}
          onClose={(answer) => {
            setDisputing(false);
            if (answer) void model.openDispute(answer.reason, answer.against);
          }}
        />
      )}
    </View>
  );
}

function Header({ order, palette }: { order: ResaleOrderDetail; palette: AppPalette }) {
  const look = resaleOrderStatus(order.status);
  return (
    <View style={s.headerRow}>
      <Text style={[s.headerText, { color: palette.textSecondary }]}>
        {'És o '}
        <Text style={[s.bold, { color: palette.text }]}>{order.myRole.label}</Text>
        {` · ${order.mode.label}`}
      </Text>
      <View style={[s.pill, { backgroundColor: withOpacity(look.color, 0.12) }]}>
        <Text style={[s.bold, { color: look.color, fontSize: 12 }]}>{look.label}</Text>
      </View>
    </View>
  );
}

function Columns({
  items,
  palette,
}: {
  items: { caption: string; value: string; color: string; bold: boolean }[];
  palette: AppPalette;
}) {
  return (
    <View style={[s.card, s.columns, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      {items.map((it) => (
        <View key={it.caption} style={s.column}>
          <Text style={[s.caption, { color: palette.textMuted }]}>{it.caption}</Text>
          <Text numberOfLines={1} style={[it.bold ? s.value : null, { color: it.color }]}>
            {it.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

function ContactSupplierPrompt({
  model,
  order,
  actions,
  palette,
}: {
  model: ResaleOrderViewModel;
  order: ResaleOrderDetail;
  actions: ResaleOrderActions;
  palette: AppPalette;
}) {
  const supplier = contactPromptThread(order);
  if (!supplier) return null;
  return (
    <View
      style={[s.card, { backgroundColor: withOpacity(RESALE_TEAL, 0.08), borderColor: withOpacity(RESALE_TEAL, 0.35) }]}
    >
      <View style={s.row}>
        <Icon source="chat-outline" size={18} color={RESALE_TEAL} />
        <Text style={[s.bold, { color: palette.text, fontSize: 14 }]}>Falamos já com o fornecedor?</Text>
      </View>
      <Text style={{ color: palette.textSecondary }}>
        {`Um cliente comprou-te ${CardMoney.format(order.priceClient)}. Confirma o stock e combina a entrega com ${supplier.name} antes de avançares nos passos.`}
      </Text>
      <View style={s.wrap}>
        <Button
          mode="contained"
          icon="chat-outline"
          buttonColor={RESALE_TEAL}
          onPress={() => {
            model.dismissPrompt();
            actions.push(threadHref(supplier, order.productId));
          }}
        >
          Falar com o fornecedor
        </Button>
        <Button textColor={RESALE_TEAL} onPress={() => model.dismissPrompt()}>
          Agora não
        </Button>
      </View>
    </View>
  );
}

function StepTile({
  step,
  last,
  model,
  palette,
  viewProof,
}: {
  step: ResaleStep;
  last: boolean;
  model: ResaleOrderViewModel;
  palette: AppPalette;
  viewProof(url: string): void;
}) {
  const c = stepControls(step);
  const circle =
    c.state === 'confirmed'
      ? { fill: GREEN, border: GREEN }
      : c.state === 'failed'
        ? { fill: RED, border: RED }
        : { fill: palette.surfaceAlt, border: palette.border };
  const upload = model.upload?.stepId === step.id ? model.upload : null;
  return (
    <View style={s.step} testID={`resale-step-${step.id}`}>
      <View style={s.rail}>
        <View style={[s.circle, { backgroundColor: circle.fill, borderColor: circle.border }]}>
          {c.state === 'confirmed' || c.state === 'failed' ? (
            <Icon source={c.state === 'confirmed' ? 'check' : 'close'} size={16} color="#FFFFFF" />
          ) : (
            <Text style={[s.caption, { color: palette.textMuted }]}>{step.idx + 1}</Text>
          )}
        </View>
        {!last && <View style={[s.line, { backgroundColor: palette.border }]} />}
      </View>
      <View style={[s.stepBody, !last && s.stepGap]}>
        <Text style={[s.bold, { color: palette.text, fontSize: 13.5 }]}>{step.label}</Text>
        <View style={s.row}>
          {c.showsDue && step.dueAt && (
            <>
              <Icon source="clock-outline" size={13} color={palette.textMuted} />
              <Text style={[s.caption, { color: palette.textMuted }]}>{`até ${formatDueDate(step.dueAt)} · `}</Text>
            </>
          )}
          <Text style={[s.caption, { color: c.state === 'failed' ? RED : palette.textSecondary }]}>
            {STEP_WORDS[c.state]}
          </Text>
        </View>
        {c.proofLink && step.proofUrl && (
          <Pressable accessibilityRole="link" onPress={() => viewProof(step.proofUrl!)} style={s.row}>
            <Icon source="check-circle-outline" size={16} color={RESALE_TEAL} />
            <Text style={{ color: RESALE_TEAL }}>Ver comprovativo</Text>
          </Pressable>
        )}
        {upload && <ProgressBar progress={upload.fraction} color={RESALE_TEAL} accessibilityLabel="A enviar" />}
        {c.proofButton && (
          <Button
            mode="outlined"
            icon="upload"
            textColor={RESALE_TEAL}
            disabled={model.busy}
            style={s.action}
            onPress={() => void model.submitProof(step)}
          >
            {c.proofButton}
          </Button>
        )}
        {c.confirm && (
          <Button
            mode="contained"
            icon="check"
            buttonColor={RESALE_TEAL}
            disabled={model.busy}
            style={s.action}
            onPress={() => void model.confirmStep(step)}
          >
            Confirmar passo
          </Button>
        )}
      </View>
    </View>
  );
}

function DisputeSheet({
  myRole,
  palette,
  onClose,
}: {
  myRole: ResaleRole;
  palette: AppPalette;
  onClose(answer: { reason: string; against: ResaleRole | null } | null): void;
}) {
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [against, setAgainst] = useState<string>(ResaleRole.supplier.code);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const reseller = myRole === ResaleRole.reseller;
  const submit = () => {
    const checked = disputeReason(text);
    if ('error' in checked) return setError(checked.error);
    onClose({ reason: checked.reason, against: reseller ? ResaleRole.fromCode(against) : null });
  };
  return (
    <Modal transparent animationType="slide" onRequestClose={() => onClose(null)}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={s.sheetRoot}>
        <Pressable style={s.scrim} accessibilityLabel="Fechar" onPress={() => onClose(null)} />
        <View style={[s.sheet, { backgroundColor: palette.surface, paddingBottom: 16 + insets.bottom }]}>
          <View style={[s.handle, { backgroundColor: palette.border }]} />
          <Text style={[s.sheetTitle, { color: palette.text }]}>Abrir disputa</Text>
          <Text style={{ color: palette.textSecondary }}>
            A disputa é responsabilização (sem reembolso) e vai para a moderação. Os comprovativos já anexados aos
            passos contam como prova.
          </Text>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder="O que correu mal?"
            placeholderTextColor={palette.textMuted}
            multiline
            numberOfLines={4}
            maxLength={1000}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[
              s.field,
              {
                color: palette.text,
                backgroundColor: palette.surfaceAlt,
                borderColor: focused ? RESALE_TEAL : palette.border,
              },
            ]}
          />
          {reseller && (
            <>
              <Text style={[s.caption, { color: palette.textSecondary }]}>Quem responsabilizas?</Text>
              <SegmentedButtons
                value={against}
                onValueChange={setAgainst}
                buttons={[
                  { value: ResaleRole.supplier.code, label: 'Fornecedor', showSelectedCheck: false },
                  { value: ResaleRole.client.code, label: 'Cliente', showSelectedCheck: false },
                ]}
              />
            </>
          )}
          {error && <Text style={{ color: RED, fontSize: 12 }}>{error}</Text>}
          <Button
            mode="contained"
            icon="shield-alert-outline"
            buttonColor={RED}
            contentStyle={s.sheetButton}
            onPress={submit}
          >
            Abrir disputa
          </Button>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const s = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, alignSelf: 'center' },
  errorText: { textAlign: 'center' },
  content: { padding: 16, gap: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  headerText: { fontSize: 13, flexShrink: 1 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  bold: { fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  columns: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center', gap: 2 },
  caption: { fontSize: 11 },
  value: { fontSize: 14, fontWeight: '900' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  heading: { fontSize: 15, fontWeight: '700', marginTop: 4 },
  step: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center', width: 26 },
  circle: { width: 26, height: 26, borderRadius: 13, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  line: { width: 2, flex: 1 },
  stepBody: { flex: 1, gap: 4 },
  stepGap: { paddingBottom: 16 },
  action: { minHeight: 40, alignSelf: 'flex-start' },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16, gap: 10 },
  handle: { width: 36, height: 4, borderRadius: 2, alignSelf: 'center' },
  sheetTitle: { fontSize: 16, fontWeight: '900' },
  field: { borderWidth: 1, borderRadius: 8, padding: 10, minHeight: 88, textAlignVertical: 'top' },
  sheetButton: { height: 48 },
});
