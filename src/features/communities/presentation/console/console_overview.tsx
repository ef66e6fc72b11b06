import type { ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { AppPalette } from '../../../../core/theme/app_palette';
import { usePalette } from '../../../../core/theme/use_palette';
import { CardMoney } from '../../../../shared/ui/card_money';
import { SafeImage } from '../../../../shared/ui/safe_image';
import { Button } from '../../../../shared/ui/themed_controls';
import { CommunityUser } from '../../data/community_models';
import { avatarLetter, privacyChip } from '../community_rules';
import { ACCENT_RED, AMBER, GREEN } from '../community_visuals';
import { ConsoleActivityChart } from './console_activity_chart';
import { ConsoleAvatar, useConsoleRefresh } from './console_parts';
import { actionLabel, openReports, plural } from './console_rules';
import type { ConsoleRead, ConsoleSectionProps } from './console_sections';

/** The reads the attention box sums up: when one failed, the box cannot say all is clear. */
const ATTENTION_READS: readonly ConsoleRead[] = ['pendingMembers', 'pendingPosts', 'reports'];
const UNKNOWN = '—';

export interface OverviewProps extends ConsoleSectionProps {
  invite(): void;
}

/** The console's first page: the community at a glance, what needs attention, and the way into each section. */
export function ConsoleOverview({ community, role, data, reload, show, invite }: OverviewProps) {
  const palette = usePalette();
  const { width } = useWindowDimensions();
  const refresh = useConsoleRefresh(reload);
  const { stats, insights } = data;
  const open = openReports(data.reports);
  const pending = data.pendingMembers.length + data.pendingPosts.length;
  const broken = (r: ConsoleRead) => data.failed.has(r);
  const attentionFailed = ATTENTION_READS.some(broken);
  // a count whose read failed is not known, which is not the same as 0
  const count = (r: ConsoleRead, n: number) => (broken(r) ? UNKNOWN : String(n));
  const sales = insights.orders + insights.deals;
  const active = data.members.filter((m) => m.status === 'active').slice(0, 5);
  const shortcutWidth = (width - 40) / 2;

  const shortcuts: { label: string; icon: string; onPress(): void }[] = [
    { label: 'Gerar convite', icon: 'link-variant', onPress: invite },
    { label: 'Gerir membros', icon: 'account-group-outline', onPress: () => show('members') },
    { label: 'Vitrines', icon: 'cards-outline', onPress: () => show('showcases') },
  ];
  if (role.isAdmin) {
    shortcuts.push(
      { label: 'Aparência', icon: 'palette-outline', onPress: () => show('appearance') },
      { label: 'Automação', icon: 'robot-outline', onPress: () => show('automod') },
      { label: 'Tópicos', icon: 'pound', onPress: () => show('topics') },
      { label: 'Regras', icon: 'gavel', onPress: () => show('rules') },
    );
  }
  if (role.isOwner) shortcuts.push({ label: 'Definições', icon: 'cog-outline', onPress: () => show('settings') });

  return (
    <ScrollView
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />}
    >
      <View style={[styles.header, { borderColor: palette.border, backgroundColor: palette.surface }]}>
        {community.coverUrl ? (
          <SafeImage url={community.coverUrl} height={92} style={styles.cover} />
        ) : (
          <View style={[styles.cover, { backgroundColor: `${ACCENT_RED}1F` }]} />
        )}
        <View style={styles.headerBody}>
          <View style={[styles.avatar, { borderColor: palette.surface, backgroundColor: palette.surfaceAlt }]}>
            {community.avatarUrl ? (
              <SafeImage url={community.avatarUrl} width={54} height={54} />
            ) : (
              <Text style={styles.avatarLetter}>{avatarLetter(community.name)}</Text>
            )}
          </View>
          <Text numberOfLines={2} style={[styles.name, { color: palette.text }]}>
            {community.name}
          </Text>
          <View style={styles.line}>
            <Icon source={privacyIcon(community.privacy)} size={14} color={palette.textMuted} />
            <Text style={{ color: palette.textSecondary }}>
              {`Comunidade ${privacyChip(community.privacy).label.toLowerCase()}` +
                (broken('stats') ? '' : ` · ${plural(stats.activeMembers, 'membro', 'membros')}`)}
            </Text>
          </View>
        </View>
      </View>

      {data.failed.size > 0 ? (
        <View style={[styles.box, tinted(ACCENT_RED, 0.06, 0.35)]} testID="console-read-failed">
          <View style={styles.line}>
            <Icon source="alert-circle-outline" size={18} color={ACCENT_RED} />
            <Text style={[styles.bold, styles.grow, { color: palette.text }]}>
              Não foi possível carregar todos os dados da consola.
            </Text>
          </View>
          <Button mode="text" textColor={ACCENT_RED} onPress={refresh.onRefresh}>
            Tentar novamente
          </Button>
        </View>
      ) : null}

      <Kicker palette={palette} text="Visão geral" />
      <View style={styles.grid}>
        <StatCard
          title="Membros"
          value={count('stats', stats.activeMembers)}
          caption={`${count('stats', stats.newMembersWeek)} novos esta semana`}
          icon="account-group-outline"
          tint={ACCENT_RED}
        />
        <StatCard
          title="Publicações"
          value={count('stats', stats.publishedPosts)}
          caption={`${count('insights', insights.reactionsTotal)} reações`}
          icon="clipboard-check-outline"
          tint="#7C3AED"
        />
        <StatCard
          title="Atividade"
          value={count('insights', insights.activity14d)}
          caption="nos últimos 14 dias"
          icon="trending-up"
          tint={GREEN}
        />
        <StatCard
          title="Negócio"
          value={broken('insights') ? UNKNOWN : CardMoney.format(insights.total)}
          caption={broken('insights') ? `${UNKNOWN} vendas` : plural(sales, 'venda', 'vendas')}
          icon="shopping-outline"
          tint={AMBER}
        />
      </View>

      {attentionFailed ? null : pending < 1 && open < 1 ? (
        <View style={[styles.box, styles.line, tinted(GREEN, 0.06, 0.3)]}>
          <Icon source="check-circle" size={18} color={GREEN} />
          <Text style={[styles.bold, { color: palette.text }]}>Tudo em dia — nada a rever agora.</Text>
        </View>
      ) : (
        <View style={[styles.box, tinted(AMBER, 0.06, 0.35)]}>
          <View style={styles.line}>
            <Icon source="alert-outline" size={18} color={AMBER} />
            <Text style={[styles.bold, { color: palette.text }]}>Precisa de atenção</Text>
          </View>
          {data.pendingMembers.length > 0 ? (
            <TaskRow
              icon="account-plus-outline"
              text={`${data.pendingMembers.length} pedido(s) de entrada`}
              onPress={() => show('requests')}
            />
          ) : null}
          {data.pendingPosts.length > 0 ? (
            <TaskRow
              icon="clipboard-check-outline"
              text={`${data.pendingPosts.length} publicação(ões) a aprovar`}
              onPress={() => show('approvals')}
            />
          ) : null}
          {open > 0 ? (
            <TaskRow icon="flag-outline" text={`${open} denúncia(s) por resolver`} onPress={() => show('reports')} />
          ) : null}
        </View>
      )}

      <Kicker palette={palette} text="Equipa" />
      <View style={[styles.card, styles.team, { borderColor: palette.border, backgroundColor: palette.surface }]}>
        {(
          [
            ['Admins', stats.admins],
            ['Moderadores', stats.moderators],
            ['Banidos', stats.bannedMembers],
          ] as const
        ).map(([label, n], i) => (
          <View key={label} style={[styles.counter, i > 0 && { borderLeftWidth: 1, borderColor: palette.border }]}>
            <Text style={[styles.counterValue, { color: palette.text }]}>{count('stats', n)}</Text>
            <Text style={{ color: palette.textMuted, fontSize: 12 }}>{label}</Text>
          </View>
        ))}
      </View>

      <Kicker palette={palette} text="Atividade" />
      <View style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
        {broken('insights') ? (
          <Muted text="Não foi possível carregar a atividade." />
        ) : (
          <ConsoleActivityChart insights={insights} />
        )}
      </View>

      <Kicker palette={palette} text="Top contribuidores" />
      {insights.leaderboard.length === 0 ? (
        <Muted
          text={broken('insights') ? 'Não foi possível carregar os contribuidores.' : 'Ainda sem contribuições.'}
        />
      ) : (
        insights.leaderboard.map((c, i) => (
          <View key={`${c.userId}-${i}`} style={[styles.line, styles.contributor]}>
            <Text style={[styles.rank, { color: c.rank <= 3 ? AMBER : palette.textMuted }]}>{c.rank}</Text>
            <ConsoleAvatar user={new CommunityUser(c.userId, c.name, null, c.avatarUrl)} radius={15} />
            <View style={styles.grow}>
              <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
                {c.name}
              </Text>
              <Text style={{ color: palette.textMuted, fontSize: 12 }}>
                {`${c.posts} posts · ${c.reactions} reações · ${c.comments} comentários`}
              </Text>
            </View>
            <Text style={[styles.bold, { color: ACCENT_RED }]}>{`${c.points} pts`}</Text>
          </View>
        ))
      )}

      <Kicker palette={palette} text="Módulos" />
      <View style={styles.panels}>
        <Panel title="Denúncias" icon="flag-outline" onPress={() => show('reports')}>
          {open !== 0 ? (
            <Text style={[styles.counterValue, { color: palette.text }]}>{`${open} por resolver`}</Text>
          ) : (
            <Muted
              text={broken('reports') ? 'Não foi possível carregar as denúncias.' : 'Sem denúncias por resolver.'}
            />
          )}
        </Panel>
        <Panel title="Moderação recente" icon="history" onPress={() => show('moderation')}>
          {data.modlog.length === 0 ? (
            <Muted text={broken('modlog') ? 'Não foi possível carregar o registo.' : 'Sem ações registadas.'} />
          ) : (
            data.modlog.slice(0, 3).map((e) => (
              <Text key={e.id} numberOfLines={1} style={{ color: palette.textSecondary, fontSize: 12 }}>
                {`${e.actor?.name ?? 'Staff'} ${actionLabel(e.action)}`}
              </Text>
            ))
          )}
        </Panel>
        <Panel title="Membros recentes" icon="account-group-outline" onPress={() => show('members')}>
          {active.length === 0 ? (
            <Muted text={broken('members') ? 'Não foi possível carregar os membros.' : 'Sem membros.'} />
          ) : (
            <View style={styles.strip} testID="recent-members">
              {active.map((m, i) => (
                <View key={m.user?.id ?? `m-${i}`} style={[styles.stripAvatar, { left: i * 20 }]}>
                  <ConsoleAvatar user={m.user} radius={14} />
                </View>
              ))}
            </View>
          )}
        </Panel>
        <Panel title="Tópicos" icon="pound" onPress={() => show(role.isAdmin ? 'topics' : 'overview')}>
          {data.topics.length === 0 ? (
            <Muted text={broken('topics') ? 'Não foi possível carregar os tópicos.' : 'Sem tópicos.'} />
          ) : (
            <View style={styles.pills}>
              {data.topics.slice(0, 6).map((t) => (
                <Text key={t.id} style={[styles.pill, { backgroundColor: palette.surfaceAlt, color: palette.text }]}>
                  {t.name}
                </Text>
              ))}
            </View>
          )}
        </Panel>
      </View>

      <Kicker palette={palette} text="Atalhos rápidos" />
      <View style={styles.shortcuts}>
        {shortcuts.map((s) => (
          <Pressable
            key={s.label}
            accessibilityRole="button"
            onPress={s.onPress}
            style={[styles.shortcut, { width: shortcutWidth, borderColor: palette.border }]}
          >
            <Icon source={s.icon} size={18} color={palette.accent} />
            <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
              {s.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

const privacyIcon = (privacy: string) =>
  privacy === 'private' ? 'lock-outline' : privacy === 'anonymous' ? 'eye-off-outline' : 'earth';

const alpha = (share: number) =>
  Math.round(share * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

const tinted = (colour: string, ground: number, border: number) => ({
  backgroundColor: `${colour}${alpha(ground)}`,
  borderColor: `${colour}${alpha(border)}`,
});

/** An empty state, or, for a read that failed, the words saying so. */
function Muted({ text }: { text: string }) {
  const palette = usePalette();
  return <Text style={{ color: palette.textMuted }}>{text}</Text>;
}

function Kicker({ palette, text }: { palette: AppPalette; text: string }) {
  return <Text style={[styles.kicker, { color: palette.textMuted }]}>{text.toUpperCase()}</Text>;
}

function StatCard(p: { title: string; value: string; caption: string; icon: string; tint: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.stat, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      <View style={[styles.statIcon, { backgroundColor: `${p.tint}${alpha(0.12)}` }]}>
        <Icon source={p.icon} size={18} color={p.tint} />
      </View>
      <Text numberOfLines={1} style={{ color: palette.textSecondary }}>
        {p.title}
      </Text>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.statValue, { color: palette.text }]}>
        {p.value}
      </Text>
      <Text numberOfLines={1} style={{ color: palette.textMuted, fontSize: 12 }}>
        {p.caption}
      </Text>
    </View>
  );
}

function TaskRow({ icon, text, onPress }: { icon: string; text: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.task, styles.line]}>
      <Icon source={icon} size={16} color={AMBER} />
      <Text style={[styles.grow, styles.bold, { color: AMBER }]}>{text}</Text>
      <Text style={{ color: AMBER }}>→</Text>
    </Pressable>
  );
}

function Panel({
  title,
  icon,
  onPress,
  children,
}: {
  title: string;
  icon: string;
  onPress(): void;
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.panel, { borderColor: palette.border, backgroundColor: palette.surface }]}
    >
      <View style={styles.line}>
        <Icon source={icon} size={16} color={palette.accent} />
        <Text numberOfLines={1} style={[styles.bold, styles.grow, { color: palette.text }]}>
          {title}
        </Text>
        <Text style={{ color: palette.textMuted }}>→</Text>
      </View>
      <View style={styles.panelBody}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40, gap: 12 },
  header: { borderRadius: 28, borderWidth: 1, overflow: 'hidden' },
  cover: { height: 92, width: '100%' },
  headerBody: { paddingHorizontal: 16, paddingBottom: 16, gap: 6 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 16,
    borderWidth: 3,
    marginTop: -28,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { fontSize: 22, color: ACCENT_RED, fontWeight: '800' },
  name: { fontSize: 19, fontWeight: '900' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  kicker: { fontSize: 11.5, fontWeight: '900', letterSpacing: 0.6, marginTop: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  stat: { width: '47%', aspectRatio: 1.18, borderWidth: 1, borderRadius: 18, padding: 12, gap: 4 },
  statIcon: { width: 30, height: 30, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  statValue: { fontSize: 24, fontWeight: '900' },
  box: { borderWidth: 1, borderRadius: 18, padding: 12, gap: 8 },
  task: { backgroundColor: `${AMBER}1F`, borderRadius: 12, padding: 10 },
  card: { borderWidth: 1, borderRadius: 18, padding: 14 },
  team: { flexDirection: 'row' },
  counter: { flex: 1, alignItems: 'center', gap: 2 },
  counterValue: { fontSize: 18, fontWeight: '900' },
  contributor: { paddingVertical: 6 },
  rank: { width: 22, textAlign: 'center', fontWeight: '700' },
  panels: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  panel: { width: '47%', height: 108, borderWidth: 1, borderRadius: 18, padding: 12 },
  panelBody: { marginTop: 8, gap: 2 },
  strip: { height: 30 },
  stripAvatar: { position: 'absolute', top: 0 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, fontSize: 11, overflow: 'hidden' },
  shortcuts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  shortcut: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 14, padding: 12 },
});
