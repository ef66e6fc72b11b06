import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { AppPalette } from '../../../../core/theme/app_palette';
import { usePalette } from '../../../../core/theme/use_palette';
import { createSheetPresenter } from '../../../../shared/ui/sheet_presenter';
import { Button, TextInput } from '../../../../shared/ui/themed_controls';
import { AskSheet, BottomSheet } from '../chat_sheets';
import { RED } from './deal_states';
import type { ActionSheetRequest } from './pedido_card_model';
import { sheetText } from './pedido_state';

/** The order card's sheets: a reason with a text (dispute, return, report), and cancelling. */
export const PedidoActionSheet = createSheetPresenter<ActionSheetRequest, { code: string; text: string } | null>(null);
export const PedidoCancelSheet = createSheetPresenter<null, boolean>(false);

export function PedidoSheetsHost() {
  const palette = usePalette();
  return (
    <>
      <PedidoActionSheet.Host render={(req, close) => <ActionForm palette={palette} request={req} onClose={close} />} />
      <PedidoCancelSheet.Host
        render={(_req, close) => (
          <AskSheet
            palette={palette}
            title="Cancelar este pedido?"
            text="Afeta a reputação de quem cancela."
            no="Voltar"
            yes="Cancelar pedido"
            danger
            onAnswer={close}
          />
        )}
      />
    </>
  );
}

function ActionForm({
  palette,
  request,
  onClose,
}: {
  palette: AppPalette;
  request: ActionSheetRequest;
  onClose(result: { code: string; text: string } | null): void;
}) {
  const [code, setCode] = useState(request.options?.[0]?.[0] ?? '');
  const [typed, setTyped] = useState('');
  const send = () => {
    const text = sheetText(typed, request.minLength);
    // too short: nothing is sent and the sheet stays as it is
    if (text !== null) onClose({ code, text });
  };
  return (
    <BottomSheet palette={palette} onClose={() => onClose(null)} testID="pedido-action-sheet">
      <View style={styles.titleRow}>
        <Icon source={request.icon} size={22} color={RED} />
        <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
          {request.title}
        </Text>
      </View>
      {request.options?.map(([value, label]) => {
        const selected = value === code;
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={() => setCode(value)}
            style={[
              styles.option,
              selected
                ? { backgroundColor: `${RED}1A`, borderColor: RED }
                : { backgroundColor: palette.surfaceAlt, borderColor: palette.border },
            ]}
          >
            <Text style={{ color: selected ? RED : palette.text }}>{label}</Text>
          </Pressable>
        );
      })}
      <TextInput
        mode="flat"
        multiline
        numberOfLines={3}
        value={typed}
        onChangeText={setTyped}
        placeholder={request.hint}
        accessibilityLabel={request.hint}
        style={styles.field}
      />
      <Button mode="contained" buttonColor={RED} textColor="#FFFFFF" contentStyle={styles.tall} onPress={send}>
        {request.title}
      </Button>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  title: { fontSize: 17, fontWeight: '800' },
  option: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  field: { minHeight: 56, maxHeight: 110 },
  tall: { height: 46 },
});
