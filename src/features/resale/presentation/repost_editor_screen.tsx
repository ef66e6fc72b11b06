import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { CardMoney } from '../../../shared/ui/card_money';
import { type LeaveQuestion, useLeaveGuard } from '../../../shared/ui/leave_guard';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import type { RepostDraft } from '../data/resale_models';
import { PUBLISH_STEPS, type RepostEditorViewModel } from './repost_editor_view_model';
import { RESALE_TEAL, ResaleThumb } from './resale_bits';

const RED = '#EF4444';
const GREEN = '#10B981';
const AMBER = '#F59E0B';

const LEAVE_QUESTION: LeaveQuestion = {
  title: 'Sair sem publicar?',
  message: 'Tens alterações por guardar neste anúncio. Se saíres agora, perdes o que escreveste.',
};

const money = (cents: number | null): string => CardMoney.format(cents ?? 0);

export interface RepostEditorActions {
  /** Leaves with no result once the user agreed (or nothing was changed). */
  leave(): void;
}

/** The reseller's form for their repost of a supplier's product, then its publish progress. */
export function RepostEditorScreen({ model, actions }: { model: RepostEditorViewModel; actions: RepostEditorActions }) {
  useNotifier(model);
  const palette = usePalette();
  // while a submission runs, and once its progress shows, back closes at once
  const guard = useLeaveGuard({
    dirty: model.dirty && !model.saving && !model.progressShown,
    close: actions.leave,
    question: LEAVE_QUESTION,
  });

  const draft = model.draft;
  if (model.progressShown && draft) {
    return (
      <View style={[s.root, { backgroundColor: palette.bg }]}>
        <Appbar.Header style={{ backgroundColor: palette.surface }}>
          <Appbar.Content title={model.editing ? 'A guardar…' : 'A publicar'} color={palette.text} />
        </Appbar.Header>
        <ScrollView contentContainerStyle={s.page}>
          <Text variant="titleMedium" style={s.bold}>
            {draft.title}
          </Text>
          <PublishProgress model={model} />
        </ScrollView>
      </View>
    );
  }

  return (
    <View style={[s.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }}>
        <Appbar.BackAction testID="editor-back" onPress={guard.back} />
        <Appbar.Content title={model.editing ? 'Editar o meu anúncio' : 'Publicar como meu'} color={palette.text} />
      </Appbar.Header>
      {model.loading ? (
        <View style={s.center}>
          <ActivityIndicator color={RESALE_TEAL} testID="editor-loading" />
        </View>
      ) : model.loadError !== null || !draft ? (
        <View style={s.center}>
          <Icon source="lock-outline" size={56} color={palette.textMuted} />
          <Text style={[s.bold, s.centerText]}>{model.loadError}</Text>
          <Text style={[s.centerText, { color: palette.textMuted }]}>
            Se o fornecedor exige autorização, envia o pedido na página do produto e espera pela resposta.
          </Text>
        </View>
      ) : (
        <EditorForm model={model} draft={draft} />
      )}
      {guard.question}
    </View>
  );
}

