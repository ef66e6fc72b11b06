/*
 * Draws the product form and passes what the user does to the view model, which holds the typed
 * values, the validation and the saving. The screen keeps just two pieces of state of its own: the
 * open leave question and the fallback date dialog. Whatever needs another page, such as the map,
 * the resale sheet or closing, goes out through callbacks to the route. The leave question is a
 * promise: the route or the app bar asks, the dialog's buttons answer, and the route acts on the
 * result. Scheduling reads the clock once per attempt and uses that instant from the dialog's
 * limits to the final check.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Dialog, Icon, Portal, Switch, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { DateTimePicker } from '../../../core/platform/date_time_picker/date_time_picker';
import { usePalette } from '../../../core/theme/use_palette';
import { MZ_MAIN_CITIES } from '../../../shared/data/mz_cities';
import { DISCARD_QUESTION } from '../../../shared/ui/leave_guard';
import { pickDateTime, timeOf } from '../../../shared/ui/pick_date_time';
import { Button, Chip, TextInput } from '../../../shared/ui/themed_controls';
import { useMounted } from '../../../shared/ui/use_mounted';
import type { PublishRepository } from '../data/publish_repository';
import { fmtDateTime, type LeaveAnswer, MAX_TAGS, type ProductComposerViewModel } from './product_composer_view_model';
import { DateTimeDialog, scheduleDays } from './widgets/date_time_dialog';
import { PhotoPicker } from './widgets/photo_picker';
import {
  DynamicFields,
  PublishAdultToggle,
  PublishBottomBar,
  PublishCategoryDropdown,
  PublishChips,
  PublishDropdown,
  PublishError,
  PublishField,
  PublishHeading,
  PublishLabel,
  PublishToggleRow,
  SubtypeChips,
} from './widgets/publish_bits';

/**
 * Marks resale as switched on: the tile's border, icon, switch and edit link share it.
 */
const RESALE = '#0D9488';
/**
 * 60 × 60 × 1000 milliseconds. It sets the proposed publication time when none is chosen: opened
 * at 10:20, the dialog starts at 11:20.
 */
const HOUR_MS = 3_600_000;

/**
 * The model carries the form's data; the callbacks cover what the screen cannot do alone. None of
 * the callbacks returns a value, so results such as a picked place come back through the model.
 */
export interface ProductComposerScreenProps {
  model: ProductComposerViewModel;
  /**
   * Narrowed to the one method the photo picker needs, so a caller can pass a small object with
   * just `uploadImage`.
   */
  repository: Pick<PublishRepository, 'uploadImage'>;
  /** Runs the leave flow; the route closes the screen when it answers true. */
  onBack(ask: () => Promise<LeaveAnswer>): void;
  /** Hands the route the leave dialog, for back gestures that do not pass the app bar. */
  registerAsk(ask: () => Promise<LeaveAnswer>): void;
  /**
   * Returns at once. The place picked on the map reaches the form later, when the route calls
   * `model.setPlace`.
   */
  onOpenMap(): void;
  /**
   * Serves both for switching resale on and for changing existing terms. The tile shows as on once
   * `model.resale` holds a setup, not when this is called.
   */
  onEditResale(): void;
  /**
   * Passed in rather than read from `Date` directly, so that the scheduling limits can be checked
   * against a fixed instant.
   */
  now(): Date;
  /** The system's dialogs; where there are none, the screen's own picker. */
  dateTimePicker: DateTimePicker;
}

/**
 * The body has two states. While the model loads, a spinner replaces the form, but the app bar
 * stays, so going back works before the data has arrived. The leave dialog sits outside that
 * choice for the same reason: it can be asked for in either state.
 */
