/*
 * Draws the tab where a store owner sends listings to the feed and follows the store's campaigns.
 * TabPromote turns the app's services into the dependencies of a PromoteViewModel and hands that
 * model to PromoteBody, which subscribes to it and redraws from its lists, wallet and flags.
 * Presses go one of two ways: boosts, retries, refreshes and the campaign wizard call the model,
 * while the remaining buttons and rows only navigate through PromoteActions. Since the body gets
 * its model and actions as props, it can be rendered without the app's services or navigator.
 */
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useApp } from '../../../../core/app/app_services';
import { externalAddressPolicy } from '../../../../core/config/external_address';
import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { href } from '../../../../core/router/href';
import { usePalette } from '../../../../core/theme/use_palette';
import { ActionButton } from '../../../../shared/ui/action_button';
import { groupDigits } from '../../../../shared/ui/card_money';
import { SafeImage } from '../../../../shared/ui/safe_image';
import type { AdCampaignV2 } from '../../../ads/data/ads_models';
import { AdsSource } from '../../../ads/data/ads_source';
import { MonetizationSource } from '../../../monetization/data/monetization_source';
import type { ManageProduct } from '../../data/store_models';
import { withOpacity } from '../store_color';
import { useManageHandoffs } from './manage_handoffs';
import { CAMPAIGNS_FAILED, PRODUCTS_FAILED, PromoteViewModel, timeLeft } from './tab_promote_view_model';
import { type ManageTabProps, StoreEmpty } from './tab_shared';

/**
 * Marks what concerns the feed, whatever the store's own accent is: the explanation, the boost
 * buttons and the rows already live.
 */
const BLUE = '#2563EB';

/**
 * The ways out of the tab that need nothing from the model. They take no arguments, so each opens
 * a general screen, not one listing or campaign.
 */
export interface PromoteActions {
  openBoosts(): void;
  /**
   * Shared by the "Gestor" button and by every campaign row.
   */
  openManager(): void;
  openPerformance(): void;
}

/** The "Promover" tab: the store's listings into the feed by boosts, its campaigns and the boost credits. */
export function TabPromote({ source, store, accent }: ManageTabProps) {
  const app = useApp();
  // May be absent. The boost then falls back to one that answers false with an empty message, so
  // the tab still renders and its other parts still work.
  const handoffs = useManageHandoffs();
  const nav = app.navigator;
  // Kept in a memo because deps is in the dependency list of useViewModel below: an object made
  // anew on each render would change that list every time, although nothing about the store had
  // changed.
  const deps = useMemo(() => {
    // One address policy for both sources, so boosts and campaigns follow the same checkout rule.
    const checkout = externalAddressPolicy(app.env.settings);
    const monetization = new MonetizationSource(app.api, app.env.supabase, { checkout });
    const ads = new AdsSource(app.api, { checkout });
    return {
      products: source,
      // Wrapped in an arrow, as is campaigns below, so that the method is called on its source and
      // keeps its this.
      wallet: () => monetization.wallet(),
      campaigns: () => ads.campaigns(),
      boost: handoffs?.boost ?? (async () => false),
      boostMessage: handoffs?.boostMessage ?? (() => ''),
      // Unlike the plain pushes further down, this one waits for what the wizard hands back. The
      // promise gives true when a campaign was made and undefined when the screen was left without
      // a result, and the model reloads only in the first case.
      openWizard: (storeId: string, storeName: string) =>
        nav.pushForResult<boolean>(href('/campaigns/new', { query: { store: storeId, nome: storeName } })),
    };
  }, [app, source, handoffs, nav]);
  // The store's name is a dependency along with its id, because the model passes it on to the
  // boost message and to the wizard; a renamed store therefore needs a model that holds the new
  // name.
  const model = useViewModel(
    () => new PromoteViewModel(deps, { id: store.id, name: store.name }),
    [deps, store.id, store.name],
  );
  return (
    <PromoteBody
      model={model}
      storeName={store.name}
      accent={accent}
      actions={{
        // Nothing waits for a result from these three screens.
        openBoosts: () => nav.push(href('/boosts')),
        openManager: () => nav.push(href('/campaigns')),
        openPerformance: () => nav.push(href('/boosts/performance')),
      }}
    />
  );
}

/**
 * Draws whatever the model holds and keeps no state of its own. It does not start the model, so
 * the caller must, or the spinner would stay. In both the listings and the campaigns section a
 * failed read is tested before an empty list, so that a lost connection is not shown as a store
 * with nothing in it.
 */
