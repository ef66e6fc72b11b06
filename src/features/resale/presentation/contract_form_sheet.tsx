import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Checkbox, Icon, Modal, Portal, Switch, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePalette } from '../../../core/theme/use_palette';
import { CardMoney } from '../../../shared/ui/card_money';
import { Dropdown } from '../../../shared/ui/dropdown';
import { useLeaveGuard } from '../../../shared/ui/leave_guard';
import { PriceBandFields } from '../../../shared/ui/price_band_fields';
import { Button, Chip, TextInput } from '../../../shared/ui/themed_controls';
import { useMounted } from '../../../shared/ui/use_mounted';
import { type MyProductLite, ResaleMode } from '../data/resale_models';
import { RESALE_STOCK_OPTIONS, WHO_CAN_RESELL_OPTIONS } from '../data/resale_setup';
import type { ResaleSource } from '../data/resale_source';
import {
  chainExplanation,
  chainLabel,
  type ContractFormState,
  readContractForm,
  submitContractForm,
} from './contract_form';
import { RESALE_TEAL } from './resale_bits';

const RED = '#EF4444';
const GREEN = '#10B981';

// a choice without a value falls back to the first option
const whoCanResellOf = (id: string | null): ContractFormState['whoCanResell'] =>
  WHO_CAN_RESELL_OPTIONS.find((o) => o.value === id)?.value ?? 'all';
const stockOf = (id: string | null): ContractFormState['stock'] =>
  RESALE_STOCK_OPTIONS.find((o) => o.value === id)?.value ?? 'shared';

const EMPTY: ContractFormState = {
  product: null,
  base: '',
  min: '',
  max: '',
  modes: [ResaleMode.a],
  whoCanResell: 'all',
  stock: 'shared',
  requiresApproval: false,
  allowOwnPhotos: false,
  maxChainDepth: 1,
  policies: '',
};

// what the user filled in, modes in any order, to tell it from the blank form
const filledIn = (f: ContractFormState): string =>
  JSON.stringify({ ...f, product: f.product?.id ?? null, modes: f.modes.map((m) => m.code).sort() });
const BLANK = filledIn(EMPTY);

