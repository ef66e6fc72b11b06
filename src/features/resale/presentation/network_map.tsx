import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

import type { AppPalette } from '../../../core/theme/app_palette';
import { withOpacity } from '../../../core/theme/color';
import { usePalette } from '../../../core/theme/use_palette';
import { CardMoney } from '../../../shared/ui/card_money';
import { SafeImage } from '../../../shared/ui/safe_image';
import type { ResaleTree, ResaleTreeNode } from '../data/resale_models';
import {
  chainLimit,
  forestOf,
  layoutTree,
  listRoute,
  listRows,
  MAP_BRANCH,
  mapCardLines,
  type MapItem,
  ORG_BOX,
  orgConnectors,
  orgDetail,
  orgName,
  pathOf,
} from './network_map_layout';
import { RESALE_TEAL } from './resale_bits';

export interface NetworkMapActions {
  openSeller(userId: string): void;
  openChat(userId: string, productId: string): void;
}

export const MAP_VIEWS = [
  { key: 'tree', label: 'Árvore' },
  { key: 'map', label: 'Mapa' },
  { key: 'list', label: 'Lista' },
] as const;

type MapView = (typeof MAP_VIEWS)[number]['key'];

interface ViewProps {
  item: MapItem;
  palette: AppPalette;
  actions: NetworkMapActions;
}

/**
 * The resale chains around the user's products, one block per top entry, in one of three views. It
 * does not scroll vertically: the page around it does.
 */