export function PromoteBody({
  model,
  storeName,
  accent,
  actions,
}: {
  model: PromoteViewModel;
  storeName: string;
  /**
   * The store's colour, used for the spinner, the credits icon and the main campaign button.
   */
  accent: string;
  actions: PromoteActions;
}) {
  // This and the palette hook stay above the early return for loading, since React needs the same
  // hooks in the same order on each render.
  useNotifier(model);
  const palette = usePalette();
  // Takes the place of the whole tab. A pull to refresh is shown through its own flag, refreshing,
  // on the scroll view below.
  if (model.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={accent} testID="promote-loading" />
      </View>
    );
  }
  // eligible counts the live listings as well as those to promote. With two eligible listings,
  // both live, toPromote is empty but the "Sem produtos activos" card stays away, and the section
  // shows its heading alone.
  const { live, toPromote, eligible, storeCampaigns } = model.lists;
  // null means the wallet is not known and shows a dash with "Toca para ver"; a wallet of 0 is a
  // real answer and shows "0 comprados". The two must not be merged by a truthiness test.
  const credits = model.wallet?.total ?? null;
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={model.refreshing} onRefresh={() => void model.refresh()} />}
    >
      <View style={[styles.explain, { backgroundColor: withOpacity(BLUE, 0.06), borderColor: withOpacity(BLUE, 0.3) }]}>
        <Icon source="storefront-outline" size={20} color={BLUE} />
        <View style={styles.grow}>
          <Text style={[styles.bold, { color: palette.text }]}>A tua montra não aparece no feed</Text>
          <Text style={[styles.small, { color: palette.textSecondary }]}>
            {`Os produtos da loja só são vistos por quem visita a montra. Impulsiona um produto e ele entra no feed como "Patrocinado por ${storeName}", mostrado a quem procura essa categoria na tua cidade.`}
          </Text>
        </View>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Impulsos"
        onPress={actions.openBoosts}
        style={[styles.card, styles.row, { backgroundColor: palette.surface, borderColor: palette.border }]}
      >
        <Icon source="lightning-bolt" size={22} color={accent} />
        <Text style={[styles.bold, styles.grow, { color: palette.text }]}>Impulsos</Text>
        <View style={styles.end}>
          <Text style={[styles.value, { color: palette.text }]}>{credits === null ? '—' : String(credits)}</Text>
          <Text style={[styles.small, { color: palette.textMuted }]}>
            {credits === null ? 'Toca para ver' : `${credits} comprados`}
          </Text>
        </View>
      </Pressable>

      {live.length > 0 && (
        <>
          <Section title="No feed agora" subtitle={`${live.length} ${live.length === 1 ? 'produto' : 'produtos'}`} />
          {live.map((p) => (
            <ProductRow key={p.product.id} item={p} busy={false} onBoost={null} />
          ))}
        </>
      )}

      <Section title="Levar ao feed" subtitle="Escolhe o que promover" />
      {model.productsFailed ? (
        <ReadFailure text={PRODUCTS_FAILED} onRetry={() => void model.load()} />
      ) : eligible === 0 ? (
        <StoreEmpty
          icon="package-variant"
          title="Sem produtos activos"
          text="Só produtos activos e aprovados podem ser promovidos."
        />
      ) : (
        toPromote.map((p) => (
          <ProductRow
            key={p.product.id}
            item={p}
            busy={model.busy === p.product.id}
            onBoost={() => void model.boost(p)}
          />
        ))
      )}

      <Section title="Campanhas da loja" subtitle="Alcance pago, com orçamento" />
      {model.campaignsFailed ? (
        <ReadFailure text={CAMPAIGNS_FAILED} onRetry={() => void model.load()} />
      ) : storeCampaigns.length === 0 ? (
        <StoreEmpty
          icon="bullhorn-outline"
          title="Sem campanhas"
          text="Uma campanha alcança muito mais gente do que um impulso, com orçamento e relatório."
        />
      ) : (
        storeCampaigns.map((c) => <CampaignRow key={c.id} campaign={c} onPress={actions.openManager} />)
      )}

      <ActionButton
        mode="contained"
        icon="bullhorn-outline"
        buttonColor={accent}
        textColor="#FFFFFF"
        loading={model.openingWizard}
        disabled={model.busy !== null}
        onPress={() => void model.newCampaign()}
        style={styles.wide}
      >
        Criar campanha da loja
      </ActionButton>
      <View style={styles.pair}>
        <ActionButton mode="outlined" icon="tune" style={styles.grow} onPress={actions.openManager}>
          Gestor
        </ActionButton>
        <ActionButton mode="outlined" icon="chart-line" style={styles.grow} onPress={actions.openPerformance}>
          Desempenho
        </ActionButton>
      </View>
    </ScrollView>
  );
}

/**
 * Stands where a section's rows would be when its read failed. Both uses pass model.load() as the
 * retry, so one press reads the products and the campaigns again, not just the section it sits in.
 */
