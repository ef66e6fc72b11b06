/*
 * Draws the four-step campaign wizard and passes each tap or edit to its view model, which holds
 * the wizard's state and decides what is allowed. The screen redraws when the model notifies,
 * picks one step function by model.step, and frames it with the app bar, the progress circles and
 * two footer buttons. The arrow and the first step's cancel button go through a leave guard that
 * asks before changed input is lost. On the last step, the price, the reach and the label of the
 * pay button depend on whether an estimate is running, answered or failed, and on whether a
 * campaign was already created but not paid.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Icon, Switch, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { useBottomBarRoom } from '../../../shared/ui/bottom_bar_room';
import { groupDigits } from '../../../shared/ui/card_money';
import { type LeaveQuestion, useLeaveGuard } from '../../../shared/ui/leave_guard';
import { SafeImage } from '../../../shared/ui/safe_image';
import { showSnack } from '../../../shared/ui/snack_host';
import { Button, Chip } from '../../../shared/ui/themed_controls';
import {
  type CampaignObjective,
  type CampaignWizardViewModel,
  type PlacementKey,
  WIZARD_CITIES,
} from './campaign_wizard_model';
import { StepSlider } from './step_slider';

/**
 * These colours are fixed and do not come from the palette, so they stay the same whichever
 * palette is in use.
 */
const ACCENT = '#7C3AED';
/**
 * The same colour as ACCENT at 8% opacity: 7C, 3A and ED are 124, 58 and 237. Change the two
 * together.
 */
const ACCENT_TINT = 'rgba(124,58,237,0.08)';
const GREEN = '#16A34A';
const AMBER = '#B45309';
const RED = '#DC2626';

/**
 * Indexed by model.step, so the order must match the list of step functions in
 * CampaignWizardScreen. A further step also needs a circle in StepBar and a new bound where the
 * primary label tests for the last step.
 */
const STEP_TITLES = ['Objetivo', 'Produtos', 'Audiência', 'Orçamento'];

/**
 * Shown in this order. The type checks each key but not that the list is complete, so a new
 * objective has to be added here by hand to be offered.
 */
const OBJECTIVES: { key: CampaignObjective; icon: string; title: string; text: string }[] = [
  {
    key: 'reach',
    icon: 'bullhorn-outline',
    title: 'Alcance',
    text: 'Dá a conhecer a tua marca — mais gente a ver e seguir.',
  },
  {
    key: 'traffic',
    icon: 'cursor-default-click-outline',
    title: 'Tráfego & Conversas',
    text: 'Leva gente ao produto e abre conversas de negócio.',
  },
  {
    key: 'sales',
    icon: 'cart-outline',
    title: 'Vendas',
    text: 'Encomendas — entregue a quem tem histórico de comprar.',
  },
];

/**
 * The tick in the feed label is plain text and does not follow the selection; whether a placement
 * is on shows in its colours and its accessibility state.
 */
const PLACEMENTS: { key: PlacementKey; label: string }[] = [
  { key: 'feed', label: 'Feed ✓' },
  { key: 'search', label: 'Pesquisa' },
  { key: 'discover', label: 'Descobrir' },
  { key: 'stories', label: 'Stories' },
];

/**
 * Formats an amount with grouped digits, so 3150 becomes "3 150 MT".
 */
const mt = (n: number) => `${groupDigits(n)} MT`;

/**
 * Shown by the leave guard only while the model is dirty; a page without changes closes at once.
 */
const LEAVE_QUESTION: LeaveQuestion = {
  title: 'Descartar a campanha?',
  message: 'Se saíres agora, perdes o nome, os produtos, a audiência e o orçamento que escolheste.',
};

/**
 * The caller owns the model. The screen never calls start(), so whoever creates the model has to
 * see to that.
 */
export interface CampaignWizardScreenProps {
  model: CampaignWizardViewModel;
}

