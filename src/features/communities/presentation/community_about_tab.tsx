import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import type { CommunityTabProps } from './community_market_tab';
import { privacyLook } from './community_visuals';

const PRIVACY_LINES: Record<string, string> = {
  private: 'Só membros veem as publicações; entrada por aprovação.',
  anonymous: 'Não aparece na descoberta; entrada só por convite.',
};

/** "Sobre": description, rules and privacy, shown whether or not the visitor may see the rest. */
export function CommunityAboutTab({ community }: CommunityTabProps<unknown>) {
  const palette = usePalette();
  const look = privacyLook(community.privacy);
  const description = community.description?.trim() || 'Sem descrição.';
  const rules = community.rules?.trim() || 'Sem regras definidas.';
  return (
    <View style={styles.list}>
      <AboutBlock palette={palette} icon="information-outline" title="Descrição" text={description} />
      <AboutBlock palette={palette} icon="gavel" title="Regras" text={rules} />
      <View style={[styles.box, styles.privacy, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        <Icon source={look.icon} size={18} color={palette.accent} />
        <View style={styles.grow}>
          <Text style={[styles.title, { color: palette.text }]}>{`Comunidade ${look.label.toLowerCase()}`}</Text>
          <Text style={[styles.small, { color: palette.textSecondary }]}>
            {PRIVACY_LINES[community.privacy] ?? 'Qualquer pessoa pode ver e entrar.'}
          </Text>
        </View>
      </View>
    </View>
  );
}

function AboutBlock(props: { palette: AppPalette; icon: string; title: string; text: string }) {
  const { palette } = props;
  return (
    <View style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={styles.blockHead}>
        <Icon source={props.icon} size={16} color={palette.textMuted} />
        <Text style={[styles.title, { color: palette.text }]}>{props.title}</Text>
      </View>
      <Text style={[styles.body, { color: palette.textSecondary }]}>{props.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  box: { borderWidth: 1, borderRadius: 20, padding: 16 },
  blockHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  title: { fontWeight: '800' },
  body: { fontSize: 14, lineHeight: 20 },
  privacy: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  small: { fontSize: 12 },
});