function ReadFailure({ text, onRetry }: { text: string; onRetry(): void }) {
  const palette = usePalette();
  return (
    <View style={[styles.card, styles.row, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Icon source="wifi-off" size={20} color={palette.textMuted} />
      <Text style={[styles.grow, { color: palette.textSecondary }]}>{text}</Text>
      <ActionButton mode="text" compact icon="refresh" onPress={onRetry}>
        Tentar de novo
      </ActionButton>
    </View>
  );
}

/**
 * Its top margin of 16 adds to the list's gap of 8, which sets a section 24 apart from the one
 * before and leaves its heading 8 from its own rows.
 */
function Section({ title, subtitle }: { title: string; subtitle: string }) {
  const palette = usePalette();
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: palette.text }]}>{title}</Text>
      <Text style={[styles.small, { color: palette.textMuted }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * One row for two lists, told apart by onBoost: null for a listing already in the feed, a function
 * for one that can be promoted. The right side shows a check, a spinner or the button, in that
 * order of precedence. busy is true only for the listing being boosted, so the other rows keep
 * their buttons meanwhile. The time left is worked out when the row is drawn and no timer runs
 * here, so it moves on only with the next redraw.
 */
function ProductRow({ item, busy, onBoost }: { item: ManageProduct; busy: boolean; onBoost: (() => void) | null }) {
  const palette = usePalette();
  // A listing may have no images; the first entry is then undefined and an icon fills a box of the
  // same size, which keeps the titles aligned.
  const p = item.product;
  // Both halves are needed. An ended boost can leave its date on a listing that is back among
  // those to promote, so the date alone would claim it is still in the feed; and the date check is
  // what makes the non-null assertion on boostedUntil below hold.
  const boosted = onBoost === null && p.boostedUntil !== null;
  return (
    <View
      testID={`promote-product-${p.id}`}
      style={[
        styles.card,
        styles.row,
        { backgroundColor: palette.surface, borderColor: boosted ? withOpacity(BLUE, 0.4) : palette.border },
      ]}
    >
      {p.images[0] !== undefined ? (
        <SafeImage url={p.images[0]} width={48} height={48} style={styles.thumb} />
      ) : (
        <View style={[styles.thumb, styles.noThumb, { backgroundColor: palette.surfaceAlt }]}>
          <Icon source="image-outline" size={20} color={palette.textMuted} />
        </View>
      )}
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
          {p.title}
        </Text>
        {boosted ? (
          <Text style={[styles.small, styles.bold, { color: BLUE }]}>{`No feed até ${timeLeft(p.boostedUntil!)}`}</Text>
        ) : (
          <Text style={[styles.small, { color: palette.textMuted }]}>
            {`${p.viewsCount} ${p.viewsCount === 1 ? 'pessoa viu' : 'pessoas viram'} · só na montra`}
          </Text>
        )}
      </View>
      {boosted ? (
        <Icon source="check-circle" size={22} color={BLUE} />
      ) : busy ? (
        <ActivityIndicator size={18} color={BLUE} />
      ) : onBoost !== null ? (
        <ActionButton
          mode="contained"
          compact
          buttonColor={BLUE}
          textColor="#FFFFFF"
          accessibilityLabel={`Promover ${p.title}`}
          onPress={onBoost}
        >
          Promover
        </ActionButton>
      ) : null}
    </View>
  );
}

/**
 * The press does not pass on which campaign was chosen: each row opens the same manager screen.
 */
function CampaignRow({ campaign, onPress }: { campaign: AdCampaignV2; onPress(): void }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, styles.row, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
          {campaign.title}
        </Text>
        <Text style={[styles.small, { color: palette.textMuted }]}>
          {`${groupDigits(campaign.metrics.impressions)} vistas · ${groupDigits(campaign.metrics.clicks)} cliques`}
        </Text>
      </View>
      <Icon source="chevron-right" size={20} color={palette.textMuted} />
    </Pressable>
  );
}

/**
 * Spacing between cards comes from the gap in list, so card has no margin of its own. thumb
 * repeats the 48 by 48 passed to SafeImage, and the two have to change together; its hidden
 * overflow clips the picture to the rounded corners. center needs flex: 1 to fill the tab, as it
 * is drawn in place of the scroll view.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  list: { padding: 16, paddingBottom: 32, gap: 8 },
  explain: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: 14, padding: 12 },
  card: { borderWidth: 1, borderRadius: 14, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  end: { alignItems: 'flex-end' },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  value: { fontSize: 20, fontWeight: '800' },
  section: { marginTop: 16 },
  sectionTitle: { fontSize: 15, fontWeight: '800' },
  thumb: { width: 48, height: 48, borderRadius: 12, overflow: 'hidden' },
  noThumb: { alignItems: 'center', justifyContent: 'center' },
  wide: { marginTop: 16, borderRadius: 12 },
  pair: { flexDirection: 'row', gap: 8 },
});
