import { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { messageOf } from '../../../core/network/error_message';
import { BUTTON_MIN_HEIGHT } from '../../../core/theme/app_theme';
import { usePalette } from '../../../core/theme/use_palette';
import { createSheetPresenter, type SheetScope } from '../../../shared/ui/sheet_presenter';
import { showSnack, SnackHost } from '../../../shared/ui/snack_host';
import { Button } from '../../../shared/ui/themed_controls';
import type { MonetizationSource } from '../data/monetization_source';

export const BOOST_BLUE = '#2563EB';
export const BOOST_FAILED_TEXT = 'Não foi possível impulsionar.';

/** The listing to boost and who it is shown to. */
export interface BoostSheetRequest {
  productId: string;
  /** What buyers look for: the listing's category name. */
  query?: string | null;
  city?: string | null;
  /** The store that owns the listing; blank means none. */
  storeName?: string | null;
}

/** What the calling screen gives the sheet. */
export interface BoostSheetCaller {
  source: Pick<MonetizationSource, 'boostProduct'>;
  /** The calling screen's sheets: they close with it. */
  scope: SheetScope | null;
  /** Whether the calling screen is still shown; a closed one sends nothing. */
  shown(): boolean;
  /** "/boosts", for a seller who has to buy boosts first. */
  openBoosts(): void;
}

type Answer = 'boost' | 'buy' | 'dismissed';

const presenter = createSheetPresenter<BoostSheetRequest, Answer>('dismissed');

function audiencePhrase(query?: string | null, city?: string | null): string {
  const q = query?.trim() ?? '';
  const c = city?.trim() ?? '';
  return [q !== '' ? `quem procura ${q}` : null, c !== '' ? `em ${c}` : null].filter((p) => p !== null).join(' ');
}

const hasStore = (storeName?: string | null): storeName is string => (storeName?.trim() ?? '') !== '';

function audienceText(request: BoostSheetRequest): string {
  const phrase = audiencePhrase(request.query, request.city);
  return phrase !== ''
    ? `Vai ser mostrado a ${phrase} — quem tem mais probabilidade de comprar.`
    : 'Vai ser mostrado a quem tem interesse neste tipo de produto.';
}

/** Asks the seller to confirm, then spends one of their boosts on a listing. */
export const BoostSheet = {
  /**
   * True only when the seller confirmed and the server boosted the listing; a refusal or a failure
   * shows its message and answers false, as does closing the sheet in any way.
   */
  async open(caller: BoostSheetCaller, request: BoostSheetRequest): Promise<boolean> {
    const answer = await presenter.open(request, caller.scope).catch((): Answer => 'dismissed');
    if (answer === 'buy') {
      caller.openBoosts();
      return false;
    }
    if (answer !== 'boost' || !caller.shown()) return false;
    try {
      await caller.source.boostProduct(request.productId);
      return true;
    } catch (e) {
      if (caller.shown()) showSnack(messageOf(e, BOOST_FAILED_TEXT));
      return false;
    }
  },

  /** What the caller shows once `open` answered true. */
  successMessage(query?: string | null, city?: string | null, storeName?: string | null): string {
    const phrase = audiencePhrase(query, city);
    if (!hasStore(storeName)) return phrase !== '' ? `Impulsionado — a chegar a ${phrase}.` : 'Anúncio impulsionado!';
    return `No feed como "Patrocinado por ${storeName}"${phrase !== '' ? ` — a chegar a ${phrase}` : ''}.`;
  },

  /** Mounted once with the app's other sheets. */
  Host() {
    return <presenter.Host render={(request, close) => <BoostSheetBody request={request} close={close} />} />;
  },
};

function Row({ icon, caption, text }: { icon: string; caption: string; text: string }) {
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <Icon source={icon} size={20} color={palette.textSecondary} />
      <View style={styles.flex}>
        <Text style={[styles.bold, { color: palette.text }]}>{caption}</Text>
        <Text style={[styles.small, { color: palette.textSecondary }]}>{text}</Text>
      </View>
    </View>
  );
}

function BoostSheetBody({ request, close }: { request: BoostSheetRequest; close(answer: Answer): void }) {
  const palette = usePalette();
  const store = hasStore(request.storeName);
  let rows: ReactNode;
  if (store) {
    rows = (
      <Row
        icon="storefront-outline"
        caption="Sai da montra"
        text={`Os produtos da loja só aparecem na tua montra. Com impulso, este entra no feed como "Patrocinado por ${request.storeName}".`}
      />
    );
  } else {
    rows = <Row icon="clock-outline" caption="Duração" text="Sobe ao topo do feed segmentado por um período" />;
  }
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => close('dismissed')}>
      <Pressable style={styles.backdrop} onPress={() => close('dismissed')} accessibilityLabel="Fechar">
        {/* a press on the card itself must not reach the backdrop */}
        <Pressable style={[styles.card, { backgroundColor: palette.surface }]} onPress={() => undefined}>
          <View style={[styles.handle, { backgroundColor: palette.border }]} />
          <View style={styles.header}>
            <View style={[styles.badge, { backgroundColor: `${BOOST_BLUE}1F` }]}>
              <Icon source="lightning-bolt" size={22} color={BOOST_BLUE} />
            </View>
            <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
              {store ? 'Levar ao feed' : 'Impulsionar este anúncio'}
            </Text>
          </View>
          <View
            style={[styles.audience, { backgroundColor: `${palette.accent}14`, borderColor: `${palette.accent}40` }]}
          >
            <Icon source="target" size={20} color={palette.accent} />
            <Text style={[styles.small, styles.flex, { color: palette.text }]}>{audienceText(request)}</Text>
          </View>
          {rows}
          <Row
            icon="chart-line"
            caption="Resultado"
            text="No fim recebes o desempenho — quantas vezes mais foi visto"
          />
          <Button
            mode="contained"
            icon="lightning-bolt"
            buttonColor={BOOST_BLUE}
            textColor="#FFFFFF"
            contentStyle={styles.button}
            labelStyle={styles.bold}
            onPress={() => close('boost')}
          >
            {store ? 'Levar ao feed agora' : 'Impulsionar agora'}
          </Button>
          <Button mode="text" textColor={palette.textSecondary} onPress={() => close('buy')}>
            Sem impulsos? Comprar / ver desempenho
          </Button>
        </Pressable>
      </Pressable>
      <SnackHost inModal />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { margin: 12, marginBottom: 24, borderRadius: 20, padding: 20, gap: 12 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '800', flex: 1 },
  audience: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1, alignItems: 'center' },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  flex: { flex: 1 },
  bold: { fontWeight: '800' },
  small: { fontSize: 13, lineHeight: 18 },
  button: { minHeight: BUTTON_MIN_HEIGHT },
});
