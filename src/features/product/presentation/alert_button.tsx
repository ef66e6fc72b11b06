import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Icon, IconButton, Switch, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { usePalette } from '../../../core/theme/use_palette';
import { showSnack, SnackHost } from '../../../shared/ui/snack_host';
import { Button } from '../../../shared/ui/themed_controls';
import { grouped, sheetRowText } from '../../alerts/data/alert_rules';
import type { ProductAlertsSource } from '../../alerts/data/alerts_source';
import type { WishlistItem } from '../../alerts/data/wishlist_item';
import { AlertButtonModel, AlertSheetModel, PERCENTS } from './alert_button_model';

const ACCENT = '#E2243C';
const GREEN = '#10B981';
const BLUE = '#3B82F6';

export interface AlertButtonProps {
  source: ProductAlertsSource;
  productId: string;
  priceCents: number;
  stock: number;
  onSeeAll(): void;
}

/** "Avisar-me" / "A vigiar": the buyer's price and stock alerts on this listing. */
export function AlertButton({ source, productId, priceCents, stock, onSeeAll }: AlertButtonProps) {
  const palette = usePalette();
  const model = useViewModel(() => new AlertButtonModel(source, productId), [source, productId]);
  useNotifier(model);
  const [open, setOpen] = useState(false);
  const watching = model.watching;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={watching ? 'A vigiar' : 'Avisar-me'}
        onPress={() => setOpen(true)}
        style={[
          styles.button,
          watching
            ? { backgroundColor: 'rgba(226,36,60,0.10)', borderColor: ACCENT }
            : { backgroundColor: palette.surfaceAlt, borderColor: palette.border },
        ]}
      >
        <Icon source={watching ? 'bell' : 'bell-outline'} size={18} color={ACCENT} />
        <Text style={[styles.buttonText, { color: watching ? ACCENT : palette.text }]}>
          {watching ? 'A vigiar' : 'Avisar-me'}
        </Text>
      </Pressable>
      {open ? (
        <AlertSheet
          source={source}
          productId={productId}
          priceCents={priceCents}
          stock={stock}
          alerts={model.alerts}
          onClose={() => {
            setOpen(false);
            void model.refresh();
          }}
          onSeeAll={() => {
            setOpen(false);
            onSeeAll();
          }}
        />
      ) : null}
    </>
  );
}

interface AlertSheetProps {
  source: ProductAlertsSource;
  productId: string;
  priceCents: number;
  stock: number;
  alerts: readonly WishlistItem[];
  onClose(): void;
  onSeeAll(): void;
}

