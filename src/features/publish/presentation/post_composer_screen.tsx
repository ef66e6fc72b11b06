/*
 * Draws the post composer for its three shown kinds and passes input straight to the view model,
 * which holds the form's values and decides what is valid. A change there notifies the screen,
 * which redraws with the new text, the missing-field message and the state of the publish button.
 * Only the open or closed state of the details card lives here. Leaving by the back button goes
 * through the leave guard, whereas a successful post leaves through the view model's own exits.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, IconButton, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { useLeaveGuard } from '../../../shared/ui/leave_guard';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import type { PublishRepository } from '../data/publish_repository';
import type { PostComposerViewModel } from './post_composer_view_model';
import { PhotoPicker } from './widgets/photo_picker';
import {
  PublishAdultToggle,
  PublishBottomBar,
  PublishCategoryDropdown,
  PublishError,
  PublishField,
  PublishHeading,
} from './widgets/publish_bits';

/**
 * A titled section inside a card, set off by a line along its top edge. The title is upper-cased
 * here, so callers pass normal text: "Fotos" is drawn as "FOTOS". Without an aside the title
 * stands alone.
 */
function Zone({ title, aside, children }: { title: string; aside?: string; children: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={[styles.zone, { borderColor: palette.border }]}>
      <View style={styles.zoneHead}>
        <Text style={[styles.zoneTitle, { color: palette.textSecondary }]}>{title.toUpperCase()}</Text>
        {aside ? <Text style={[styles.small, { color: palette.textMuted }]}>{aside}</Text> : null}
      </View>
      {children}
    </View>
  );
}

/**
 * Some limits depend on this layout. The body's 2000 characters and the 4 photos are capped by the
 * inputs, as the view model checks neither; the 2 to 4 poll options are enforced in both places.
 * Option rows are keyed by position, so removing the first of A, B, C keeps rows 0 and 1 and hands
 * them B and C, which works because their text comes from the model. Polls get no photo zone,
 * matching the empty image list they send.
 */
