import { RefreshControl, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { ActivityIndicator, Appbar, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { Button } from '../../../shared/ui/themed_controls';
import { ShortcutTile } from './shortcut_tile';
import type { ShortcutsManageViewModel } from './shortcuts_manage_view_model';

const BRAND_RED = '#E2243C';

/** "/atalhos": switches each store and community on or off in the drawer's strip. */
export function ShortcutsManageScreen({ model, onBack }: { model: ShortcutsManageViewModel; onBack(): void }) {
  useNotifier(model);
  const palette = usePalette();
  const { groups, error } = model;
  const all = model.all;
  const visible = model.visible;

  let body;
  if (error && groups === null) {
    body = (
      <View style={styles.center}>
        <Icon source="wifi-off" size={40} color={palette.textMuted} />
        <Text style={{ color: palette.text }}>Não foi possível carregar</Text>
        <Button mode="outlined" onPress={() => void model.load()}>
          Tentar de novo
        </Button>
      </View>
    );
  } else if (groups === null) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator />
      </View>
    );
  } else if (all.length === 0) {
    body = (
      <View style={styles.center}>
        <Icon source="view-dashboard-edit-outline" size={40} color={palette.textMuted} />
        <Text variant="titleMedium" style={{ color: palette.text }}>
          Ainda não tens atalhos
        </Text>
        <Text style={[styles.centred, { color: palette.textMuted }]}>
          Segue lojas ou entra em comunidades e elas aparecem aqui para pores nos atalhos da sidebar.
        </Text>
      </View>
    );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void model.load()} />}
      >
        <Text style={{ color: palette.textSecondary }}>
          Escolhe o que aparece na faixa de atalhos, no topo da sidebar.
        </Text>
        <View
          style={[styles.preview, { backgroundColor: palette.surfaceAlt, borderColor: palette.border }]}
          testID="shortcuts-preview"
        >
          <View style={styles.previewHead}>
            <Icon source="eye-outline" size={16} color={palette.textMuted} />
            <Text style={[styles.caption, { color: palette.textMuted }]}>PRÉ-VISUALIZAÇÃO</Text>
          </View>
          {visible.length > 0 ? (
            <ScrollView horizontal contentContainerStyle={styles.previewRow} showsHorizontalScrollIndicator={false}>
              {visible.map((s) => (
                <View key={s.route} style={styles.previewItem}>
                  <ShortcutTile shortcut={s} size={52} />
                  <Text numberOfLines={1} style={[styles.previewLabel, { color: palette.text }]}>
                    {s.label}
                  </Text>
                </View>
              ))}
            </ScrollView>
          ) : (
            <Text style={{ color: palette.textMuted }}>Nenhum atalho visível — a faixa fica escondida na sidebar.</Text>
          )}
        </View>
        <View style={styles.countRow}>
          <Text
            style={[styles.flex, { color: palette.text }]}
            testID="shortcuts-count"
          >{`${visible.length} de ${all.length} visíveis`}</Text>
          <Button compact disabled={visible.length === all.length} onPress={() => void model.setAll(true)}>
            Mostrar todos
          </Button>
          <Button compact disabled={visible.length === 0} onPress={() => void model.setAll(false)}>
            Esconder todos
          </Button>
        </View>
        {groups.map((g) => {
          const shown = g.items.filter((i) => !model.hidden.has(i.route)).length;
          return (
            <View key={g.title} style={styles.group}>
              <View style={styles.groupHead}>
                <Icon source={g.icon} size={18} color={palette.textMuted} />
                <Text style={[styles.caption, styles.flex, { color: palette.textMuted }]}>{g.title.toUpperCase()}</Text>
                <Text style={{ color: palette.textMuted }}>{`${shown}/${g.items.length}`}</Text>
              </View>
              {g.items.map((item) => {
                const on = !model.hidden.has(item.route);
                return (
                  <View key={item.route} style={styles.item}>
                    <ShortcutTile shortcut={item} size={42} />
                    <Text numberOfLines={1} style={[styles.flex, { color: on ? palette.text : palette.textMuted }]}>
                      {item.label}
                    </Text>
                    <Switch
                      value={on}
                      onValueChange={(v) => void model.toggle(item.route, v)}
                      trackColor={{ true: BRAND_RED, false: palette.border }}
                      accessibilityLabel={item.label}
                    />
                  </View>
                );
              })}
            </View>
          );
        })}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction onPress={onBack} accessibilityLabel="Voltar" />
        <Appbar.Content title="Os teus atalhos" />
      </Appbar.Header>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centred: { textAlign: 'center' },
  content: { padding: 16, gap: 14 },
  preview: { borderRadius: 14, borderWidth: 1, padding: 12, gap: 10 },
  previewHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 0.5 },
  previewRow: { gap: 12 },
  previewItem: { width: 56, alignItems: 'center', gap: 4 },
  previewLabel: { fontSize: 10, textAlign: 'center' },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  group: { gap: 8, marginBottom: 16 },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