function EditorForm({ model, draft }: { model: RepostEditorViewModel; draft: RepostDraft }) {
  const palette = usePalette();
  const band = model.band;
  const chain = draft.parentListingId !== null ? ` · revenda em cadeia (nível ${draft.depth})` : '';
  const policies = draft.contract.policies?.trim() ?? '';
  return (
    <ScrollView contentContainerStyle={s.page} keyboardShouldPersistTaps="handled">
      <Text style={{ color: palette.textMuted }}>
        De {draft.supplierName}
        {chain}. Fica no teu perfil como anúncio teu — o sistema regista que é revenda e coordena a entrega.
      </Text>
      <View style={[s.box, { backgroundColor: palette.surfaceAlt }]}>
        <Text style={s.bold}>Contrato do fornecedor</Text>
        <Text>
          Pagas-lhe {money(draft.basePrice)} por venda · podes vender entre {money(draft.min)} e {money(draft.max)}
        </Text>
        <Text style={{ color: palette.textMuted }}>
          {draft.contract.modesLabel} · stock {draft.contract.stockLabel}
        </Text>
        {policies !== '' && <Text style={s.italic}>{policies}</Text>}
      </View>
      <Text style={s.bold}>O teu preço ao cliente</Text>
      <TextInput
        testID="editor-price"
        mode="outlined"
        value={model.priceText}
        onChangeText={(t) => model.setPrice(t.replace(/[^0-9.,]/g, ''))}
        keyboardType="decimal-pad"
        placeholder={String(Math.round((draft.min ?? 0) / 100))}
        right={<TextInput.Affix text="MT" />}
        outlineColor={band.kind === 'outside' ? RED : undefined}
        activeOutlineColor={band.kind === 'outside' ? RED : RESALE_TEAL}
      />
      <Text>
        Permitido: {money(draft.min)} – {money(draft.max)}
        {band.kind === 'inside' && (
          <Text style={[s.bold, { color: RESALE_TEAL }]}> · Ganhas {money(band.earning)}</Text>
        )}
        {band.kind === 'outside' && <Text style={[s.bold, { color: RED }]}> · Fora do contrato</Text>}
      </Text>
      <View style={s.row}>
        <Text style={[s.bold, s.grow]}>O teu anúncio</Text>
        <Button compact textColor={RESALE_TEAL} onPress={() => model.restoreOriginal()}>
          Repor o original
        </Button>
      </View>
      <View style={s.row}>
        <ResaleThumb imageUrl={draft.images[0]} fallbackIcon="image-outline" size={44} />
        <View style={s.grow}>
          <Text numberOfLines={2} style={s.bold}>
            {draft.title}
          </Text>
          <View style={s.row}>
            <Icon source="lock-outline" size={12} color={palette.textMuted} />
            <Text variant="bodySmall" style={{ color: palette.textMuted }}>
              O nome do produto é do fornecedor e não se altera
            </Text>
          </View>
        </View>
      </View>
      <View style={s.row}>
        <Text style={s.bold}>Descrição</Text>
        <Text variant="bodySmall" numberOfLines={1} style={[s.grow, { color: palette.textMuted }]}>
          Podes apagar a do fornecedor e escrever a tua
        </Text>
      </View>
      <TextInput
        testID="editor-description"
        mode="outlined"
        multiline
        numberOfLines={6}
        maxLength={5000}
        value={model.description}
        onChangeText={(t) => model.setDescription(t)}
      />
      <Text style={s.bold}>{draft.canEditPhotos ? 'Fotos — escolhe as que queres no teu anúncio' : 'Fotos'}</Text>
      {draft.canEditPhotos ? (
        draft.images.length === 0 ? (
          <Text style={{ color: palette.textMuted }}>O fornecedor não tem fotos neste produto.</Text>
        ) : (
          <View style={s.grid}>
            {draft.images.map((url) => (
              <ImageChoice
                key={url}
                url={url}
                chosen={model.chosen.includes(url)}
                onPress={() => model.togglePhoto(url)}
              />
            ))}
          </View>
        )
      ) : (
        <View style={s.row}>
          <Icon source="lock-outline" size={12} color={palette.textMuted} />
          <Text variant="bodySmall" style={[s.grow, { color: palette.textMuted }]}>
            Este fornecedor não abriu as fotos — o teu anúncio usa as dele. Se tiveres o artigo contigo e quiseres
            mostrar fotos tuas, fala com ele.
          </Text>
        </View>
      )}
      {draft.canEditPhotos && model.chosen.length === 0 && draft.images.length > 0 && (
        <Text style={{ color: AMBER }}>Sem fotos o anúncio vende muito menos — escolhe pelo menos uma.</Text>
      )}
      {model.message !== null && <Text style={{ color: RED }}>{model.message}</Text>}
      <Button
        mode="contained"
        buttonColor={RESALE_TEAL}
        icon={model.editing ? 'content-save' : 'storefront-outline'}
        disabled={model.saving}
        onPress={() => void model.submit()}
      >
        {model.editing ? 'Guardar alterações' : 'Publicar no meu perfil'}
      </Button>
    </ScrollView>
  );
}

function ImageChoice({ url, chosen, onPress }: { url: string; chosen: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={chosen}
      onPress={onPress}
      style={[s.tile, chosen ? s.tileChosen : s.tileOff]}
    >
      <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" />
      {chosen && (
        <View style={s.check}>
          <Icon source="check" size={14} color="#FFFFFF" />
        </View>
      )}
    </Pressable>
  );
}

function PublishProgress({ model }: { model: RepostEditorViewModel }) {
  const palette = usePalette();
  const outcome = model.outcome;
  return (
    <View style={[s.box, { backgroundColor: palette.surface }]}>
      {PUBLISH_STEPS.map((step, i) => {
        const state = model.stepState(i);
        return (
          <View key={step.done} style={s.row} testID={`publish-step-${state}`}>
            <View style={[s.disc, state === 'done' && { backgroundColor: '#CCFBF1' }]}>
              {state === 'done' ? (
                <Icon source="check" size={16} color={RESALE_TEAL} />
              ) : state === 'working' ? (
                <ActivityIndicator size="small" color={RESALE_TEAL} />
              ) : (
                <Icon source={step.icon} size={16} color={palette.textMuted} />
              )}
            </View>
            <Text
              style={
                state === 'done' ? s.bold : state === 'pending' ? { color: palette.textMuted } : { color: palette.text }
              }
            >
              {state === 'done' ? step.done : step.working}
            </Text>
          </View>
        );
      })}
      {outcome !== null && (
        <>
          <Divider />
          <View style={s.row}>
            <View style={s.disc}>
              <Icon
                source={outcome === 'live' ? 'check' : 'alert-circle-outline'}
                size={20}
                color={outcome === 'live' ? GREEN : RED}
              />
            </View>
            <View style={s.grow}>
              <Text style={s.bold}>
                {outcome === 'live' ? 'O teu anúncio está no ar' : 'Não foi possível publicar'}
              </Text>
              <Text style={{ color: palette.textMuted }}>
                {outcome === 'live'
                  ? 'Já aparece no teu perfil e no feed. Quem o vir, vê-te a ti.'
                  : (model.message ?? 'Tenta de novo daqui a pouco.')}
              </Text>
            </View>
          </View>
          <Button
            mode="contained"
            buttonColor={outcome === 'live' ? RESALE_TEAL : palette.textMuted}
            contentStyle={s.tall}
            onPress={() => model.closeProgress()}
          >
            {outcome === 'live' ? 'Ver o meu anúncio' : 'Voltar'}
          </Button>
        </>
      )}
    </View>
  );
}

const s = StyleSheet.create({
  root: { flex: 1 },
  page: { padding: 16, gap: 12, paddingBottom: 40 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centerText: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  box: { borderRadius: 12, padding: 12, gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: 84, height: 84, borderRadius: 12, overflow: 'hidden' },
  tileChosen: { borderWidth: 2, borderColor: RESALE_TEAL },
  tileOff: { opacity: 0.45 },
  check: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: RESALE_TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  tall: { height: 48 },
});
