import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { usePalette } from '../../../core/theme/use_palette';
import type { CommunitiesSource } from '../data/communities_source';
import type { Community, CommunityMembership } from '../data/community_models';

export interface CommunityTabProps {
  community: Community;
  membership: CommunityMembership | null;
  source: CommunitiesSource;
}

const TITLES = { 1: 'Compra e venda', 2: 'Pessoas', 3: 'Sobre' } as const;

/** The market, members and about tabs until their own screens land. */
export function CommunityOtherTab({ index }: CommunityTabProps & { index: 1 | 2 | 3 }) {
  const palette = usePalette();
  return (
    <View style={styles.box}>
      <Icon source="progress-wrench" size={44} color={palette.textMuted} />
      <Text style={[styles.title, { color: palette.textSecondary }]}>{TITLES[index]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', margin: 32, gap: 12 },
  title: { fontWeight: '700' },
});