/** "Nova campanha": objective, products, audience and budget, then the payment page. */
export function CampaignWizardScreen({ model }: CampaignWizardScreenProps) {
  // Model fields are read directly during render, so without this subscription a change in the
  // model would not redraw the page.
  useNotifier(model);
  const palette = usePalette();
  // the offline notice rides above the step buttons instead of over them
  const buttonsRoom = useBottomBarRoom();
  // guard.back serves both the app bar arrow and the cancel button, so the two ask the same
  // question. The close callback is run by the guard, either at once or after the user confirms.
  const guard = useLeaveGuard({ dirty: model.dirty, close: () => model.close(), question: LEAVE_QUESTION });

  // The id is a dependency beside the text, so the same message sent again under a new id is shown
  // again. An empty snack shows nothing.
  useEffect(() => {
    if (model.snack) showSnack(model.snack, 4000);
  }, [model.snack, model.snackId]);

  // The step function is called directly, not rendered as an element, so its output belongs to
  // this component. The step functions must therefore stay free of hooks: a hook in one of them
  // would run as a hook of this screen, and the hook order would change with the step. model.step
  // has to stay within 0 to 3, since the non-null assertion only quiets the type checker.
  const body = [StepObjective, StepProducts, StepAudience, StepBudget][model.step]!;
  // The order of the cases matters. An unpaid campaign already exists with its own amount, so it
  // comes before a failed estimate. After a failure there is no price for the chosen values, so
  // the label drops the amount. Otherwise a payable of 630 reads "Pagar 630 MT", also while an
  // estimate runs and the button is held.
  const primary =
    model.step < 3
      ? 'Continuar'
      : model.unpaid
        ? `Pagar a campanha criada (${mt(model.payableMt)})`
        : model.estimateFailed
          ? 'Pagar'
          : `Pagar ${mt(model.payableMt)}`;

  // The left button has three roles. With an unpaid campaign it closes through model.back(),
  // without the leave question; on the first step it cancels through the guard; on later steps it
  // goes one step back. The primary button is enabled by model.canNext alone, and a spinner takes
  // the place of its label while submitting. The scroll view lets its children handle taps while
  // the keyboard is open, so a chip or button answers to the first tap.
  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={guard.back} />
        <Appbar.Content title="Nova campanha" />
      </Appbar.Header>
      <StepBar step={model.step} palette={palette} />
      <Text variant="titleMedium" style={[styles.stepTitle, { color: palette.text }]}>
        {STEP_TITLES[model.step]}
      </Text>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {body({ model, palette })}
      </ScrollView>
      <View style={[styles.buttons, { borderTopColor: palette.border }]} onLayout={buttonsRoom}>
        <Button
          mode="outlined"
          compact
          style={styles.back}
          // "Cancelar" leaves the page, so it asks as any back does; "Voltar" only goes a step back
          onPress={model.step === 0 && !model.unpaid ? guard.back : () => model.back()}
        >
          {model.unpaid ? 'Fechar' : model.step === 0 ? 'Cancelar' : 'Voltar'}
        </Button>
        <Button
          mode="contained"
          testID="wizard-primary"
          buttonColor={ACCENT}
          textColor="#FFFFFF"
          style={styles.primary}
          disabled={!model.canNext}
          onPress={() => model.next()}
        >
          {model.submitting ? <ActivityIndicator size="small" color="#FFFFFF" /> : primary}
        </Button>
      </View>
      {guard.question}
    </View>
  );
}

/**
 * Takes the zero-based step and fills each circle up to and including it. Every item after the
 * first draws the line on its own left, so a line takes its colour along with the circle it leads
 * to. At step 2 the circles 1, 2 and 3 are filled and the lines before 2 and 3 are coloured, while
 * the line before 4 stays in the border colour.
 */
