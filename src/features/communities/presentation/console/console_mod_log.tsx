import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePalette } from '../../../../core/theme/use_palette';
import { numericDateTime } from '../../../../shared/ui/local_date_text';
import type { ModLogEntry } from '../../data/community_models';
import { filterLog, LOG_GROUPS, type LogGroup, logLetter, logSentence } from './console_mod_log_rules';
import { ConsoleSearchField, ConsoleSectionHead } from './console_parts';
import { ConsoleAvatar, ConsoleEmpty, ConsolePills, ConsoleReadFailed } from './console_people_parts';
import type { ConsoleSectionProps } from './console_sections';

type Props = Pick<ConsoleSectionProps, 'data' | 'reload'>;

/** "Registo de moderação": the staff's latest actions as sentences, by kind and by name. */
export function ConsoleModLog({ data, reload }: Props) {
  const [query, setQuery] = useState('');
  const [group, setGroup] = useState<LogGroup>('all');
  const failed = data.failed.has('modlog');
  const shown = failed ? [] : filterLog(data.modlog, group, query);
  return (
    <FlatList
      data={shown}
      keyExtractor={(e) => e.id}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <View>
          <ConsoleSectionHead title="Registo de moderação" subtitle="As últimas 100 ações da equipa" />
          <ConsoleSearchField value={query} onChangeText={setQuery} hint="Pesquisar por nome…" />
          <ConsolePills<LogGroup> options={LOG_GROUPS} value={group} onPick={setGroup} />
        </View>
      }
      ListEmptyComponent={
        failed ? (
          <ConsoleReadFailed text="Não foi possível carregar o registo." onRetry={() => void reload()} />
        ) : (
          <ConsoleEmpty icon="history" text="Sem ações para este filtro." />
        )
      }
      renderItem={({ item }) => <LogRow entry={item} />}
    />
  );
}

function LogRow({ entry }: { entry: ModLogEntry }) {
  const palette = usePalette();
  const { actor, verb, target } = logSentence(entry);
  return (
    <View style={styles.row} testID="console-log-row">
      <ConsoleAvatar user={entry.actor} size={30} letter={logLetter(entry.actor)} />
      <View style={styles.grow}>
        <Text style={{ color: palette.text }}>
          <Text style={styles.bold}>{actor}</Text>
          <Text style={{ color: palette.textSecondary }}>{` ${verb}`}</Text>
          {target !== null ? <Text style={styles.bold}>{` ${target}`}</Text> : null}
        </Text>
        {entry.createdAt !== null ? (
          <Text style={[styles.when, { color: palette.textMuted }]}>{numericDateTime(entry.createdAt)}</Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  when: { fontSize: 11.5, marginTop: 2 },
});
