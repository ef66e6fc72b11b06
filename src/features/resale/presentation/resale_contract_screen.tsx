/*
 * Draws the form for proposing resale terms and keeps no form state of its own: the values shown
 * come from the view model, and each edit goes back through one of its setters, which notifies and
 * so redraws the screen. A spinner stands in for the form until the model has loaded. Two small
 * components repeat the labelled inputs, one for amounts and one for longer text. Sending is left
 * to the model, while the back arrow goes through a guard that can ask before unsent work is
 * dropped.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Switch, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { withOpacity } from '../../../core/theme/color';
import { usePalette } from '../../../core/theme/use_palette';
import { useLeaveGuard } from '../../../shared/ui/leave_guard';
import { Button, Chip, TextInput } from '../../../shared/ui/themed_controls';
import { RESALE_TEAL } from './resale_bits';
import { CHAIN_DEPTHS, depthLabel, type MoneyField, type ResaleContractViewModel } from './resale_contract_view_model';

const RED = '#EF4444';

/** Terms for one person and one product: they hold only once that person accepts the card. */
export function ResaleContractScreen({ model, onBack }: { model: ResaleContractViewModel; onBack(): void }) {
  // The model is one mutable object that stays the same when a setter runs, so the `model` prop
  // alone would not cause a redraw; this subscription does.
  useNotifier(model);
  const palette = usePalette();
  // a sent card opens the chat in the composer's place, which goes without asking
  const guard = useLeaveGuard({ dirty: model.dirty && !model.sending, close: onBack });
  const muted = { color: palette.textMuted };
  // The form is mounted only after loading ends, because `load()` assigns the amounts, switch,
  // depth and conditions from the agreement in force and would overwrite anything typed earlier.
  // The header stays outside that choice, so the arrow is there during the read, when `dirty` is
  // false. The guard's question also sits outside it, after the content.
  return (
    <View style={[s.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={guard.back} />
        <Appbar.Content title="Contrato de revenda" color={palette.text} />
      </Appbar.Header>
      {model.loading ? (
        <View style={s.centre}>
          <ActivityIndicator color={RESALE_TEAL} testID="resale-contract-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={s.column} keyboardShouldPersistTaps="handled">
          <Text style={[s.small, muted]}>
            Combina condições próprias com esta pessoa. Só valem depois de ela aceitar — as tuas regras gerais do
            produto não mudam.
          </Text>
          {model.active ? (
            <View style={[s.box, { backgroundColor: withOpacity(RESALE_TEAL, 0.1) }]}>
              <Text style={{ color: RESALE_TEAL }}>
                Já têm um contrato activo. O novo substitui-o quando for aceite.
              </Text>
            </View>
          ) : null}
          <Money
            model={model}
            field="base"
            label="O que ele te paga por unidade"
            help="Fica para ti quando ele vender."
            palette={palette}
          />
          <Money model={model} field="min" label="Preço mínimo a que ele pode vender" palette={palette} />
          <Money
            model={model}
            field="max"
            label="Preço máximo"
            help="O tecto do dono do produto continua a mandar."
            palette={palette}
          />
          <View style={s.row}>
            <View style={s.grow}>
              <Text style={[s.bold, { color: palette.text }]}>Pode usar fotos próprias</Text>
              <Text style={[s.small, muted]}>Sem isto, ficam as tuas fotos no anúncio dele.</Text>
            </View>
            <Switch
              value={model.ownPhotos}
              onValueChange={(on) => model.setOwnPhotos(on)}
              color={RESALE_TEAL}
              accessibilityLabel="Pode usar fotos próprias"
            />
          </View>
          <View style={s.gap}>
            <Text style={[s.bold, { color: palette.text }]}>Até onde vai a cadeia</Text>
            <Text style={[s.small, muted]}>
              Quantos níveis de revenda a partir dele. 1 = ele vende, mais ninguém revende dele.
            </Text>
            <View style={s.wrap}>
              {CHAIN_DEPTHS.map((d) => (
                <Chip
                  key={d}
                  compact
                  selected={model.depth === d}
                  showSelectedCheck={false}
                  onPress={() => model.setDepth(d)}
                  style={model.depth === d ? { backgroundColor: withOpacity(RESALE_TEAL, 0.18) } : undefined}
                >
                  {depthLabel(d)}
                </Chip>
              ))}
            </View>
          </View>
          <Field
            label="Condições por escrito"
            hint="Prazos de entrega, devoluções, o que combinaram…"
            value={model.policies}
            onChange={(t) => model.setPolicies(t)}
            lines={3}
            palette={palette}
          />
          <Field
            label="Mensagem (opcional)"
            hint="Uma palavra antes do contrato."
            value={model.message}
            onChange={(t) => model.setMessage(t)}
            lines={2}
            palette={palette}
          />
          {model.error ? <Text style={{ color: RED }}>{model.error}</Text> : null}
          <Button
            mode="contained"
            icon="send"
            buttonColor={RESALE_TEAL}
            textColor="#FFFFFF"
            contentStyle={s.button}
            disabled={model.sending}
            onPress={() => void model.send()}
          >
            {model.sending ? 'A enviar…' : 'Enviar contrato'}
          </Button>
          <Text style={[s.small, s.centred, muted]}>
            Vai como cartão na conversa. Só passa a valer quando a outra pessoa aceitar.
          </Text>
        </ScrollView>
      )}
      {guard.question}
    </View>
  );
}

/**
 * Typed text passes through `moneyInput` in `setMoney`, and the filtered result comes back as
 * `value`, so the box can show less than was typed: "12.3,4" becomes "12.34". It stays text until
 * `send()` turns it into cents; an empty box then means no amount, although the placeholder shows
 * 0.
 */
function Money({
  model,
  field,
  label,
  help,
  palette,
}: {
  model: ResaleContractViewModel;
  /**
   * Key into `model.money`, used for both reading and writing, so a box can't show one amount and
   * change another.
   */
  field: MoneyField;
  label: string;
  help?: string;
  palette: AppPalette;
}) {
  // The visible label is a separate text above the input, so it is repeated as the accessibility
  // label to give the input itself that name.
  return (
    <View style={s.gap}>
      <Text style={[s.bold, { color: palette.text }]}>{label}</Text>
      {help ? <Text style={[s.small, { color: palette.textMuted }]}>{help}</Text> : null}
      <TextInput
        mode="outlined"
        dense
        value={model.money[field]}
        onChangeText={(t) => model.setMoney(field, t)}
        keyboardType="decimal-pad"
        placeholder="0"
        right={<TextInput.Affix text="MT" />}
        accessibilityLabel={label}
      />
    </View>
  );
}

/**
 * Knows nothing of the model: the caller supplies value and callback, which lets the conditions
 * and the message share it. What is typed is stored unchanged, blanks included, up to 4000
 * characters.
 */
function Field(props: {
  label: string;
  hint: string;
  value: string;
  onChange(text: string): void;
  lines: number;
  palette: AppPalette;
}) {
  return (
    <View style={s.gap}>
      <Text style={[s.bold, { color: props.palette.text }]}>{props.label}</Text>
      <TextInput
        mode="outlined"
        multiline
        numberOfLines={props.lines}
        placeholder={props.hint}
        value={props.value}
        onChangeText={props.onChange}
        accessibilityLabel={props.label}
        maxLength={4000}
      />
    </View>
  );
}

/**
 * Colours that follow the theme are added inline, since this sheet is built once at module load,
 * before a palette is known. `paddingBottom` overrides `padding` on that one side, and `grow`
 * gives the text beside the switch the remaining row width, so long text wraps instead of pushing
 * the switch out.
 */
const s = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 16, gap: 16, paddingBottom: 40 },
  small: { fontSize: 12.5 },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  box: { borderRadius: 12, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  gap: { gap: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { minHeight: 48 },
});
