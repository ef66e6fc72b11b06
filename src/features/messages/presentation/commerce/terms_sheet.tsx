import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Icon, IconButton, Text, TextInput } from 'react-native-paper';

import type { AppPalette } from '../../../../core/theme/app_palette';
import { parseWholeMt, WHOLE_MT_ERROR } from '../../../../shared/data/whole_mt';
import { createSheetPresenter } from '../../../../shared/ui/sheet_presenter';
import type { AgreedTermsProposal } from '../../data/messages_source';
import { BottomSheet } from '../chat_sheets';
import type { TermsDraft } from './chat_sharing';

/** The terms to send, or null when the form was closed. */
export const TermsSheet = createSheetPresenter<TermsDraft, AgreedTermsProposal | null>(null);

export function TermsSheetHost({ palette }: { palette: AppPalette }) {
  return <TermsSheet.Host render={(req, close) => <TermsForm palette={palette} draft={req} onClose={close} />} />;
}

export interface TermsFields {
  price: string;
  quantity: number;
  place: string;
  meetAt: Date | null;
  notes: string;
}

/**
 * The proposal the form's fields make, or the price field's error. A blank or 0 price proposes
 * none; a price with cents is refused, never read as a hundred times more.
 */
export function termsFrom(fields: TermsFields): { terms: AgreedTermsProposal } | { error: string } {
  const price = parseWholeMt(fields.price);
  if (price.kind === 'decimal') return { error: WHOLE_MT_ERROR };
  if (price.kind === 'invalid') return { error: 'Valor inválido.' };
  const terms: AgreedTermsProposal = { quantity: Math.max(1, Math.trunc(fields.quantity)) };
  if (price.kind === 'ok') terms.priceCents = price.mt * 100;
  const place = fields.place.trim();
  if (place !== '') terms.place = place;
  if (fields.meetAt) terms.meetAt = fields.meetAt;
  const notes = fields.notes.trim();
  if (notes !== '') terms.notes = notes;
  return { terms };
}

function TermsForm({
  palette,
  draft,
  onClose,
}: {
  palette: AppPalette;
  draft: TermsDraft;
  onClose(terms: AgreedTermsProposal | null): void;
}) {
  const [price, setPrice] = useState(draft.price);
  const [quantity, setQuantity] = useState(Math.max(1, draft.quantity));
  const [place, setPlace] = useState('');
  const [notes, setNotes] = useState('');
  const [error, setError] = useState<string | null>(null);
  const send = () => {
    const made = termsFrom({ price, quantity, place, meetAt: null, notes });
    if ('error' in made) setError(made.error);
    else onClose(made.terms);
  };
  return (
    <BottomSheet palette={palette} onClose={() => onClose(null)} testID="terms-sheet">
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Icon source="handshake-outline" size={22} color={palette.accent} />
          <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
            Fixar o combinado
          </Text>
        </View>
        <Text style={[styles.lead, { color: palette.textSecondary }]}>
          A outra pessoa confirma. Fica como prova se houver desacordo.
        </Text>
        <TextInput
          mode="outlined"
          label="Preço combinado"
          keyboardType="numeric"
          left={<TextInput.Affix text="MT " />}
          value={price}
          error={error !== null}
          onChangeText={(t) => {
            setPrice(t);
            setError(null);
          }}
        />
        <HelperText type="error" visible={error !== null}>
          {error ?? ''}
        </HelperText>
        <View style={styles.row}>
          <Text style={[styles.grow, { color: palette.text }]}>Quantidade</Text>
          <IconButton
            icon="minus"
            disabled={quantity <= 1}
            onPress={() => setQuantity(quantity - 1)}
            accessibilityLabel="Menos"
          />
          <Text style={[styles.qty, { color: palette.text }]}>{quantity}</Text>
          <IconButton icon="plus" onPress={() => setQuantity(quantity + 1)} accessibilityLabel="Mais" />
        </View>
        <TextInput
          mode="outlined"
          label="Onde"
          placeholder="ex.: Bar do Museu, Baixa"
          value={place}
          onChangeText={setPlace}
          style={styles.field}
        />
        <TextInput
          mode="outlined"
          label="Notas (opcional)"
          multiline
          numberOfLines={3}
          value={notes}
          onChangeText={setNotes}
          style={styles.field}
        />
        <Button mode="contained" contentStyle={styles.tall} onPress={send} style={styles.field}>
          Enviar para confirmar
        </Button>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  title: { fontSize: 16, fontWeight: '700' },
  lead: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  qty: { fontSize: 18, fontWeight: '800', minWidth: 28, textAlign: 'center' },
  field: { marginTop: 8 },
  tall: { height: 48 },
});
