/*
 * Draws the preview from a view model that it observes but never starts or reloads. Without an
 * overview it shows either a spinner or the failure text; with one it lays out three metrics, the
 * pending requests and the reposts on sale. Amounts pass through CardMoney, while the order counts
 * are printed as they are.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { CardMoney } from '../../../shared/ui/card_money';
import { RESALE_TEAL, ResaleEmpty, ResaleIcons, ResaleInitialAvatar, ResaleMetric, ResaleThumb } from './resale_bits';
import type { ResaleKitPreviewViewModel } from './resale_kit_preview_view_model';

/** The user's resale figures, requests and reposts, drawn with the resale screen kit. */
export function ResaleKitPreview({ model }: { model: ResaleKitPreviewViewModel }) {
  // Subscribes the page to the model. The fields read below are plain properties, so without this
  // a finished load would not redraw the page.
  useNotifier(model);
  const palette = usePalette();
  const overview = model.overview;
  // The overview decides before the loading flag does: a reload, even a failed one, leaves the
  // earlier figures on screen instead of replacing them with a spinner or an error.
  if (overview === null) {
    if (model.loading) return <ActivityIndicator color={RESALE_TEAL} testID="resale-preview-loading" />;
    // Reached when no load is running and none has succeeded yet.
    return <ResaleEmpty icon={ResaleIcons.offline} text="Falha ao carregar." />;
  }
  // Already filtered to the active reposts, so a user whose reposts are all paused or ended gets
  // the empty state below.
  const reposts = model.activeReposts;
  return (
    <View style={styles.root} testID="resale-preview">
      <View style={styles.metrics}>
        <View style={styles.metric}>
          <ResaleMetric label="Em curso" value={String(overview.ordersInProgress)} highlight color={RESALE_TEAL} />
        </View>
        <View style={styles.metric}>
          <ResaleMetric label="Concluídos" value={String(overview.ordersCompleted)} />
        </View>
        <View style={styles.metric}>
          <ResaleMetric label="Margem ganha" value={CardMoney.format(overview.marginEarned)} />
        </View>
      </View>
      {overview.pendingRequests.map((r) => {
        // `||` rather than `??`, because a name of spaces trims to an empty string and must fall
        // back too: "  " gives "Alguém quer revender".
        const name = r.userName?.trim() || 'Alguém';
        return (
          <View key={r.id} style={styles.row} testID={`resale-preview-request-${r.id}`}>
            <ResaleInitialAvatar name={name} size={30} />
            <View style={styles.rowText}>
              <Text numberOfLines={1} style={{ color: palette.text }}>{`${name} quer revender`}</Text>
              <Text numberOfLines={1} style={{ color: palette.textMuted }}>
                {r.productTitle}
              </Text>
            </View>
          </View>
        );
      })}
      <Text style={[styles.title, { color: palette.text }]}>O que eu revendo</Text>
      {reposts.length === 0 ? (
        <ResaleEmpty icon={ResaleIcons.storefront} text="Ainda não revendes nada" />
      ) : (
        reposts.map((r) => (
          <View key={r.id} style={styles.row} testID={`resale-preview-repost-${r.id}`}>
            <ResaleThumb imageUrl={r.image} fallbackIcon={ResaleIcons.storefront} size={40} />
            <View style={styles.rowText}>
              <Text numberOfLines={1} style={{ color: palette.text }}>
                {r.title}
              </Text>
              <Text
                numberOfLines={1}
                style={{ color: palette.textMuted }}
              >{`Vendes por ${CardMoney.format(r.price)}`}</Text>
            </View>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The `flex: 1` on `metric` splits the row into equal thirds, and on `rowText` it bounds the
 * text's width so that long titles are cut to one line.
 */
const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', marginTop: 16, gap: 8 },
  metrics: { flexDirection: 'row', gap: 8 },
  metric: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowText: { flex: 1 },
  title: { fontWeight: '800', marginTop: 8 },
});
