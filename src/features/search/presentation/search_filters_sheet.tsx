import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { usePalette } from '../../../core/theme/use_palette';
import { parseWholeMt, TOO_LARGE_MT_ERROR } from '../../../shared/data/whole_mt';
import { pickMzCity } from '../../../shared/maps/city_picker';
import { Button } from '../../../shared/ui/themed_controls';
import { ProductFilters } from '../data/search_models';
import type { SearchViewModel } from './search_view_model';

export const MIN_ABOVE_MAX_TEXT = 'O preço mínimo não pode ser maior do que o máximo.';

const SORTS: [string, string][] = [
  ['Populares', 'popular'],
  ['Recentes', 'recent'],
  ['Preço ↑', 'price_asc'],
  ['Preço ↓', 'price_desc'],
];
const CONDITIONS: [string, string | null][] = [
  ['Qualquer', null],
  ['Novo', 'new'],
  ['Usado', 'used'],
];
const DELIVERIES: [string, string | null][] = [
  ['Qualquer', null],
  ['Entrega', 'entrega'],
  ['Recolha', 'recolha'],
  ['Ambos', 'ambos'],
];

/** Whole meticais typed in a price field; none when empty, not digits or too long for an integer. */
export function readPrice(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

export interface FilterDraft {
  categoryId: string | null;
  condition: string | null;
  delivery: string | null;
  sort: string;
  city: string;
  min: string;
  max: string;
}

export function draftOf(f: ProductFilters): FilterDraft {
  return {
    categoryId: f.categoryId,
    condition: f.condition,
    delivery: f.delivery,
    sort: f.sort,
    city: f.city ?? '',
    min: f.minPrice === null ? '' : String(f.minPrice),
    max: f.maxPrice === null ? '' : String(f.maxPrice),
  };
}

/** The filters a draft stands for, or the message that stops it from applying. */
export function filtersOf(d: FilterDraft): ProductFilters | { error: string } {
  const city = d.city.trim();
  // refused rather than dropped from the search or sent as a rounded number of cents
  if ([d.min, d.max].some((t) => parseWholeMt(t).kind === 'tooLarge')) return { error: TOO_LARGE_MT_ERROR };
  const min = readPrice(d.min);
  const max = readPrice(d.max);
  // a range that can match nothing is a typing slip, not a search
  if (min !== null && max !== null && min > max) return { error: MIN_ABOVE_MAX_TEXT };
  return new ProductFilters(d.categoryId, d.condition, d.delivery, city === '' ? null : city, min, max, d.sort);
}

/** The product filters: edits a working copy and hands it to the view model on "Ver resultados". */
export function SearchFiltersSheet({ model, onClose }: { model: SearchViewModel; onClose(): void }) {
  const palette = usePalette();
  const [draft, setDraft] = useState<FilterDraft>(() => draftOf(model.filters));
  const [error, setError] = useState<string | null>(null);
  const [categoriesOpen, setCategoriesOpen] = useState(false);
  const set = (patch: Partial<FilterDraft>) => {
    setDraft((d) => ({ ...d, ...patch }));
    setError(null);
  };
  const category = model.categories.find((c) => c.id === draft.categoryId);

  const apply = () => {
    const next = filtersOf(draft);
    if ('error' in next) {
      setError(next.error);
      return;
    }
    void model.setFilters(next);
    onClose();
  };

  const field = [styles.field, { backgroundColor: palette.surfaceAlt, color: palette.text }];
  const label = (text: string) => <Text style={[styles.label, { color: palette.textSecondary }]}>{text}</Text>;

  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Fechar filtros" />
        <View style={[styles.sheet, { backgroundColor: palette.surface }]}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.heading}>
              <Text style={[styles.title, { color: palette.text }]}>Filtros</Text>
              <Button
                mode="text"
                textColor={palette.accent}
                onPress={() => set(draftOf(ProductFilters.defaults))}
                accessibilityLabel="Limpar filtros"
              >
                Limpar
              </Button>
            </View>
            {label('Ordenar')}
            <Chips options={SORTS} value={draft.sort} onChange={(sort) => set({ sort: sort ?? 'popular' })} />
            {label('Categoria')}
            <Pressable
              style={[styles.field, styles.dropdown, { backgroundColor: palette.surfaceAlt }]}
              onPress={() => setCategoriesOpen((o) => !o)}
              accessibilityRole="combobox"
              accessibilityLabel="Categoria"
            >
              <Text style={{ color: palette.text }}>{category?.name ?? 'Qualquer'}</Text>
              <Icon source={categoriesOpen ? 'chevron-up' : 'chevron-down'} size={20} color={palette.textMuted} />
            </Pressable>
            {categoriesOpen ? (
              <View style={[styles.options, { borderColor: palette.border }]}>
                {[{ id: null, name: 'Qualquer' }, ...model.categories].map((c) => (
                  <Pressable
                    key={c.id ?? ''}
                    style={styles.option}
                    accessibilityRole="menuitem"
                    onPress={() => {
                      set({ categoryId: c.id });
                      setCategoriesOpen(false);
                    }}
                  >
                    <Text style={{ color: c.id === draft.categoryId ? palette.accent : palette.text }}>{c.name}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
            {label('Condição')}
            <Chips options={CONDITIONS} value={draft.condition} onChange={(condition) => set({ condition })} />
            {label('Entrega')}
            <Chips options={DELIVERIES} value={draft.delivery} onChange={(delivery) => set({ delivery })} />
            {label('Preço (MT)')}
            <View style={styles.prices}>
              <TextInput
                style={[...field, styles.flex]}
                placeholder="Mín"
                placeholderTextColor={palette.textMuted}
                keyboardType="number-pad"
                value={draft.min}
                onChangeText={(t) => set({ min: t.replace(/\D/g, '') })}
                accessibilityLabel="Preço mínimo"
              />
              <TextInput
                style={[...field, styles.flex]}
                placeholder="Máx"
                placeholderTextColor={palette.textMuted}
                keyboardType="number-pad"
                value={draft.max}
                onChangeText={(t) => set({ max: t.replace(/\D/g, '') })}
                accessibilityLabel="Preço máximo"
              />
            </View>
            {label('Cidade')}
            <View style={styles.prices}>
              <TextInput
                style={[...field, styles.flex]}
                placeholder="Ex.: Maputo"
                placeholderTextColor={palette.textMuted}
                value={draft.city}
                onChangeText={(city) => set({ city })}
                accessibilityLabel="Cidade"
              />
              <Button
                mode="outlined"
                icon="map-marker-outline"
                textColor={palette.textSecondary}
                onPress={() =>
                  void pickMzCity(draft.city.trim() === '' ? null : draft.city.trim()).then(
                    (city) => {
                      if (city !== null) set({ city });
                    },
                    () => {},
                  )
                }
              >
                Escolher
              </Button>
            </View>
            {error ? <Text style={styles.error}>{error}</Text> : null}
            <Button
              mode="contained"
              buttonColor={palette.accent}
              textColor={palette.onAccent}
              style={styles.apply}
              onPress={apply}
            >
              Ver resultados
            </Button>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

function Chips<T extends string | null>({
  options,
  value,
  onChange,
}: {
  options: [string, T][];
  value: T;
  onChange(v: T): void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.chips}>
      {options.map(([text, v]) => {
        const selected = v === value;
        return (
          <Pressable
            key={text}
            onPress={() => onChange(v)}
            accessibilityRole="radio"
            accessibilityState={{ selected }}
            accessibilityLabel={text}
            style={[styles.chip, { backgroundColor: selected ? palette.accent : palette.surfaceAlt }]}
          >
            <Text style={[styles.chipText, { color: selected ? '#FFFFFF' : palette.textSecondary }]}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '100%' },
  content: { padding: 16, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: '900' },
  label: { fontWeight: '700', marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontWeight: '700' },
  field: { borderRadius: 12, paddingHorizontal: 12, height: 44 },
  dropdown: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  options: { borderWidth: 1, borderRadius: 12, paddingVertical: 4 },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
  prices: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  // a text field's own width is its floor in a row; without this the second one overflows
  flex: { flex: 1, minWidth: 0 },
  error: { color: '#EF4444' },
  apply: { marginTop: 12 },
});
