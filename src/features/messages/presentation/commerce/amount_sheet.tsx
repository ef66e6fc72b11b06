import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import type { AppPalette } from '../../../../core/theme/app_palette';
import { usePalette } from '../../../../core/theme/use_palette';
import { parseWholeMt, wholeMtError } from '../../../../shared/data/whole_mt';
import { createSheetPresenter } from '../../../../shared/ui/sheet_presenter';
import { Button, TextInput } from '../../../../shared/ui/themed_controls';
import { BottomSheet } from '../chat_sheets';

export interface AmountRequest {
  title: string;
  hint: string;
}

/** Whole meticais, or null when cancelled, left blank or 0. */
export const AmountSheet = createSheetPresenter<AmountRequest, number | null>(null);

export function AmountSheetHost() {
  const palette = usePalette();
  return <AmountSheet.Host render={(req, close) => <AmountForm palette={palette} request={req} onClose={close} />} />;
}

function AmountForm({
  palette,
  request,
  onClose,
}: {
  palette: AppPalette;
  request: AmountRequest;
  onClose(mt: number | null): void;
}) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const confirm = () => {
    const parsed = parseWholeMt(text);
    if (parsed.kind === 'ok') onClose(parsed.mt);
    else if (parsed.kind === 'empty') onClose(null);
    // a typed amount the server can't take keeps the sheet open with what was typed
    else setError(wholeMtError(parsed));
  };
  return (
    <BottomSheet palette={palette} onClose={() => onClose(null)} testID="amount-sheet">
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        {request.title}
      </Text>
      <TextInput
        mode="outlined"
        autoFocus
        keyboardType="numeric"
        left={<TextInput.Affix text="MT " />}
        placeholder={request.hint}
        accessibilityLabel={request.hint}
        value={text}
        error={error !== null}
        onChangeText={(t) => {
          setText(t);
          setError(null);
        }}
        onSubmitEditing={confirm}
      />
      <HelperText type="error" visible={error !== null}>
        {error ?? ''}
      </HelperText>
      <Button mode="contained" onPress={confirm} contentStyle={styles.tall}>
        Enviar
      </Button>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', marginBottom: 12 },
  tall: { height: 48 },
});