/** Opens one of the supplier's products to resale; closes with true once the server took the terms. */
export function ContractFormSheet({
  products,
  enable,
  onClose,
}: {
  products: readonly MyProductLite[];
  enable: ResaleSource['enable'];
  onClose(done: true | null): void;
}) {
  const palette = usePalette();
  const mounted = useMounted();
  const [form, setForm] = useState<ContractFormState>(EMPTY);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const edit = (changes: Partial<ContractFormState>) => setForm((f) => ({ ...f, ...changes }));
  const toggleMode = (m: ResaleMode) =>
    edit({ modes: form.modes.includes(m) ? form.modes.filter((x) => x !== m) : [...form.modes, m] });
  const submit = async () => {
    if (sending) return;
    const read = readContractForm(form);
    if ('error' in read) return setError(read.error);
    // an earlier refusal no longer stands once the form goes out again
    setError(null);
    setSending(true);
    const message = await submitContractForm(form, enable);
    if (!mounted.current) return;
    if (message === null) return onClose(true);
    setSending(false);
    setError(message);
  };
  const muted = { color: palette.textMuted };
  const guard = useLeaveGuard({
    dirty: !sending && filledIn(form) !== BLANK,
    covering: true,
    close: () => onClose(null),
  });

  return (
    <Portal>
      <Modal visible onDismiss={guard.back} style={s.modal} contentContainerStyle={s.container}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={s.shrink}>
          <SafeAreaView
            edges={['bottom']}
            style={[s.sheet, { backgroundColor: palette.surface }]}
            testID="contract-sheet"
          >
            <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
              <View style={[s.handle, { backgroundColor: palette.border }]} />
              <Text style={[s.title, { color: palette.text }]} accessibilityRole="header">
                Abrir produto à revenda
              </Text>
              <Text style={[s.caption, muted]}>PRODUTO</Text>
              {products.length === 0 ? (
                <Text style={muted}>Não tens produtos disponíveis para abrir à revenda.</Text>
              ) : (
                <Dropdown
                  entries={products.map((p) => ({ id: p.id, label: `${p.title} (${CardMoney.format(p.price)})` }))}
                  selected={form.product?.id ?? null}
                  placeholder="Escolher produto…"
                  label="Produto"
                  accent={RESALE_TEAL}
                  offerNone={false}
                  onChange={(id) => edit({ product: products.find((p) => p.id === id) ?? null })}
                />
              )}
              <PriceBandFields band={form} onChange={edit} />
              <Text style={[s.caption, muted]}>COMO QUERES TRABALHAR</Text>
              {ResaleMode.values.map((m) => {
                const on = form.modes.includes(m);
                const riskColor = m.highRisk ? RED : GREEN;
                return (
                  <Pressable
                    key={m.code}
                    onPress={() => toggleMode(m)}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: on }}
                    accessibilityLabel={m.label}
                    style={[
                      s.tile,
                      {
                        borderColor: on ? `${RESALE_TEAL}80` : palette.border,
                        backgroundColor: on ? `${RESALE_TEAL}12` : undefined,
                      },
                    ]}
                  >
                    <Checkbox.Android status={on ? 'checked' : 'unchecked'} color={RESALE_TEAL} />
                    <View style={s.grow}>
                      <Text style={[s.bold, { color: palette.text }]}>{m.label}</Text>
                      <Text style={[s.small, muted]}>{m.description}</Text>
                      {m.steps.map((step, i) => (
                        <Text
                          key={step.label}
                          style={[s.small, { color: palette.text }]}
                        >{`${i + 1}. ${step.label}`}</Text>
                      ))}
                      <View style={s.row}>
                        <Icon
                          source={m.highRisk ? 'alert-outline' : 'check-circle-outline'}
                          size={14}
                          color={riskColor}
                        />
                        <Text style={[s.small, s.grow, { color: riskColor }]}>{m.risk}</Text>
                      </View>
                    </View>
                  </Pressable>
                );
              })}
              <View style={[s.box, { borderColor: palette.border }]}>
                <Pressable
                  onPress={() => edit({ allowOwnPhotos: !form.allowOwnPhotos })}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: form.allowOwnPhotos }}
                  accessibilityLabel="Deixar usar fotos próprias"
                  style={s.row}
                >
                  <Checkbox.Android status={form.allowOwnPhotos ? 'checked' : 'unchecked'} color={RESALE_TEAL} />
                  <View style={s.grow}>
                    <Text style={[s.bold, { color: palette.text }]}>Deixar usar fotos próprias</Text>
                    <Text style={[s.small, muted]}>
                      Quem tem o artigo em mão costuma tirar fotos melhores. Desligado, o anúncio dele usa as tuas. O
                      nome do produto nunca muda, em nenhum dos casos.
                    </Text>
                  </View>
                </Pressable>
                <Text style={[s.bold, { color: palette.text }]}>Revenda em cadeia</Text>
                <View style={s.wrap}>
                  {[1, 2, 3, 4, 5].map((d) => (
                    <Chip
                      key={d}
                      selected={form.maxChainDepth === d}
                      onPress={() => edit({ maxChainDepth: d })}
                      compact
                    >
                      {chainLabel(d)}
                    </Chip>
                  ))}
                </View>
                <Text style={[s.small, muted]}>{chainExplanation(form.maxChainDepth)}</Text>
              </View>
              <View style={s.row}>
                <View style={s.grow}>
                  <Text style={[s.caption, muted]}>QUEM PODE REVENDER</Text>
                  <Dropdown
                    entries={WHO_CAN_RESELL_OPTIONS.map((o) => ({ id: o.value, label: o.label }))}
                    selected={form.whoCanResell}
                    placeholder="Todos"
                    label="Quem pode revender"
                    accent={RESALE_TEAL}
                    offerNone={false}
                    onChange={(id) => edit({ whoCanResell: whoCanResellOf(id) })}
                  />
                </View>
                <View style={s.grow}>
                  <Text style={[s.caption, muted]}>STOCK</Text>
                  <Dropdown
                    entries={RESALE_STOCK_OPTIONS.map((o) => ({ id: o.value, label: o.label }))}
                    selected={form.stock}
                    placeholder="Partilhado"
                    label="Stock"
                    accent={RESALE_TEAL}
                    offerNone={false}
                    onChange={(id) => edit({ stock: stockOf(id) })}
                  />
                </View>
              </View>
              <View style={s.row}>
                <View style={s.grow}>
                  <Text style={{ color: palette.text }}>Exigir a minha aprovação para revender</Text>
                  <Text style={[s.small, muted]}>Senão, o produto fica aberto a qualquer deduzudod.</Text>
                </View>
                <Switch
                  value={form.requiresApproval}
                  onValueChange={(requiresApproval) => edit({ requiresApproval })}
                  color={RESALE_TEAL}
                  accessibilityLabel="Exigir a minha aprovação para revender"
                />
              </View>
              <Text style={[s.caption, muted]}>POLÍTICAS / CONDIÇÕES (OPCIONAL)</Text>
              <TextInput
                mode="outlined"
                dense
                multiline
                numberOfLines={2}
                maxLength={4000}
                placeholder="Ex.: prazos de envio, trocas, etc."
                value={form.policies}
                onChangeText={(policies) => edit({ policies })}
                accessibilityLabel="Políticas"
              />
              {error ? <Text style={{ color: RED, fontSize: 12 }}>{error}</Text> : null}
              <Button
                mode="contained"
                icon={sending ? () => <ActivityIndicator size={16} color="#FFFFFF" /> : 'handshake-outline'}
                buttonColor={RESALE_TEAL}
                disabled={sending || products.length === 0}
                onPress={() => void submit()}
              >
                Abrir revenda
              </Button>
            </ScrollView>
          </SafeAreaView>
        </KeyboardAvoidingView>
      </Modal>
      {/* a portal of its own, so the question stands over the sheet */}
      {guard.question && <Portal>{guard.question}</Portal>}
    </Portal>
  );
}

const s = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  // the height cap sits on the one box whose parent has a height: the screen; the boxes inside
  // shrink to it, so the form scrolls instead of running past both edges
  container: { justifyContent: 'flex-end', maxHeight: '85%' },
  shrink: { flexShrink: 1 },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, flexShrink: 1 },
  content: { padding: 16, gap: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, borderWidth: 1, borderRadius: 14, padding: 10 },
  box: { borderWidth: 1, borderRadius: 14, padding: 10, gap: 8 },
  grow: { flex: 1 },
  title: { fontSize: 18, fontWeight: '800' },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 0.4 },
});