export function ProductComposerScreen({
  model: vm,
  repository,
  onBack,
  registerAsk,
  onOpenMap,
  onEditResale,
  now,
  dateTimePicker,
}: ProductComposerScreenProps) {
  // From here on values are read through the hook's result instead of the bare prop, because the
  // subscription is what redraws the form when the model changes.
  const model = useNotifier(vm);
  const palette = usePalette();
  // The resolver of the open leave question. Null means that no question is open, so the same
  // value also decides whether the dialog is visible.
  const [leaveAsk, setLeaveAsk] = useState<((a: LeaveAnswer) => void) | null>(null);
  // The instant at which the fallback dialog was opened, or null while it is closed. Keeping the
  // instant rather than a boolean gives the dialog and the later check the same starting point,
  // even if the screen redraws in between.
  const [picking, setPicking] = useState<Date | null>(null);
  // Handed to the date flow as a function, so it reads the state at the moment it asks instead of
  // a value captured when the dialog opened.
  const mounted = useMounted();
  const pickSchedule = () => {
    // Read once per attempt. The day limits, the proposed time and the check of the result all
    // refer to this instant; separate clock reads could disagree with each other around midnight
    // or a full minute.
    const started = now();
    // Where the platform has no dialogs of its own, setting `picking` shows the screen's dialog
    // instead. Its `onDone` ends in the same `model.pickSchedule` call, so both ways obey one
    // rule.
    if (!dateTimePicker.available) {
      setPicking(started);
      return;
    }
    // An existing schedule is reopened as it is. Otherwise the proposal is one hour ahead, which
    // lies in the future and can be accepted unchanged.
    const initial = model.scheduleAt ?? new Date(started.getTime() + HOUR_MS);
    // The day limits come from `scheduleDays`. With a start of 26 December 2026, 10:20, they run
    // from that instant to the same one in 2027. The time dialog gets hour and minute separately,
    // 11 and 20 in that case.
    void pickDateTime(
      dateTimePicker,
      { ...scheduleDays(started), initial, time: timeOf(initial) },
      () => mounted.current,
    ).then((at) => {
      // No date means that the user backed out, and an earlier schedule then stays. A date before
      // `started` is turned down by the model, which shows an error in the form.
      if (at) model.pickSchedule(at, started);
    });
  };
  // Opens the dialog and returns a promise for its answer. The resolver is wrapped in an arrow
  // function because React treats a function given to a state setter as an updater: passed bare,
  // `resolve` would be called with the old state and the question would be answered before anyone
  // saw it.
  const ask = () => new Promise<LeaveAnswer>((resolve) => setLeaveAsk(() => resolve));
  // Runs on each render, so the route holds the current `ask`. The receiver must do no more than
  // store it, as setting state there would happen in the middle of this render.
  registerAsk(ask);
  // Settles the waiting promise first and then closes the dialog. Dismissing it counts as null,
  // which the model treats like staying. Without an open question the optional call does nothing.
  const answerLeave = (a: LeaveAnswer) => {
    leaveAsk?.(a);
    setLeaveAsk(null);
  };
  // May be missing, for instance before a category is chosen, so each use below allows for that. A
  // missing schema shows the condition choice and no sub-type chips.
  const schema = model.schema;
  // The characteristics wait until it is known which ones apply. No category: hidden. A category
  // with sub-types: hidden until one is picked, since the fields depend on it. A category without
  // sub-types, or one with no schema: shown at once, the latter with the model's fallback fields.
  const showFields = model.categoryId !== null && (!schema || !schema.subtypes || model.subtipo !== null);

  // What is drawn depends on what is being edited. A published listing has no draft button, and
  // its leave dialog offers no saving, just staying or discarding. The scheduling row appears for
  // new compositions and is absent in edit mode. At `MAX_TAGS` tags the input row disappears, and
  // it returns when one is removed. The key prefix of the dynamic fields joins category slug and
  // sub-type, as in `electronica-telemovel`, so fields of the same name in two categories get
  // different keys.
  return (
    <View style={[styles.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction onPress={() => onBack(ask)} accessibilityLabel="Voltar" />
        <Appbar.Content title={model.appBarTitle} />
        {model.isEditingPublished ? null : (
          <Button disabled={model.busy} onPress={() => void model.saveDraftByHand()}>
            Rascunho
          </Button>
        )}
      </Appbar.Header>
      {model.loading ? (
        <View style={styles.center}>
          <ActivityIndicator />
        </View>
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <PublishHeading
              title="Mostra o que estás a vender"
              line="Até 5 fotos. A primeira é a capa — é a que aparece na pesquisa."
            />
            <PhotoPicker
              images={model.images}
              onChanged={(next) => model.setImages(next)}
              repository={repository}
              folder="products"
              maxCount={5}
            />
            <PublishHeading
              title="O que é, e por quanto?"
              line="Quanto mais detalhe, mais fácil de encontrar na pesquisa."
            />
            <PublishLabel text="Título" />
            <PublishField
              value={model.title}
              onChangeText={(t) => model.setTitle(t)}
              hint="ex.: iPhone 14 Pro — excelente estado"
              label="Título"
              maxLength={100}
            />
            <View style={styles.row}>
              <View style={styles.half}>
                <PublishLabel text="Preço (MT)" />
                <PublishField
                  value={model.price}
                  onChangeText={(t) => model.setPrice(t)}
                  hint="0"
                  label="Preço (MT)"
                  keyboard="number-pad"
                  error={model.priceError}
                />
              </View>
              <View style={styles.half}>
                <PublishLabel text="Stock" />
                <PublishField value={model.stock} onChangeText={(t) => model.setStock(t)} label="Stock" numeric />
              </View>
            </View>
            <PublishLabel text="Categoria" />
            <PublishCategoryDropdown
              selected={model.categoryId}
              categories={model.categories}
              onChange={(id) => model.setCategory(id)}
              placeholder="Escolhe uma categoria…"
            />
            {model.args.store ? (
              <View style={[styles.box, { borderColor: palette.border }]}>
                <View style={[styles.tile, { backgroundColor: palette.surfaceAlt }]}>
                  <Icon source="storefront-outline" size={22} color={palette.text} />
                </View>
                <View style={styles.grow}>
                  <Text style={{ color: palette.text }}>
                    A publicar em <Text style={styles.bold}>{model.storeName}</Text>
                  </Text>
                  <Text style={[styles.small, { color: palette.textMuted }]}>
                    Aparece na vitrine da loja — não no feed, a menos que uses impulso ou campanha.
                  </Text>
                </View>
              </View>
            ) : null}
            {!schema || !schema.hideCondition ? (
              <>
                <PublishLabel text="Condição" />
                <PublishChips
                  options={[
                    { value: 'new', label: 'Novo' },
                    { value: 'used', label: 'Usado' },
                  ]}
                  selected={model.condition}
                  onSelect={(v) => model.setCondition(v)}
                />
              </>
            ) : null}
            {schema?.subtypes ? (
              <>
                <PublishLabel text={`${schema.subtypeLabel ?? 'Tipo'} *`} />
                <SubtypeChips
                  subtypes={schema.subtypes}
                  selected={model.subtipo}
                  onSelect={(id) => model.setSubtipo(id)}
                />
              </>
            ) : null}
            {showFields ? (
              <>
                <PublishLabel text="Características" />
                <DynamicFields
                  fields={model.activeFields}
                  values={model.attrs}
                  onChange={(k, v) => model.setAttr(k, v)}
                  keyPrefix={`${model.categorySlug ?? 'gen'}-${model.subtipo ?? ''}`}
                />
              </>
            ) : null}
            <PublishLabel text="Descrição" />
            <TextInput
              mode="flat"
              multiline
              numberOfLines={3}
              maxLength={2000}
              value={model.description}
              onChangeText={(t) => model.setDescription(t)}
              placeholder="Estado, motivo de venda, o que está incluído…"
              accessibilityLabel="Descrição"
              underlineColor="transparent"
              activeUnderlineColor="transparent"
              style={[styles.area, { backgroundColor: palette.surfaceAlt }]}
            />
            <Text style={[styles.counter, { color: palette.textMuted }]}>{`${model.description.length}/2000`}</Text>
            <PublishAdultToggle value={model.adult} onChange={(v) => model.setFlag('adult', v)} />
            <PublishToggleRow
              title="Preço negociável"
              line="Permite propostas dos compradores"
              value={model.negotiable}
              onChange={(v) => model.setFlag('negotiable', v)}
            />
            <PublishToggleRow
              title={'Permitir "Comprar agora"'}
              line="Botão de compra imediata (precisa de nº de recebimento)"
              value={model.acceptsCheckout}
              onChange={(v) => model.setFlag('acceptsCheckout', v)}
            />
            <ResaleTile
              on={model.resale !== null}
              summary={model.resale?.summary ?? null}
              byMessage={model.resale?.byMessage ?? false}
              onToggle={(on) => (on ? onEditResale() : model.setResale(null))}
              onEdit={onEditResale}
            />
            <PublishHeading title="Como é que chega ao comprador?" line="E por onde te podem contactar." />
            <PublishLabel text="Entrega" />
            <PublishChips
              options={[
                { value: 'entrega', label: 'Com entrega' },
                { value: 'recolha', label: 'Só recolha' },
                { value: 'ambos', label: 'Ambos' },
              ]}
              selected={model.delivery}
              onSelect={(v) => model.setDelivery(v)}
            />
            <PublishLabel text="Cidade" />
            <PublishDropdown
              entries={MZ_MAIN_CITIES.map((c) => ({ id: c, label: c }))}
              selected={model.city}
              placeholder="Seleccionar cidade…"
              label="Cidade"
              onChange={(id) => model.setCity(id)}
            />
            <PublishLabel text="Localização no mapa (opcional)" />
            <Pressable
              onPress={onOpenMap}
              accessibilityRole="button"
              accessibilityLabel={model.hasPlace ? model.placeLabel : 'Escolher no mapa'}
              style={[styles.box, { borderColor: palette.border }]}
            >
              <Icon source={model.hasPlace ? 'map-marker' : 'map-outline'} size={20} color={palette.text} />
              <Text
                style={[styles.grow, { color: model.hasPlace ? palette.text : palette.textMuted }]}
                numberOfLines={1}
              >
                {model.hasPlace ? model.placeLabel : 'Escolher no mapa'}
              </Text>
              {model.hasPlace ? (
                <Pressable
                  onPress={() => model.clearPlace()}
                  accessibilityRole="button"
                  accessibilityLabel="Limpar localização"
                >
                  <Icon source="close" size={18} color={palette.textMuted} />
                </Pressable>
              ) : (
                <Icon source="chevron-right" size={20} color={palette.textMuted} />
              )}
            </Pressable>
            <PublishLabel text="WhatsApp (opcional)" />
            <PublishField
              value={model.whatsapp}
              onChangeText={(t) => model.setWhatsapp(t)}
              hint="+258 84 000 0000"
              label="WhatsApp (opcional)"
            />
            <PublishLabel text={`Tags · máx. ${MAX_TAGS}`} />
            {model.tags.length > 0 ? (
              <View style={styles.wrap}>
                {model.tags.map((t) => (
                  <Chip key={t} onClose={() => model.removeTag(t)} closeIconAccessibilityLabel={`Remover ${t}`}>
                    {t}
                  </Chip>
                ))}
              </View>
            ) : null}
            {model.tags.length < MAX_TAGS ? (
              <View style={styles.row}>
                <View style={styles.grow}>
                  <PublishField
                    value={model.tagInput}
                    onChangeText={(t) => model.setTagInput(t)}
                    hint="ex.: 128GB, desbloqueado"
                    label="Nova tag"
                    onSubmitEditing={() => model.addTag()}
                  />
                </View>
                <Button mode="outlined" onPress={() => model.addTag()}>
                  Adicionar
                </Button>
              </View>
            ) : null}
            {!model.isEdit ? (
              <>
                <PublishLabel text="Agendamento" />
                <Pressable
                  onPress={pickSchedule}
                  accessibilityRole="button"
                  accessibilityLabel={model.scheduleAt ? fmtDateTime(model.scheduleAt) : 'Agendar para mais tarde'}
                  style={[styles.box, { borderColor: palette.border }]}
                >
                  <Icon source={model.scheduleAt ? 'calendar-check' : 'clock-outline'} size={20} color={palette.text} />
                  <Text style={[styles.grow, { color: model.scheduleAt ? palette.text : palette.textMuted }]}>
                    {model.scheduleAt ? fmtDateTime(model.scheduleAt) : 'Agendar para mais tarde'}
                  </Text>
                  {model.scheduleAt ? (
                    <Pressable
                      onPress={() => model.clearSchedule()}
                      accessibilityRole="button"
                      accessibilityLabel="Limpar agendamento"
                    >
                      <Icon source="close" size={18} color={palette.textMuted} />
                    </Pressable>
                  ) : (
                    <Icon source="chevron-right" size={20} color={palette.textMuted} />
                  )}
                </Pressable>
              </>
            ) : null}
            {model.error ? <PublishError message={model.error} /> : null}
          </ScrollView>
          <PublishBottomBar
            missing={model.emFalta}
            label={model.submitLabel}
            enabled={model.valid}
            busy={model.busy}
            onSubmit={() => void model.submit()}
          />
        </>
      )}
      {picking ? (
        <DateTimeDialog
          visible
          title="Agendar publicação"
          now={picking}
          initial={model.scheduleAt ?? new Date(picking.getTime() + HOUR_MS)}
          onDone={(at) => {
            // Keeps the opening instant under its own name, because the next call clears the state
            // it came from while the check still needs it.
            const started = picking;
            setPicking(null);
            // As with the system dialogs, no date leaves the current schedule untouched, and a
            // date is judged against the instant of opening.
            if (at) model.pickSchedule(at, started);
          }}
        />
      ) : null}
      <Portal>
        <Dialog visible={leaveAsk !== null} onDismiss={() => answerLeave(null)}>
          {/* a published listing's edits are never kept as a draft: only stay or discard */}
          <Dialog.Title>{model.isEditingPublished ? DISCARD_QUESTION.title : 'Guardar como rascunho?'}</Dialog.Title>
          {model.isEditingPublished ? null : (
            <Dialog.Content>
              <Text>
                Ainda não publicaste este anúncio. Podes guardá-lo como rascunho e continuar depois, ou descartar o que
                escreveste.
              </Text>
            </Dialog.Content>
          )}
          <Dialog.Actions style={styles.actions}>
            <Button onPress={() => answerLeave('stay')}>Continuar a editar</Button>
            <Button textColor="#EF4444" onPress={() => answerLeave('discard')}>
              Descartar
            </Button>
            {model.isEditingPublished ? null : (
              <Button mode="contained" buttonColor="#E2243C" onPress={() => answerLeave('save')}>
                Guardar rascunho
              </Button>
            )}
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Shows the resale switch and, below it, a summary that opens the terms. It holds no state: it
 * reports the wanted value and shows whatever `on` says next. Switching on therefore opens the
 * sheet first, and the tile changes once the model has a setup; switching off clears the setup in
 * the model directly.
 */
function ResaleTile({
  on,
  summary,
  byMessage,
  onToggle,
  onEdit,
}: {
  on: boolean;
  /**
   * Null hides the summary row, and with it the edit link, even while resale is on.
   */
  summary: string | null;
  /**
   * Affects nothing but the summary's icon: a chat bubble when true, sliders otherwise.
   */
  byMessage: boolean;
  /**
   * Receives the wanted state, not the current one. The row passes `!on`, and the switch passes
   * its own new value.
   */
  onToggle(on: boolean): void;
  /**
   * Reached from the summary row, which exists just while resale is on and has a summary to show.
   */
  onEdit(): void;
}) {
  const palette = usePalette();
  // Tints the handshake icon. The title keeps the normal text colour in both states.
  const color = on ? RESALE : palette.text;
  // The whole first row is pressable and carries the accessibility role and checked state, so a
  // tap on the text works like one on the switch.
  return (
    <View style={[styles.resale, { borderColor: on ? RESALE : palette.border }]}>
      <Pressable
        onPress={() => onToggle(!on)}
        accessibilityRole="switch"
        accessibilityState={{ checked: on }}
        accessibilityLabel="Permitir revenda"
        style={styles.resaleRow}
      >
        <Icon source="handshake-outline" size={22} color={color} />
        <View style={styles.grow}>
          <Text style={[styles.bold, { color: palette.text }]}>Permitir revenda</Text>
          <Text style={[styles.small, { color: palette.textMuted }]}>
            Deixa deduzudods venderem este produto por ti
          </Text>
        </View>
        <Switch value={on} onValueChange={onToggle} color={RESALE} />
      </Pressable>
      {on && summary ? (
        <Pressable
          onPress={onEdit}
          accessibilityRole="button"
          style={[styles.resaleRow, styles.divider, { borderColor: palette.border }]}
        >
          <Icon source={byMessage ? 'chat-outline' : 'tune-variant'} size={18} color={RESALE} />
          <Text style={[styles.grow, { color: palette.text }]}>{summary}</Text>
          <Text style={{ color: RESALE, fontWeight: '700' }}>Editar</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Some of these are shared, so a change shows in several places: `box` frames the store notice,
 * the map row and the scheduling row, and `resaleRow` lays out both rows of the resale tile.
 * `grow` lets text take the width left beside fixed-size icons, while two `half` columns split a
 * row evenly between price and stock.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16, gap: 10, paddingBottom: 32 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  half: { flex: 1 },
  grow: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 12 },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  area: { minHeight: 88, maxHeight: 140, borderRadius: 12 },
  counter: { alignSelf: 'flex-end', fontSize: 11 },
  resale: { borderWidth: 1, borderRadius: 14 },
  resaleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  divider: { borderTopWidth: 1 },
  actions: { flexWrap: 'wrap' },
});