export function NetworkMap({ tree, actions }: { tree: ResaleTree; actions: NetworkMapActions }) {
  const palette = usePalette();
  const [view, setView] = useState<MapView>('tree');
  // the top level starts open; roots that arrive with a later tree start closed
  const [expanded, setExpanded] = useState(() => new Set(tree.roots.map((r) => r.id)));
  const toggle = (id: string) =>
    setExpanded((held) => {
      const next = new Set(held);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  if (tree.roots.length === 0 && tree.nodes.length === 0) {
    return (
      <View style={s.empty} testID="network-map-empty">
        <Icon source="graph-outline" size={34} color={palette.textMuted} />
        <Text style={[s.emptyTitle, { color: palette.textSecondary }]}>Ainda não há rede.</Text>
        <Text style={[s.emptyText, { color: palette.textMuted }]}>
          Quando abrires um produto à revenda — ou revenderes o de alguém — a cadeia aparece aqui.
        </Text>
      </View>
    );
  }
  const people = tree.people;
  const levels = tree.levels;
  return (
    <View testID="network-map">
      <View style={s.topLine}>
        <Stat
          icon="account-group-outline"
          value={people}
          word={people === 1 ? 'pessoa' : 'pessoas'}
          palette={palette}
        />
        <Stat icon="layers-outline" value={levels} word={levels === 1 ? 'nível' : 'níveis'} palette={palette} />
        <View style={s.flex} />
        <View style={[s.tabs, { backgroundColor: palette.surfaceAlt }]}>
          {MAP_VIEWS.map((v) => {
            const on = v.key === view;
            return (
              <Pressable
                key={v.key}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                onPress={() => setView(v.key)}
                style={[s.tab, on && { backgroundColor: RESALE_TEAL }]}
              >
                <Text style={[s.tabText, { color: on ? '#FFFFFF' : palette.textMuted }]}>{v.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      {forestOf(tree).map((item) => (
        <View key={item.node.id} style={s.block}>
          {view === 'tree' ? (
            <OrgTree item={item} palette={palette} actions={actions} />
          ) : view === 'map' ? (
            <MapTree item={item} palette={palette} actions={actions} expanded={expanded} onToggle={toggle} />
          ) : (
            <ListTree item={item} palette={palette} actions={actions} />
          )}
        </View>
      ))}
    </View>
  );
}

function Stat({ icon, value, word, palette }: { icon: string; value: number; word: string; palette: AppPalette }) {
  return (
    <View style={s.stat}>
      <Icon source={icon} size={16} color={palette.textMuted} />
      <Text style={[s.statValue, { color: palette.text }]}>{value}</Text>
      <Text style={[s.statWord, { color: palette.textMuted }]}>{word}</Text>
    </View>
  );
}

/** A round picture, or on its own fill the icon that stands for a missing one. */
function Avatar({
  url,
  size,
  icon,
  color,
  fill,
}: {
  url: string | null;
  size: number;
  icon: string;
  color: string;
  fill: string;
}) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (url !== null && url !== '') return <SafeImage url={url} width={size} height={size} style={round} />;
  return (
    <View style={[round, s.center, { backgroundColor: fill }]}>
      <Icon source={icon} size={size * 0.55} color={color} />
    </View>
  );
}

function ChatButton({
  node,
  palette,
  actions,
}: {
  node: ResaleTreeNode;
  palette: AppPalette;
  actions: NetworkMapActions;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Conversar com ${node.userName}`}
      hitSlop={8}
      onPress={() => actions.openChat(node.userId, node.productId)}
    >
      <Icon source="chat-outline" size={18} color={palette.textMuted} />
    </Pressable>
  );
}

function OrgTree({ item, palette, actions }: ViewProps) {
  const layout = layoutTree(item);
  const lines = orgConnectors(layout.placed);
  return (
    <View style={[s.card, { backgroundColor: palette.surface, borderColor: palette.border }]} testID="org-tree">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.inset}>
        <View style={{ width: layout.width, height: layout.height }}>
          <Svg width={layout.width} height={layout.height} style={StyleSheet.absoluteFill}>
            {lines.map((points, i) => (
              <Path
                key={i}
                d={pathOf(points)}
                stroke={withOpacity(RESALE_TEAL, 0.45)}
                strokeWidth={1.4}
                strokeLinecap="round"
                fill="none"
              />
            ))}
          </Svg>
          {layout.placed.map((p) => (
            <View key={p.item.node.id} style={[s.orgAt, { left: p.x, top: p.y }]}>
              <OrgNode item={p.item} rootPrice={item.node.price} palette={palette} actions={actions} />
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

function OrgNode({
  item,
  rootPrice,
  palette,
  actions,
}: {
  item: MapItem;
  rootPrice: number;
  palette: AppPalette;
  actions: NetworkMapActions;
}) {
  const n = item.node;
  const product = n.isProduct;
  const box = product
    ? { backgroundColor: RESALE_TEAL, borderColor: RESALE_TEAL }
    : { backgroundColor: palette.surface, borderColor: withOpacity(RESALE_TEAL, 0.35) };
  const avatar = product ? (
    <Avatar url={n.image} size={26} icon="package-variant-closed" color="#FFFFFF" fill={withOpacity('#FFFFFF', 0.24)} />
  ) : (
    <Avatar url={n.avatarUrl} size={26} icon="account" color={palette.textMuted} fill={palette.surfaceAlt} />
  );
  return (
    <Pressable
      testID={`org-node-${n.id}`}
      disabled={product}
      onPress={() => actions.openSeller(n.userId)}
      style={[s.orgBox, box]}
    >
      {avatar}
      <View style={s.flex}>
        <Text numberOfLines={1} style={[s.bold, { color: product ? '#FFFFFF' : palette.text }]}>
          {orgName(n)}
        </Text>
        <Text numberOfLines={1} style={[s.small, { color: product ? withOpacity('#FFFFFF', 0.7) : palette.textMuted }]}>
          {orgDetail(item, rootPrice)}
        </Text>
      </View>
      <Text style={[s.orgPrice, { color: product ? '#FFFFFF' : RESALE_TEAL }]}>{CardMoney.format(n.price)}</Text>
    </Pressable>
  );
}

function Header({
  item,
  palette,
  right,
  icon,
}: {
  item: MapItem;
  palette: AppPalette;
  right: string | null;
  icon?: string;
}) {
  return (
    <View style={[s.header, { backgroundColor: palette.surfaceAlt }]}>
      {icon ? <Icon source={icon} size={16} color={RESALE_TEAL} /> : null}
      <Text numberOfLines={1} style={[s.bold, s.flex, { color: palette.text }]}>
        {item.node.title}
      </Text>
      {right !== null ? <Text style={[s.small, s.bold, { color: palette.textMuted }]}>{right}</Text> : null}
    </View>
  );
}

function MapTree({
  item,
  palette,
  actions,
  expanded,
  onToggle,
}: ViewProps & { expanded: Set<string>; onToggle(id: string): void }) {
  return (
    <View style={[s.card, { backgroundColor: palette.surface, borderColor: palette.border }]} testID="map-tree">
      <Header item={item} palette={palette} right={chainLimit(item.node.maxChainDepth)} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.inset}>
        <MapNode item={item} palette={palette} actions={actions} expanded={expanded} onToggle={onToggle} />
      </ScrollView>
    </View>
  );
}

function MapNode({
  item,
  palette,
  actions,
  expanded,
  onToggle,
}: ViewProps & { expanded: Set<string>; onToggle(id: string): void }) {
  const open = expanded.has(item.node.id);
  const hasChildren = item.children.length > 0;
  return (
    <View>
      <NodeCard
        item={item}
        palette={palette}
        actions={actions}
        open={open}
        hasChildren={hasChildren}
        onToggle={() => onToggle(item.node.id)}
      />
      {hasChildren && open ? (
        <View style={s.mapChildren}>
          {item.children.map((child) => (
            <View key={child.node.id} style={s.mapLine}>
              <Svg width={MAP_BRANCH.width} height={MAP_BRANCH.height}>
                <Path d={MAP_BRANCH.path} stroke={withOpacity(RESALE_TEAL, 0.35)} strokeWidth={1.5} fill="none" />
              </Svg>
              <View style={s.mapChild}>
                <MapNode item={child} palette={palette} actions={actions} expanded={expanded} onToggle={onToggle} />
              </View>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function NodeCard({
  item,
  palette,
  actions,
  open,
  hasChildren,
  onToggle,
}: ViewProps & { open: boolean; hasChildren: boolean; onToggle(): void }) {
  const n = item.node;
  const ownListing = n.isMine && !n.isProduct;
  const border = n.isProduct ? RESALE_TEAL : ownListing ? withOpacity(RESALE_TEAL, 0.5) : palette.border;
  const { name, detail } = mapCardLines(item);
  return (
    <View
      testID={`map-node-${n.id}`}
      style={[
        s.mapCard,
        {
          backgroundColor: ownListing ? withOpacity(RESALE_TEAL, 0.06) : palette.surface,
          borderColor: border,
          opacity: n.isPaused ? 0.55 : 1,
        },
      ]}
    >
      {hasChildren ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={open ? 'Fechar' : 'Abrir'}
          accessibilityState={{ expanded: open }}
          onPress={onToggle}
          hitSlop={8}
        >
          <Icon source={open ? 'chevron-down' : 'chevron-right'} size={18} color={palette.textMuted} />
        </Pressable>
      ) : (
        <View style={s.chevronRoom} />
      )}
      {n.isProduct ? (
        <Avatar
          url={n.image}
          size={28}
          icon="package-variant-closed"
          color={RESALE_TEAL}
          fill={withOpacity(RESALE_TEAL, 0.12)}
        />
      ) : (
        <Avatar url={n.avatarUrl} size={28} icon="account" color={palette.textMuted} fill={palette.surfaceAlt} />
      )}
      <View style={s.mapText}>
        <Text numberOfLines={1} style={[s.bold, { color: palette.text }]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[s.small, { color: palette.textMuted }]}>
          {detail}
        </Text>
      </View>
      {!n.isProduct && !n.isMine ? <ChatButton node={n} palette={palette} actions={actions} /> : null}
    </View>
  );
}

function ListTree({ item, palette, actions }: ViewProps) {
  const rows = listRows(item);
  return (
    <View style={[s.card, { backgroundColor: palette.surface, borderColor: palette.border }]} testID="list-tree">
      <Header item={item} palette={palette} icon="package-variant-closed" right={`${rows.length} na cadeia`} />
      {rows.length === 0 ? (
        <Text style={[s.listNone, { color: palette.textMuted }]}>Ainda ninguém revende este produto.</Text>
      ) : (
        rows.map((row) => (
          <View key={row.node.id} style={s.listRow} testID={`list-row-${row.node.id}`}>
            <View style={[s.badge, { backgroundColor: withOpacity(RESALE_TEAL, 0.12) }]}>
              <Text style={s.badgeText}>{`N${row.node.depth}`}</Text>
            </View>
            <View style={s.flex}>
              <Text numberOfLines={1} style={[s.bold, { color: palette.text }]}>
                {row.node.isMine ? `${row.node.userName} (tu)` : row.node.userName}
              </Text>
              <Text numberOfLines={1} style={[s.small, { color: palette.textMuted }]}>
                {listRoute(row)}
              </Text>
            </View>
            <Text style={s.listPrice}>{CardMoney.format(row.node.price)}</Text>
            {!row.node.isMine ? <ChatButton node={row.node} palette={palette} actions={actions} /> : null}
          </View>
        ))
      )}
      <View style={s.listEnd} />
    </View>
  );
}

const s = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16, gap: 6 },
  emptyTitle: { fontSize: 14, fontWeight: '700' },
  emptyText: { fontSize: 12.5, textAlign: 'center' },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  statValue: { fontWeight: '800', fontSize: 13.5 },
  statWord: { fontSize: 12 },
  tabs: { flexDirection: 'row', borderRadius: 999, padding: 3 },
  tab: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999 },
  tabText: { fontWeight: '700', fontSize: 12 },
  block: { marginBottom: 12 },
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  inset: { padding: 12 },
  orgAt: { position: 'absolute', width: ORG_BOX.width, height: ORG_BOX.height },
  orgBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    borderRadius: 12,
    borderWidth: 1,
  },
  orgPrice: { fontWeight: '800', fontSize: 11.5 },
  bold: { fontWeight: '700', fontSize: 13 },
  small: { fontSize: 11.5 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  mapChildren: { marginLeft: 14 },
  mapLine: { flexDirection: 'row', alignItems: 'flex-start' },
  mapChild: { marginTop: 8 },
  mapCard: {
    maxWidth: 300,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 16,
    borderWidth: 1,
  },
  chevronRoom: { width: 18 },
  mapText: { flexShrink: 1, minWidth: 0 },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingTop: 10 },
  badge: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: RESALE_TEAL, fontWeight: '900', fontSize: 10.5 },
  listPrice: { color: RESALE_TEAL, fontWeight: '900', fontSize: 13 },
  listNone: { textAlign: 'center', fontSize: 12.5, paddingTop: 12 },
  listEnd: { height: 8 },
});
