import type { ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, FAB, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { ActionButton } from '../../../shared/ui/action_button';
import { useBottomBarRoom } from '../../../shared/ui/bottom_bar_room';
import { SettingsPlainGroup } from '../../../shared/ui/settings_controls';
import { SnackBar } from '../../../shared/ui/snack_bar';
import type { SavedListViewModel } from './saved_list_view_model';

export interface SavedListPageProps<T> {
  model: SavedListViewModel<T>;
  items: readonly T[];
  title: string;
  intro: string;
  failedText: string;
  /** What the page shows with nothing saved yet. */
  empty: ReactNode;
  row(item: T, index: number): ReactNode;
  add: { icon: string; label: string; onPress(): void };
  /** The open add or edit sheet, if any. */
  sheet: ReactNode;
  onBack(): void;
  /** Pull to refresh, where the page offers it. */
  onRefresh?(): void;
}

/** The frame of a page over one of the user's saved lists: loading, failed with a retry, empty or the rows. */
export function SavedListPage<T>(props: SavedListPageProps<T>) {
  const { model, items, title, intro, failedText, empty, row, add, sheet, onBack, onRefresh } = props;
  useNotifier(model);
  const palette = usePalette();
  const fabRoom = useBottomBarRoom(FAB_LIFT);
  return (
    <View style={[s.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }}>
        <Appbar.BackAction onPress={onBack} />
        <Appbar.Content title={title} color={palette.text} />
      </Appbar.Header>
      {model.loading ? (
        <View style={s.centre}>
          <ActivityIndicator color={palette.accent} />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={s.list}
          refreshControl={onRefresh ? <RefreshControl refreshing={false} onRefresh={onRefresh} /> : undefined}
        >
          <Text style={{ color: palette.textSecondary, marginBottom: 12 }}>{intro}</Text>
          {model.failed ? (
            <View style={savedListStyles.empty}>
              <Icon source="cloud-off-outline" size={40} color={palette.textMuted} />
              <Text style={{ color: palette.textMuted }}>{failedText}</Text>
              <ActionButton mode="outlined" onPress={() => model.retry()}>
                Tentar de novo
              </ActionButton>
            </View>
          ) : items.length === 0 ? (
            empty
          ) : (
            <SettingsPlainGroup>{items.map(row)}</SettingsPlainGroup>
          )}
          <View style={{ height: 80 }} />
        </ScrollView>
      )}
      <FAB
        icon={add.icon}
        label={add.label}
        color="#FFFFFF"
        style={[s.fab, { backgroundColor: palette.accent }]}
        onLayout={fabRoom}
        disabled={model.loading}
        onPress={add.onPress}
      />
      {sheet}
      <SnackBar text={model.snack?.text ?? null} id={model.snack?.id} onDismiss={() => model.dismissSnack()} />
    </View>
  );
}

/** The tag on the saved entry used first. */
export function DefaultTag() {
  const palette = usePalette();
  return (
    <View style={[savedListStyles.tag, { backgroundColor: palette.accent }]}>
      <Text style={savedListStyles.tagText}>Padrão</Text>
    </View>
  );
}

/** What the rows and sheets of both saved-list pages draw alike. */
export const savedListStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  tag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  tagText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 32 },
});

const FAB_LIFT = 24;

const s = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  fab: { position: 'absolute', right: 16, bottom: FAB_LIFT },
});
