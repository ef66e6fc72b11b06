import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../../core/theme/app_palette';
import { withOpacity } from '../../../../core/theme/color';
import { usePalette } from '../../../../core/theme/use_palette';
import { createSheetPresenter } from '../../../../shared/ui/sheet_presenter';
import { Button, TextInput } from '../../../../shared/ui/themed_controls';
import type { ResaleConvContext } from '../../../resale/data/resale_models';
import { BottomSheet } from '../chat_sheets';
import type { ChatResale } from './chat_resale';
import { RESALE_TEAL } from './resale_contract_card';

const MAX_MESSAGE = 500;

/** Shown to the reseller of the conversation's listing: ask the supplier before promising anything. */
export function AskSupplierCard({
  resale,
  ctx,
  palette,
}: {
  resale: ChatResale;
  ctx: ResaleConvContext;
  palette: AppPalette;
}) {
  useNotifier(resale);
  return (
    <View
      style={[styles.card, { backgroundColor: withOpacity(RESALE_TEAL, 0.08), borderColor: RESALE_TEAL }]}
      testID="ask-supplier-card"
    >
      <Icon source="handshake-outline" size={22} color={RESALE_TEAL} />
      <View style={styles.grow}>
        <Text style={[styles.bold, { color: palette.text }]}>Confirmar com o fornecedor?</Text>
        <Text style={[styles.small, { color: palette.textMuted }]}>
          {`Revenda de ${ctx.supplierName ?? 'um fornecedor'} — pergunta se ainda há.`}
        </Text>
      </View>
      <Button
        mode="contained"
        buttonColor={RESALE_TEAL}
        textColor="#FFFFFF"
        disabled={resale.askingSupplier}
        accessibilityLabel="Perguntar"
        onPress={() => void resale.askSupplier()}
      >
        {resale.askingSupplier ? <ActivityIndicator size={14} color="#FFFFFF" /> : 'Perguntar'}
      </Button>
    </View>
  );
}

export const AskSupplierSheet = createSheetPresenter<{ supplierName: string; message: string }, string | null>(null);

export function AskSupplierSheetHost() {
  const palette = usePalette();
  return (
    <AskSupplierSheet.Host
      render={(req, close) => (
        <AskSupplierForm palette={palette} supplierName={req.supplierName} initial={req.message} onClose={close} />
      )}
    />
  );
}

function AskSupplierForm(props: {
  palette: AppPalette;
  supplierName: string;
  initial: string;
  onClose(text: string | null): void;
}) {
  const { palette } = props;
  const [text, setText] = useState(props.initial);
  return (
    <BottomSheet palette={palette} onClose={() => props.onClose(null)} testID="ask-supplier-sheet">
      <View style={styles.row}>
        <Icon source="handshake-outline" size={20} color={RESALE_TEAL} />
        <Text style={[styles.bold, { color: palette.text }]}>{`Mensagem para ${props.supplierName}`}</Text>
      </View>
      <TextInput
        mode="outlined"
        autoFocus
        multiline
        numberOfLines={4}
        maxLength={MAX_MESSAGE}
        accessibilityLabel={`Mensagem para ${props.supplierName}`}
        value={text}
        onChangeText={setText}
      />
      <Text style={[styles.counter, { color: palette.textMuted }]}>{`${text.length}/${MAX_MESSAGE}`}</Text>
      <Button mode="contained" icon="send" buttonColor={RESALE_TEAL} onPress={() => props.onClose(text)}>
        Enviar ao fornecedor
      </Button>
      <Text style={[styles.small, { color: palette.textMuted }]}>Conversa à parte — o teu cliente não a vê.</Text>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: 16,
  },
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  counter: { fontSize: 11, textAlign: 'right' },
});