export function PostComposerScreen({
  model: vm,
  repository,
  onBack,
}: {
  model: PostComposerViewModel;
  /**
   * Narrowed to the one method the photo row needs, so a test can pass a plain object.
   */
  repository: Pick<PublishRepository, 'uploadImage'>;
  /**
   * Handed to the leave guard instead of the back button, so unsaved input can hold it up.
   */
  onBack(): void;
}) {
  // Subscribes to the view model. The inputs are controlled, so typed text shows up only after the
  // model's notification causes a redraw.
  const model = useNotifier(vm);
  const palette = usePalette();
  // Closing the card unmounts its inputs but loses nothing, because category, city and the 18+
  // mark are kept in the view model and summed up in the header.
  const [open, setOpen] = useState(false);
  // Reads dirty afresh on each render. A body of spaces alone doesn't count as input, so back then
  // closes at once; one letter is enough to make it ask.
  const guard = useLeaveGuard({ dirty: model.dirty, close: onBack });
  // The kind to draw, not the raw one from the route: "loja" gets the general layout here while
  // still being sent as "loja".
  const kind = model.shownKind;
  // One element with two possible places: the budget zone of a wanted request, or the details card
  // for the other kinds. The two conditions exclude each other, so the city is never shown twice.
  const cityField = (
    <PublishField value={model.city} onChangeText={(t) => model.set('city', t)} hint="Cidade (ex.: Maputo)" />
  );
  // The body takes focus on opening, so the keyboard is usually up; "handled" lets a tap on a
  // button in the scroll view work the first time instead of only closing the keyboard. The
  // publish bar and the guard's question sit outside the scroll view, so they don't move with the
  // form.
  return (
    <View style={[styles.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction onPress={guard.back} accessibilityLabel="Voltar" />
        <Appbar.Content title={model.texts.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <PublishHeading title={model.texts.question} line={model.texts.sub} />
        <View style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
          <TextInput
            mode="flat"
            multiline
            numberOfLines={4}
            autoFocus
            maxLength={2000}
            value={model.body}
            onChangeText={(t) => model.set('body', t)}
            placeholder={model.texts.hint}
            accessibilityLabel={model.texts.hint}
            underlineColor="transparent"
            activeUnderlineColor="transparent"
            style={[styles.bodyInput, { backgroundColor: palette.surface }]}
          />
          {kind === 'poll' ? (
            <Zone title="Opções" aside="2 a 4">
              {model.options.map((o, i) => (
                <View key={i} style={styles.option}>
                  <View style={[styles.num, { backgroundColor: palette.surfaceAlt }]}>
                    <Text style={styles.small}>{i + 1}</Text>
                  </View>
                  <View style={styles.grow}>
                    <PublishField value={o} onChangeText={(t) => model.setOption(i, t)} hint={`Opção ${i + 1}`} />
                  </View>
                  {model.options.length > 2 ? (
                    <IconButton
                      icon="close"
                      accessibilityLabel={`Remover opção ${i + 1}`}
                      onPress={() => model.removeOption(i)}
                    />
                  ) : null}
                </View>
              ))}
              {model.options.length < 4 ? (
                <Button icon="plus" onPress={() => model.addOption()}>
                  Adicionar opção
                </Button>
              ) : null}
            </Zone>
          ) : null}
          {kind === 'wanted' ? (
            <Zone title="Orçamento e zona">
              <View style={styles.option}>
                <View style={styles.grow}>
                  <PublishField
                    value={model.budgetMin}
                    onChangeText={(t) => model.set('budgetMin', t)}
                    hint="Mínimo (MT)"
                    keyboard="number-pad"
                    error={model.budgetError('budgetMin')}
                  />
                </View>
                <View style={styles.grow}>
                  <PublishField
                    value={model.budgetMax}
                    onChangeText={(t) => model.set('budgetMax', t)}
                    hint="Máximo (MT)"
                    keyboard="number-pad"
                    error={model.budgetError('budgetMax')}
                  />
                </View>
              </View>
              {cityField}
            </Zone>
          ) : null}
          {kind !== 'poll' ? (
            <Zone title="Fotos" aside="a primeira é a capa">
              <PhotoPicker
                images={model.images}
                onChanged={(next) => model.setImages(next)}
                repository={repository}
                folder="posts"
                maxCount={4}
              />
            </Zone>
          ) : null}
        </View>
        <View style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
          <Pressable
            onPress={() => setOpen(!open)}
            accessibilityRole="button"
            accessibilityLabel="Detalhes"
            style={styles.option}
          >
            <View style={styles.grow}>
              <Text style={[styles.bold, { color: palette.text }]}>Detalhes</Text>
              <Text style={[styles.small, { color: palette.textMuted }]}>{model.resumoDetalhes}</Text>
            </View>
            <Icon source={open ? 'chevron-up' : 'chevron-down'} size={20} color={palette.textMuted} />
          </Pressable>
          {open ? (
            <View style={styles.details}>
              <PublishCategoryDropdown
                selected={model.categoryId}
                categories={model.categories}
                onChange={(id) => model.setCategory(id)}
                placeholder="Escolhe uma categoria…"
              />
              {kind !== 'wanted' ? cityField : null}
              <PublishAdultToggle value={model.adult} onChange={(v) => model.setAdult(v)} />
            </View>
          ) : null}
        </View>
        {model.error ? <PublishError message={model.error} /> : null}
      </ScrollView>
      <PublishBottomBar
        missing={model.emFalta}
        label="Publicar"
        enabled={model.valid}
        busy={model.busy}
        onSubmit={() => void model.submit()}
      />
      {guard.question}
    </View>
  );
}

/**
 * The option style is a general row, shared by poll options, the budget pair and the details
 * header. Children with grow split the free width, which gives the two budget fields half each.
 * The num badge is a circle because its radius, 12, is half its 24 side.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 32 },
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 12 },
  bodyInput: { minHeight: 96, maxHeight: 150 },
  zone: { borderTopWidth: 1, paddingTop: 12, gap: 8 },
  zoneHead: { flexDirection: 'row', justifyContent: 'space-between' },
  zoneTitle: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  num: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  small: { fontSize: 12 },
  bold: { fontWeight: '700' },
  details: { gap: 10 },
});
