/*
 * Draws the store wizard from one view model, which holds the step, template, name, address, logo
 * and busy flags; only the address field's cursor is kept locally. Presses and typing call the
 * model, the screen listens to it and redraws, and the step number picks the template grid or the
 * identity form. Because the values live in the model, they survive moving between steps although
 * each step's component is unmounted. The header's back arrow goes through a leave guard, which
 * steps back or closes the wizard, asking first when there is typed work.
 */
import { memo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  type TextInputSelectionChangeEvent,
  View,
} from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { BUTTON_MIN_HEIGHT } from '../../../core/theme/app_theme';
import { usePalette } from '../../../core/theme/use_palette';
import { useBottomBarRoom } from '../../../shared/ui/bottom_bar_room';
import { useLeaveGuard } from '../../../shared/ui/leave_guard';
import { Button } from '../../../shared/ui/themed_controls';
import { getPalette, type StoreTemplateMeta, storeTemplates } from '../data/store_theme';
import { BRAND_RED, withOpacity } from './store_color';
import { NAME_MAX, SLUG_MAX, type SlugState, type StoreCreateViewModel } from './store_create_view_model';
import { StoreLogo } from './store_logo';

const GREEN = '#10B981';
const RED = '#EF4444';
const GAP = 12;

/**
 * Three states share one text, so the hint stays still while an address goes from short through
 * checking to available; the mark in the field tells those apart. As a Record over SlugState, it
 * stops compiling if a state is left without a text.
 */
const SLUG_HINTS: Record<SlugState, string> = {
  short: 'Mínimo 3 caracteres (letras, números e -).',
  checking: 'Mínimo 3 caracteres (letras, números e -).',
  available: 'Mínimo 3 caracteres (letras, números e -).',
  taken: 'Já em uso — escolhe outro.',
  invalid: 'Endereço inválido — começa e acaba com uma letra ou um número.',
  failed: 'Não foi possível verificar o endereço.',
};

export interface StoreCreateScreenProps {
  /**
   * Owned by the caller: the screen subscribes to it and calls it, but neither creates nor
   * disposes it.
   */
  model: StoreCreateViewModel;
  /** What the address field shows before the slug: the service's public web host and "/store/". */
  addressPrefix: string;
  /** Leaves the wizard without a store. */
  onClose(): void;
}

const templateColor = (template: StoreTemplateMeta): string => getPalette(template.defaultPaletteId).primary;

/** The two-step wizard that opens a store: its template, then its name, address and logo. */
export function StoreCreateScreen({ model, addressPrefix, onClose }: StoreCreateScreenProps) {
  // The one subscription to the model in this tree. The step components read the model without
  // subscribing, so they are redrawn only through this component; wrapping them in memo would
  // leave them stale, because the model object they receive stays the same.
  useNotifier(model);
  const palette = usePalette();
  const step = model.step;

  // on the identity step every back returns to the templates; from there, typed work asks first
  const guard = useLeaveGuard({
    dirty: model.dirty,
    close: onClose,
    inner: step === 1 ? () => model.showTemplates() : null,
  });

  // Both arrows share guard.back, which chooses between returning to the templates and closing, so
  // neither calls the model or onClose by itself.
  return (
    <View style={[s.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }}>
        {step === 0 ? (
          <Appbar.BackAction accessibilityLabel="Voltar à lista de lojas" onPress={guard.back} />
        ) : (
          <Appbar.BackAction accessibilityLabel="Voltar aos estilos" onPress={guard.back} />
        )}
        <Appbar.Content title={step === 0 ? 'Escolhe um estilo' : 'A tua loja'} color={palette.text} />
      </Appbar.Header>
      {step === 0 ? <TemplateStep model={model} /> : <IdentityStep model={model} addressPrefix={addressPrefix} />}
      {guard.question}
    </View>
  );
}