function AlertSheet({ source, productId, priceCents, stock, alerts, onClose, onSeeAll }: AlertSheetProps) {
  const palette = usePalette();
  const model = useViewModel(
    () => new AlertSheetModel(source, productId, priceCents, stock, alerts, onClose),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useNotifier(model);
  useEffect(() => {
    if (model.snack) showSnack(model.snack, 4000);
  }, [model.snack, model.snackId]);

  const createButton = (kind: 'price_drop' | 'back_in_stock') => (
    <Button
      mode="contained"
      buttonColor={ACCENT}
      textColor="#FFFFFF"
      disabled={model.inFlight !== null}
      onPress={() => void model.add(kind)}
      accessibilityLabel={kind === 'price_drop' ? 'Criar alerta de preço' : 'Criar alerta de stock'}
      style={styles.create}
      labelStyle={styles.createLabel}
    >
      {model.inFlight === kind ? (
        <ActivityIndicator size="small" color="#FFFFFF" />
      ) : model.created === kind ? (
        <Icon source="check" size={18} color="#FFFFFF" />
      ) : (
        'Criar'
      )}
    </Button>
  );

  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Fechar alertas" />
        <View style={[styles.card, { backgroundColor: palette.surface }]} testID="alert-sheet">
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={[styles.grabber, { backgroundColor: palette.border }]} />
            <View style={styles.headerRow}>
              <View style={styles.badge}>
                <Icon source="bell" size={20} color={ACCENT} />
              </View>
              <Text variant="titleMedium" style={[styles.title, { color: palette.text }]}>
                Nós vigiamos por ti
              </Text>
              <IconButton icon="close" accessibilityLabel="Fechar" onPress={onClose} />
            </View>
            <Text style={{ color: palette.textSecondary }}>
              Cria um desejo e recebes uma notificação assim que acontecer — sem teres de voltar a verificar.
            </Text>

            <View style={[styles.box, { borderColor: palette.border }]}>
              <View style={styles.boxHead}>
                <Icon source="trending-down" size={20} color={GREEN} />
                <View style={styles.flex}>
                  <Text style={[styles.bold, { color: palette.text }]}>Quando baixar de preço</Text>
                  <Text variant="labelSmall" style={{ color: palette.textMuted }}>
                    {`Preço atual: ${grouped(model.priceMt)} MT`}
                  </Text>
                </View>
              </View>
              <View style={styles.chips}>
                {[...PERCENTS, null].map((p) => {
                  const selected = model.percent === p;
                  return (
                    <Pressable
                      key={p ?? 'outro'}
                      accessibilityRole="button"
                      accessibilityState={{ selected }}
                      onPress={() => model.choosePercent(p)}
                      style={[
                        styles.chip,
                        selected ? { backgroundColor: ACCENT } : { backgroundColor: palette.surfaceAlt },
                      ]}
                    >
                      <Text style={{ color: selected ? '#FFFFFF' : palette.text, fontWeight: '700' }}>
                        {p === null ? 'Outro' : `\u2212${p}%`}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
              <View style={styles.targetRow}>
                <View style={[styles.target, { backgroundColor: palette.surfaceAlt }]}>
                  <Text numberOfLines={1} style={{ color: palette.textMuted }}>
                    abaixo de
                  </Text>
                  <TextInput
                    value={model.target}
                    onChangeText={(t) => model.editTarget(t)}
                    keyboardType="number-pad"
                    accessibilityLabel="Preço-alvo"
                    style={[styles.input, { color: palette.text }]}
                  />
                  <Text style={{ color: palette.textMuted }}>MT</Text>
                </View>
                {createButton('price_drop')}
              </View>
              {model.targetError ? (
                <Text accessibilityRole="alert" style={styles.targetError}>
                  {model.targetError}
                </Text>
              ) : null}
            </View>

            {stock < 1 ? (
              <View style={[styles.box, styles.stockBox, { borderColor: palette.border }]}>
                <Icon source="package-variant" size={20} color={BLUE} />
                <Text style={[styles.bold, styles.flex, { color: palette.text }]}>Quando voltar ao stock</Text>
                {createButton('back_in_stock')}
              </View>
            ) : null}

            {model.mine.length > 0 ? (
              <View style={styles.mine}>
                <Text variant="labelSmall" style={[styles.bold, { color: palette.textMuted }]}>
                  JÁ ESTÁS A VIGIAR
                </Text>
                {model.mine.map((a) => (
                  <View key={a.id} style={styles.mineRow}>
                    <Icon
                      source={a.kind === 'price_drop' ? 'trending-down' : 'package-variant'}
                      size={18}
                      color={a.isActive ? ACCENT : palette.textMuted}
                    />
                    <Text style={[styles.flex, { color: a.isActive ? palette.text : palette.textMuted }]}>
                      {sheetRowText(a)}
                    </Text>
                    <Switch
                      value={a.isActive}
                      color={ACCENT}
                      accessibilityLabel={sheetRowText(a)}
                      onValueChange={() => void model.toggle(a)}
                    />
                    <IconButton
                      icon="delete-outline"
                      accessibilityLabel="Apagar alerta"
                      onPress={() => void model.remove(a)}
                    />
                  </View>
                ))}
              </View>
            ) : null}

            <Button icon="heart-outline" mode="text" textColor={ACCENT} onPress={onSeeAll}>
              Ver todos os meus desejos
            </Button>
          </ScrollView>
        </View>
        <SnackHost inModal />
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 46,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonText: { fontWeight: '800' },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '90%' },
  content: { padding: 16, gap: 12 },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(226,36,60,0.12)',
  },
  title: { flex: 1, fontWeight: '800' },
  box: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 10 },
  boxHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stockBox: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', gap: 6 },
  chip: { flex: 1, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  targetRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  targetError: { color: '#EF4444', fontSize: 12, marginTop: 6 },
  target: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: 10,
    height: 40,
  },
  input: { flex: 1, fontWeight: '700', fontSize: 16, paddingVertical: 0 },
  create: { height: 40, justifyContent: 'center' },
  createLabel: { fontWeight: '800' },
  mine: { gap: 4 },
  mineRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
