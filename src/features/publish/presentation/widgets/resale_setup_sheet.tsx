import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Checkbox, Icon, Modal, Portal, Switch, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppPalette } from '../../../../core/theme/app_palette';
import { usePalette } from '../../../../core/theme/use_palette';
import { ChipChoices } from '../../../../shared/ui/chip_choices';
import { PriceBandFields } from '../../../../shared/ui/price_band_fields';
import { Button, TextInput } from '../../../../shared/ui/themed_controls';
import { ResaleMode } from '../../../resale/data/resale_models';
import {
  fillSetupForm,
  RESALE_STOCK_OPTIONS,
  type ResaleSetup,
  type ResaleSetupFormState,
  saveSetupForm,
  WHO_CAN_RESELL_OPTIONS,
} from '../../../resale/data/resale_setup';

const ACCENT = '#0D9488';
const RED = '#EF4444';

/** How others may resell the product being composed; sends nothing, closes with the setup or null. */
export function ResaleSetupSheet({
  current,
  priceCents,
  onClose,
}: {
  current: ResaleSetup | null;
  priceCents: number;
  onClose(setup: ResaleSetup | null): void;
}) {
  const palette = usePalette();
  const [form, setForm] = useState<ResaleSetupFormState>(() => fillSetupForm(current, priceCents));
  const [error, setError] = useState<string | null>(null);
  const edit = (changes: Partial<ResaleSetupFormState>) => setForm((f) => ({ ...f, ...changes }));
  const toggleMode = (m: ResaleMode) =>
    edit({ modes: form.modes.includes(m) ? form.modes.filter((x) => x !== m) : [...form.modes, m] });
  const save = () => {
    const r = saveSetupForm(form, current, priceCents);
    if ('error' in r) setError(r.error);
    else onClose(r.setup);
  };

  return (
    <Portal>
      <Modal visible onDismiss={() => onClose(null)} style={s.modal} contentContainerStyle={s.container}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <SafeAreaView
            edges={['bottom']}
            style={[s.sheet, { backgroundColor: palette.surface, maxHeight: form.byMessage ? '60%' : '90%' }]}
            testID="resale-setup-sheet"
          >
            <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
              <View style={[s.handle, { backgroundColor: palette.border }]} />
              <View style={s.row}>
                <Icon source="handshake-outline" size={22} color={ACCENT} />
                <Text style={[s.title, { color: palette.text }]} accessibilityRole="header">
                  Configurar revenda
                </Text>
              </View>
              <Text style={{ color: palette.textMuted }}>Como queres que outros revendam este produto?</Text>
              <Choice
                icon="chat-outline"
                title="Combinar por mensagem"
                line="Tu aprovas cada pedido e combinas preço, entrega e pagamento no chat. Simples, sem fixar nada."
                selected={form.byMessage}
                onPress={() => edit({ byMessage: true })}
                palette={palette}
              />
              <Choice
                icon="tune-variant"
                title="Definir contrato"
                line="Escolhe como queres trabalhar e entre que preços o deduzudod pode vender."
                selected={!form.byMessage}
                onPress={() => edit({ byMessage: false })}
                palette={palette}
              />
              {form.byMessage ? null : (
                <>
                  <PriceBandFields band={form} onChange={edit} />
                  <Caption text="MODOS DE OPERAÇÃO" palette={palette} />
                  {ResaleMode.values.map((m) => {
                    const on = form.modes.includes(m);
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
                            borderColor: on ? `${ACCENT}80` : palette.border,
                            backgroundColor: on ? `${ACCENT}12` : undefined,
                          },
                        ]}
                      >
                        <Checkbox.Android status={on ? 'checked' : 'unchecked'} color={ACCENT} />
                        <View style={s.grow}>
                          <Text style={[s.bold, { color: palette.text }]}>{m.label}</Text>
                          <Text style={[s.small, { color: palette.textMuted }]}>{m.description}</Text>
                        </View>
                      </Pressable>
                    );
                  })}
                  <Caption text="QUEM PODE REVENDER" palette={palette} />
                  <ChipChoices
                    options={WHO_CAN_RESELL_OPTIONS}
                    value={form.whoCanResell}
                    onPick={(whoCanResell) => edit({ whoCanResell })}
                  />
                  <Caption text="STOCK" palette={palette} />
                  <ChipChoices options={RESALE_STOCK_OPTIONS} value={form.stock} onPick={(stock) => edit({ stock })} />
                  <View style={s.row}>
                    <Text style={[s.grow, { color: palette.text }]}>Exigir a minha aprovação</Text>
                    <Switch
                      value={form.requiresApproval}
                      onValueChange={(requiresApproval) => edit({ requiresApproval })}
                      color={ACCENT}
                      accessibilityLabel="Exigir a minha aprovação"
                    />
                  </View>
                  <Caption text="POLÍTICAS (OPCIONAL)" palette={palette} />
                  <TextInput
                    mode="outlined"
                    dense
                    multiline
                    numberOfLines={2}
                    placeholder="Ex.: prazos de envio, trocas…"
                    value={form.policies}
                    onChangeText={(policies) => edit({ policies })}
                    accessibilityLabel="Políticas"
                  />
                </>
              )}
              {error ? <Text style={{ color: RED, fontSize: 12 }}>{error}</Text> : null}
              <Button mode="contained" icon="check" buttonColor={ACCENT} onPress={save}>
                Guardar
              </Button>
            </ScrollView>
          </SafeAreaView>
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

function Choice({
  icon,
  title,
  line,
  selected,
  onPress,
  palette,
}: {
  icon: string;
  title: string;
  line: string;
  selected: boolean;
  onPress(): void;
  palette: AppPalette;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={title}
      style={[
        s.tile,
        {
          borderColor: selected ? ACCENT : palette.border,
          borderWidth: selected ? 2 : 1,
          backgroundColor: selected ? `${ACCENT}12` : undefined,
        },
      ]}
    >
      <Icon source={selected ? 'radiobox-marked' : 'radiobox-blank'} size={20} color={ACCENT} />
      <Icon source={icon} size={20} color={palette.text} />
      <View style={s.grow}>
        <Text style={[s.bold, { color: palette.text }]}>{title}</Text>
        <Text style={[s.small, { color: palette.textMuted }]}>{line}</Text>
      </View>
    </Pressable>
  );
}

function Caption({ text, palette }: { text: string; palette: AppPalette }) {
  return <Text style={[s.caption, { color: palette.textMuted }]}>{text}</Text>;
}

const s = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  container: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  content: { padding: 16, gap: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: 10 },
  grow: { flex: 1 },
  title: { fontSize: 18, fontWeight: '800' },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 0.4 },
});