function TemplateStep({ model }: { model: StoreCreateViewModel }) {
  const palette = usePalette();
  // the offline notice rides above "Continuar" instead of over it
  const footerRoom = useBottomBarRoom();
  // Pairs the templates for a two-column grid: with five of them, i runs 0, 2, 4 and the rows hold
  // [0, 1], [2, 3] and [4]. slice stops at the end of the list, so an odd count gives a last row
  // of one.
  const rows: StoreTemplateMeta[][] = [];
  for (let i = 0; i < storeTemplates.length; i += 2) rows.push(storeTemplates.slice(i, i + 2));
  // A row of one gets an empty spacer with the same flex as a card; without it the lone card would
  // stretch over both columns and grow taller through its aspect ratio. The button sits outside
  // the scroll view, so it stays in view below a long grid.
  return (
    <>
      <ScrollView contentContainerStyle={s.grid}>
        <Text style={[s.intro, { color: palette.textMuted }]}>
          Cada estilo desenha a tua montra à medida do nicho. Podes trocar depois.
        </Text>
        <View accessibilityRole="radiogroup" style={s.rows}>
          {rows.map((row) => (
            <View key={row[0]!.id} style={s.row}>
              {row.map((t) => (
                <TemplateCard
                  key={t.id}
                  template={t}
                  chosen={t.id === model.templateId}
                  onChoose={model.chooseTemplate}
                />
              ))}
              {row.length === 1 && <View style={s.cardSpace} />}
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={s.footer} onLayout={footerRoom}>
        <WideButton label="Continuar" onPress={() => model.showIdentity()} />
      </View>
    </>
  );
}

/**
 * With memo, a choice redraws just the cards whose chosen flag changed, provided the other props
 * keep their identity. That is why the grid passes model.chooseTemplate itself and not a new arrow
 * per render. The function is therefore called detached from the model, so it must not rely on
 * being called as a method.
 */
const TemplateCard = memo(function TemplateCard({
  template,
  chosen,
  onChoose,
}: {
  template: StoreTemplateMeta;
  chosen: boolean;
  onChoose(id: string): void;
}) {
  const palette = usePalette();
  // The tile behind the icon uses this colour at 0.14: 0.14 × 255 is 35.7, rounded to 36, so "24"
  // is appended in hex. withOpacity keeps the first seven characters, so the palette's primary has
  // to be in "#rrggbb" form.
  const color = templateColor(template);
  // The border shows the choice by colour and width; aria-checked says the same to a screen
  // reader.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={template.name}
      aria-checked={chosen}
      onPress={() => onChoose(template.id)}
      style={[
        s.card,
        {
          backgroundColor: palette.surface,
          borderColor: chosen ? color : palette.border,
          borderWidth: chosen ? 2 : 1,
        },
      ]}
    >
      <View style={[s.cardTile, { backgroundColor: withOpacity(color, 0.14) }]}>
        <Icon source={template.icon} size={22} color={color} />
      </View>
      <View style={s.flex} />
      <Text style={[s.cardName, { color: palette.text }]}>{template.name}</Text>
      <Text style={[s.cardTagline, { color: palette.textMuted }]}>{template.tagline}</Text>
      <Text numberOfLines={2} style={[s.cardDescription, { color: palette.textSecondary }]}>
        {template.description}
      </Text>
    </Pressable>
  );
});

/**
 * The text fields are controlled: each change goes to the model and returns as the value on the
 * next redraw. This is also how an address derived from the name reaches its own field without any
 * code here copying it.
 */
function IdentityStep({ model, addressPrefix }: { model: StoreCreateViewModel; addressPrefix: string }) {
  const palette = usePalette();
  const template = model.template;
  const color = templateColor(template);
  // set once to move the cursor to the end after the field's text was cleaned, then let go
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  const state = model.slugState;
  // Groups the states that turn the border and the hint red. A failed check is among them although
  // the address itself may be fine, and it alone adds the retry button.
  const bad = state === 'taken' || state === 'invalid' || state === 'failed';
  // With "handled", a tap on a button works at once while the keyboard is open; by default the
  // first tap would only dismiss the keyboard.
  return (
    <ScrollView contentContainerStyle={s.form} keyboardShouldPersistTaps="handled">
      <View style={s.templateRow}>
        <View style={[s.templateTile, { backgroundColor: withOpacity(color, 0.14) }]}>
          <Icon source={template.icon} size={20} color={color} />
        </View>
        <Text style={[s.templateName, { color: palette.text }]}>{`Estilo ${template.name}`}</Text>
        <Button mode="text" textColor={color} onPress={() => model.showTemplates()}>
          Trocar
        </Button>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Logo da loja"
        onPress={() => void model.pickLogo()}
        style={s.logo}
      >
        <StoreLogo logoUrl={model.logoUrl} initials={model.logoInitial} color={BRAND_RED} size={84} />
      </Pressable>
      <Button
        mode="text"
        icon="camera"
        textColor={BRAND_RED}
        style={s.logoButton}
        loading={model.uploadingLogo}
        onPress={() => void model.pickLogo()}
      >
        {model.logoUrl ? 'Trocar logo' : 'Adicionar logo'}
      </Button>

      <Text style={[s.label, { color: palette.textSecondary }]}>Nome da loja</Text>
      <View style={[s.box, { borderColor: palette.border, backgroundColor: palette.surface }]}>
        <TextInput
          accessibilityLabel="Nome da loja"
          placeholder="ex: Casa do Estilo"
          placeholderTextColor={palette.textMuted}
          value={model.name}
          onChangeText={(t) => model.setName(t)}
          autoCapitalize="words"
          maxLength={NAME_MAX}
          style={[s.input, { color: palette.text }]}
        />
      </View>

      <Text style={[s.label, s.spaced, { color: palette.textSecondary }]}>Endereço da loja</Text>
      <View style={[s.box, { borderColor: bad ? RED : palette.border, backgroundColor: palette.surface }]}>
        <Text style={[s.prefix, { color: palette.textMuted }]} numberOfLines={1}>
          {addressPrefix}
        </Text>
        <TextInput
          accessibilityLabel="Endereço da loja"
          value={model.slug}
          selection={selection}
          onSelectionChange={(_e: TextInputSelectionChangeEvent) => {
            // Lets go of the forced cursor at the first selection event. If it stayed set, the
            // controlled selection would keep pulling the cursor back to that spot.
            if (selection) setSelection(undefined);
          }}
          onChangeText={(t) => {
            // setSlug returns the text it actually kept. When that differs, the cursor is put at
            // its end: if 9 characters come in and 8 are kept, the selection becomes 8 to 8. When
            // nothing was altered the cursor is left alone, so typing in the middle of an address
            // does not jump.
            const kept = model.setSlug(t);
            if (kept !== t) setSelection({ start: kept.length, end: kept.length });
          }}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={SLUG_MAX}
          style={[s.input, { color: palette.text }]}
        />
        <SlugMark state={state} />
      </View>
      <Text testID="slug-hint" style={[s.hint, { color: bad ? RED : palette.textMuted }]}>
        {SLUG_HINTS[state]}
      </Text>
      {state === 'failed' && (
        <Button mode="text" textColor={BRAND_RED} style={s.retry} onPress={() => model.retryCheck()}>
          Tentar de novo
        </Button>
      )}

      <View style={s.createSpace} />
      <WideButton label="Criar loja" busy={model.creating} onPress={() => void model.create()} />
    </ScrollView>
  );
}

/**
 * Gives the address state as a sign inside the field, with a label on the icons since they carry
 * no text of their own.
 */
function SlugMark({ state }: { state: SlugState }) {
  if (state === 'checking')
    return <ActivityIndicator testID="slug-checking" size={16} color={BRAND_RED} style={s.mark} />;
  if (state === 'available')
    return (
      <View style={s.mark} accessibilityLabel="Endereço livre">
        <Icon source="check-circle" size={20} color={GREEN} />
      </View>
    );
  // Both refusals share one mark and label; the hint under the field says which of the two it is.
  if (state === 'taken' || state === 'invalid')
    return (
      <View style={s.mark} accessibilityLabel="Endereço indisponível">
        <Icon source="close-circle" size={20} color={RED} />
      </View>
    );
  // Short and failed get no mark: the first has no verdict yet, and the second is explained by the
  // hint and the retry button.
  return null;
}

/** The wizard's full-width action in the brand red; while busy it ignores presses and shows a ring. */
function WideButton({ label, busy = false, onPress }: { label: string; busy?: boolean; onPress(): void }) {
  // The label is also set as the accessibility label, so the button keeps its name while the ring
  // replaces the visible text. The disabled prop is what blocks the press; accessibilityState only
  // announces it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={s.wide}
    >
      {busy ? (
        <ActivityIndicator testID="create-busy" color="#FFFFFF" size={22} />
      ) : (
        <Text style={s.wideLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Some of these depend on each other: card and cardSpace need the same flex for equal columns, and
 * the prefix is capped at 55% and may shrink so that a long host still leaves room to type the
 * address.
 */
const s = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  grid: { padding: 16 },
  intro: { fontSize: 13, marginBottom: 16 },
  rows: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  card: { flex: 1, aspectRatio: 0.92, borderRadius: 16, padding: 12 },
  cardSpace: { flex: 1 },
  cardTile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardName: { fontSize: 15, fontWeight: '800' },
  cardTagline: { fontSize: 11 },
  cardDescription: { fontSize: 11, lineHeight: 14, marginTop: 4 },
  footer: { padding: 16 },
  form: { padding: 16 },
  templateRow: { flexDirection: 'row', alignItems: 'center' },
  templateTile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  templateName: { flex: 1, marginLeft: 12, fontWeight: '800' },
  logo: { alignSelf: 'center', marginTop: 16 },
  logoButton: { alignSelf: 'center' },
  label: { marginTop: 12, fontSize: 12, fontWeight: '700' },
  spaced: { marginTop: 16 },
  box: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: BUTTON_MIN_HEIGHT,
  },
  prefix: { fontSize: 14, flexShrink: 1, maxWidth: '55%' },
  input: { flex: 1, fontSize: 15, paddingVertical: 12 },
  mark: { marginLeft: 12 },
  hint: { marginTop: 6, fontSize: 12 },
  retry: { alignSelf: 'flex-start', marginTop: 4 },
  createSpace: { height: 24 },
  wide: {
    minHeight: BUTTON_MIN_HEIGHT,
    borderRadius: 14,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  wideLabel: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
});