function StepBar({ step, palette }: { step: number; palette: AppPalette }) {
  return (
    <View style={styles.stepBar}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.stepItem}>
          {i > 0 ? <View style={[styles.stepLine, { backgroundColor: i <= step ? ACCENT : palette.border }]} /> : null}
          <View
            style={[
              styles.circle,
              i <= step
                ? { backgroundColor: ACCENT }
                : { backgroundColor: palette.surfaceAlt, borderColor: palette.border },
            ]}
          >
            <Text style={{ color: i <= step ? '#FFFFFF' : palette.textMuted, fontWeight: '700' }}>{i + 1}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Shared by the four step functions, which lets the screen call whichever one is current with the
 * same arguments.
 */
interface StepProps {
  model: CampaignWizardViewModel;
  palette: AppPalette;
}

/**
 * Changes colours only. The border width comes from the base style, so choosing a card does not
 * shift the layout. It has to follow the base style in the style array to win over any colours set
 * there.
 */
const chosenLook = (on: boolean, palette: AppPalette) =>
  on
    ? { backgroundColor: ACCENT_TINT, borderColor: ACCENT }
    : { backgroundColor: palette.surface, borderColor: palette.border };

/**
 * Cards act as radio buttons: a tap sets the objective and a second tap on the same card does not
 * clear it here.
 */
function StepObjective({ model, palette }: StepProps) {
  return (
    <View style={styles.gap}>
      {OBJECTIVES.map((o) => {
        // The model holds a single objective, so at most one card matches.
        const on = model.objective === o.key;
        return (
          <Pressable
            key={o.key}
            accessibilityRole="radio"
            accessibilityState={{ selected: on }}
            onPress={() => model.setObjective(o.key)}
            style={[styles.card, chosenLook(on, palette)]}
          >
            <Icon source={o.icon} size={26} color={on ? ACCENT : palette.textSecondary} />
            <View style={styles.grow}>
              <Text style={[styles.bold, { color: palette.text }]}>{o.title}</Text>
              <Text style={{ color: palette.textSecondary }}>{o.text}</Text>
            </View>
            <Icon
              source={on ? 'radiobox-marked' : 'radiobox-blank'}
              size={22}
              color={on ? ACCENT : palette.textMuted}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Products already in the model are shown before loading or failure is looked at, so a reload does
 * not hide a list that is there. The message about needing active products appears only when the
 * list is empty, nothing is loading and the read did not fail; a failed read offers a retry
 * instead. The caption counts chosen products against pricing.maxCreatives, but tiles are not
 * disabled at that limit: every tap goes to model.toggleProduct.
 */
function StepProducts({ model, palette }: StepProps) {
  return (
    <View style={styles.gap}>
      <TextInput
        accessibilityLabel="Nome da campanha"
        placeholder="ex.: Vestidos de verão — Maputo"
        placeholderTextColor={palette.textMuted}
        maxLength={60}
        value={model.name}
        onChangeText={(t) => model.setName(t)}
        style={[styles.input, { color: palette.text, borderColor: palette.border }]}
      />
      <Text style={[styles.caption, { color: palette.textSecondary }]}>
        {`PRODUTOS (${model.chosen.length}/${model.pricing.maxCreatives})`}
      </Text>
      {model.products.length > 0 ? (
        <View style={styles.grid}>
          {model.products.map((p) => {
            // The tile's border is 2 wide in both states and merely transparent when off, so the
            // picture keeps its size as tiles are ticked. A product without images passes null to
            // SafeImage.
            const on = model.chosen.includes(p.id);
            return (
              <Pressable
                key={p.id}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                accessibilityLabel={p.title}
                onPress={() => model.toggleProduct(p.id)}
                style={[styles.tile, { borderColor: on ? ACCENT : 'transparent' }]}
              >
                <SafeImage url={p.images[0] ?? null} style={styles.tileImage} />
                <Text numberOfLines={1} style={[styles.tileTitle, { color: palette.text }]}>
                  {p.title}
                </Text>
                {on ? (
                  <View style={styles.badge}>
                    <Icon source="check" size={12} color="#FFFFFF" />
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </View>
      ) : model.productsLoading ? (
        <ActivityIndicator style={styles.centreText} color={ACCENT} testID="wizard-products-loading" />
      ) : model.productsFailed ? (
        <View style={styles.row}>
          <Text style={[styles.grow, { color: RED }]}>Não foi possível carregar os teus produtos.</Text>
          <Button mode="text" textColor={ACCENT} onPress={() => void model.loadProducts()}>
            Tentar de novo
          </Button>
        </View>
      ) : (
        <Text style={[styles.centreText, { color: palette.textMuted }]}>Precisas de produtos ativos.</Text>
      )}
      <Text style={{ color: palette.textMuted }}>
        O cartão patrocinado é gerado automaticamente — foto, título, preço, selo «Patrocinado» e o botão do teu
        objetivo.
      </Text>
    </View>
  );
}

/**
 * An empty city list means the whole country, so clearing the last chip widens the audience
 * instead of leaving nobody. Retargeting can be changed in two places: a tap on the card flips the
 * current value, while the switch passes on the value it was moved to.
 */
function StepAudience({ model, palette }: StepProps) {
  return (
    <View style={styles.gap}>
      <Text style={[styles.caption, { color: palette.textSecondary }]}>CIDADES (vazio = todo o país)</Text>
      <View style={styles.chips}>
        {WIZARD_CITIES.map((city) => (
          <Chip
            key={city}
            mode="outlined"
            selected={model.cities.includes(city)}
            showSelectedCheck
            onPress={() => model.toggleCity(city)}
          >
            {city}
          </Chip>
        ))}
      </View>
      <Pressable
        onPress={() => model.setRetargeting(!model.retargeting)}
        style={[styles.card, chosenLook(model.retargeting, palette)]}
      >
        <View style={styles.grow}>
          <Text style={[styles.bold, { color: palette.text }]}>Retargeting</Text>
          <Text style={{ color: palette.textSecondary }}>
            Mostra também a quem viu ou guardou os teus produtos nos últimos 30 dias — o público mais quente.
          </Text>
        </View>
        <Switch value={model.retargeting} color={ACCENT} onValueChange={(v) => model.setRetargeting(v)} />
      </Pressable>
      <Text style={[styles.caption, { color: palette.textSecondary }]}>ONDE APARECE</Text>
      <View style={styles.placements}>
        {PLACEMENTS.map((p) => {
          // Placements form a set, unlike the objective, so several can be on at once. The tap is
          // passed on for each of them, the feed included, and the model settles the result.
          const on = model.placements.includes(p.key);
          return (
            <Pressable
              key={p.key}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              onPress={() => model.togglePlacement(p.key)}
              style={[styles.placement, chosenLook(on, palette)]}
            >
              <Text style={{ color: on ? ACCENT : palette.text }}>{p.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={{ color: palette.textMuted }}>
        As superfícies extra não custam mais — espalham o mesmo orçamento.
      </Text>
    </View>
  );
}

/**
 * Lays out budget and duration first, then reach and price, then the notice for a campaign still
 * to be paid. Each edit goes to the model, and the figures shown come back from it; nothing is
 * priced here.
 */
function StepBudget({ model, palette }: StepProps) {
  // The slider bounds come from the pricing in use, so they can differ between renders. Budget
  // moves in steps of 10 and duration in whole days. Suggestion chips call setBudget with their
  // exact amount, and a chip looks selected only when the budget equals it.
  const budget = model.pricing.budgetRange();
  const days = model.pricing.daysRange();
  // Null until there is an estimate to show. While a new one runs this can still be the last one:
  // after a change from 100 to 500 a day, the card keeps 700, −70 and 630 together until the new
  // answer arrives.
  const e = model.shownEstimate;
  // A created campaign already has its price, so a failed estimate must not hide the amount still
  // owed.
  const unpriced = model.estimateFailed && !model.unpaid;
  // An eligible promo with a discount of zero shows no discount rows. These rows depend on the
  // estimate and not on unpriced, so after a failure the model has to give null here for them to
  // disappear.
  const discount = e && e.promo.eligible && e.promo.discountMt > 0 ? e.promo : null;
  // With an anchor of 700 and a discount of 70, the card strikes out 700, shows −70 MT, a total of
  // 700 and 630 to pay now. The spinner is separate from the reach text, so an earlier estimate
  // stays readable while the next runs. The retargeting size is left out only when null; zero is
  // still printed. The promo field uses defaultValue, so it keeps its own text after mounting, and
  // a later change of model.promoCode does not rewrite it.
  return (
    <View style={styles.gap}>
      <View style={[styles.panel, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        <View style={styles.row}>
          <Text style={[styles.caption, { color: palette.textSecondary }]}>ORÇAMENTO POR DIA</Text>
          <Text testID="wizard-budget" style={[styles.bold, { color: ACCENT }]}>
            {mt(model.budget)}
          </Text>
        </View>
        <StepSlider
          label="Orçamento por dia"
          min={budget.min}
          max={budget.max}
          step={10}
          value={model.budget}
          color={ACCENT}
          trackColor={palette.border}
          onChange={(v) => model.setBudgetFromSlider(v)}
        />
        <View style={styles.chips}>
          {model.pricing.sliderSuggestionsMt.map((v) => (
            <Chip key={v} mode="outlined" selected={model.budget === v} onPress={() => model.setBudget(v)}>
              {groupDigits(v)}
            </Chip>
          ))}
        </View>
        <View style={styles.row}>
          <Text style={[styles.caption, { color: palette.textSecondary }]}>DURAÇÃO</Text>
          <Text style={[styles.bold, { color: palette.text }]}>{`${model.days} dia(s)`}</Text>
        </View>
        <StepSlider
          label="Duração"
          min={days.min}
          max={days.max}
          step={1}
          value={model.days}
          color={ACCENT}
          trackColor={palette.border}
          onChange={(v) => model.setDays(v)}
        />
      </View>
      <View style={[styles.panel, { backgroundColor: ACCENT_TINT, borderColor: ACCENT }]}>
        <View style={styles.row}>
          <Text style={[styles.caption, { color: ACCENT }]}>ALCANCE ESTIMADO</Text>
          {model.estimating ? <ActivityIndicator size="small" color={ACCENT} testID="wizard-estimating" /> : null}
        </View>
        {unpriced ? (
          <View style={styles.row}>
            <Text style={[styles.grow, { color: RED }]}>
              Não foi possível calcular o alcance e o preço destes valores.
            </Text>
            <Button mode="text" textColor={ACCENT} onPress={() => model.refreshEstimate()}>
              Tentar de novo
            </Button>
          </View>
        ) : e === null ? (
          <Text style={{ color: palette.textSecondary }}>A calcular…</Text>
        ) : (
          <View>
            <Text variant="headlineSmall" style={[styles.bold, { color: palette.text }]}>
              {`${groupDigits(e.perDay.low)}–${groupDigits(e.perDay.high)} pessoas/dia`}
            </Text>
            <Text style={{ color: palette.textSecondary }}>
              {`≈ ${groupDigits(e.total.low)}–${groupDigits(e.total.high)} pessoas na campanha toda` +
                (e.retargetingSize !== null ? ` · retargeting: ${groupDigits(e.retargetingSize)}` : '')}
            </Text>
            {e.budgetSaturated ? (
              <Text style={{ color: AMBER }}>
                Com esta audiência, mais orçamento já não compra mais alcance — alarga as cidades.
              </Text>
            ) : null}
          </View>
        )}
        <View style={[styles.divider, { backgroundColor: palette.border }]} />
        <TextInput
          accessibilityLabel="Código promocional (opcional)"
          placeholder="Código promocional (opcional) — ex.: ZUVA10"
          placeholderTextColor={palette.textMuted}
          autoCapitalize="characters"
          defaultValue={model.promoCode}
          onChangeText={(t) => model.setPromoCode(t)}
          style={[styles.input, { color: palette.text, borderColor: palette.border }]}
        />
        {discount && e ? (
          <>
            <View style={styles.row}>
              <Text style={{ color: palette.textSecondary }}>Preço normal</Text>
              <Text style={[styles.struck, { color: palette.textSecondary }]}>{mt(e.anchorTotalMt)}</Text>
            </View>
            <View style={styles.row}>
              <Text style={{ color: GREEN }}>{discount.label ?? 'Desconto'}</Text>
              <Text style={{ color: GREEN }}>{`−${mt(discount.discountMt)}`}</Text>
            </View>
          </>
        ) : null}
        {unpriced ? null : (
          <>
            <View style={styles.row}>
              <Text style={{ color: palette.text }}>Total da campanha</Text>
              <Text style={{ color: palette.text }}>{mt(model.totalMt)}</Text>
            </View>
            <View style={styles.row}>
              <Text style={[styles.bold, { color: palette.text }]}>A pagar agora</Text>
              <Text testID="wizard-payable" variant="titleLarge" style={[styles.bold, { color: ACCENT }]}>
                {mt(model.payableMt)}
              </Text>
            </View>
          </>
        )}
        {discount && e ? (
          <View style={[styles.saved, { backgroundColor: 'rgba(22,163,74,0.1)' }]}>
            <Icon source="tag-outline" size={16} color={GREEN} />
            <Text
              style={{ color: GREEN }}
            >{`Poupaste ${mt(discount.discountMt)} com o ${discount.label ?? 'desconto'}!`}</Text>
          </View>
        ) : null}
        <Text style={{ color: palette.textMuted }}>
          Pagas o excedente (M-Pesa/e-Mola). Entra em revisão e ativa de seguida. Se for recusada, devolvemos tudo.
        </Text>
      </View>
      {model.unpaid ? (
        <View style={[styles.panel, { backgroundColor: palette.surface, borderColor: AMBER }]}>
          <Text style={[styles.bold, { color: palette.text }]}>Campanha criada, por pagar.</Text>
          <Text style={{ color: palette.textSecondary }}>
            Paga agora ou mais tarde a partir do Gestor de campanhas; não precisas de a criar de novo.
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A tile is 31% wide, so three take 93% of the row and the other 7% has to hold two gaps of 8;
 * that fits from a grid width of about 229, below which only two tiles fit in a row. The aspect
 * ratio makes a tile 100 wide about 139 high, with the image filling what the title leaves. Circle
 * and badge radii are half their size, so change both together. The footer's flex values give the
 * primary button twice the width of the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 24 },
  stepTitle: { paddingHorizontal: 16, paddingBottom: 4, fontWeight: '700' },
  stepBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  stepItem: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  stepLine: { flex: 1, height: 2, marginHorizontal: 4 },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'transparent',
  },
  buttons: { flexDirection: 'row', gap: 12, padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
  back: { flex: 1 },
  primary: { flex: 2 },
  gap: { gap: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 12, borderWidth: 1 },
  caption: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  centreText: { textAlign: 'center', paddingVertical: 24 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: '31%', aspectRatio: 0.72, borderRadius: 10, borderWidth: 2, overflow: 'hidden' },
  tileImage: { flex: 1 },
  tileTitle: { fontSize: 12, padding: 4 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  placements: { flexDirection: 'row', gap: 6 },
  placement: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 10, borderWidth: 1 },
  panel: { gap: 10, padding: 14, borderRadius: 12, borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  divider: { height: StyleSheet.hairlineWidth },
  struck: { textDecorationLine: 'line-through' },
  saved: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8, borderRadius: 8 },
});
