import { Image } from 'expo-image';
import { Children, memo, type ReactNode, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Icon, IconButton, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { GradientCover } from '../../../shared/ui/gradient_cover';
import { StateBlock } from '../../../shared/ui/state_block';
import { Button } from '../../../shared/ui/themed_controls';
import type { StoreCollabInvite, StoreCollaboration } from '../data/store_models';
import type { StoreCard } from '../data/stores_source';
import { BRAND_RED, storeColor, withOpacity } from './store_color';
import { roleLabel, type StoreDirectoryViewModel } from './store_directory_view_model';
import { StoreLogo } from './store_logo';

const BRAND_DEEP = '#b01030';
const GAP = 12;

export interface StoreDirectoryScreenProps {
  model: StoreDirectoryViewModel;
  onBack(): void;
  onOpenStore(slug: string): void;
  onManageStore(slug: string): void;
  onCreateStore(): void;
}

/** The stores hub: invitations, the user's stores and teams, and the stores to explore. */
export function StoreDirectoryScreen({
  model,
  onBack,
  onOpenStore,
  onManageStore,
  onCreateStore,
}: StoreDirectoryScreenProps) {
  useNotifier(model);
  const palette = usePalette();
  return (
    <View style={[s.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }}>
        <Appbar.BackAction onPress={onBack} />
        <Icon source="storefront" size={22} color={palette.accent} />
        <Appbar.Content title="Lojas" color={palette.text} style={{ marginLeft: 8 }} />
        <Button
          mode="contained"
          compact
          icon="plus"
          buttonColor={BRAND_RED}
          textColor="#FFFFFF"
          style={s.newStore}
          onPress={onCreateStore}
        >
          Nova loja
        </Button>
      </Appbar.Header>
      {model.status === 'loading' ? (
        <View style={s.center}>
          <ActivityIndicator color={palette.accent} testID="store-directory-loading" />
        </View>
      ) : model.status === 'error' ? (
        <StateBlock
          icon="wifi-off"
          title="Não foi possível carregar as lojas"
          text="Verifica a ligação e tenta outra vez."
          button="Tentar de novo"
          buttonIcon="refresh"
          onPress={() => void model.load()}
        />
      ) : (
        <ScrollView
          contentContainerStyle={s.page}
          refreshControl={<RefreshControl refreshing={model.refreshing} onRefresh={() => void model.refresh()} />}
          keyboardShouldPersistTaps="handled"
        >
          <Header count={model.myStores.length} onCreate={onCreateStore} />
          {model.invites.length > 0 ? (
            <View style={s.section}>
              <SectionTitle
                icon="email-mark-as-unread"
                title="Convites"
                count={model.invites.length}
                palette={palette}
              />
              {model.invites.map((invite) => (
                <InviteCard
                  key={invite.id}
                  invite={invite}
                  palette={palette}
                  onRespond={(accept) => void model.respond(invite, accept)}
                />
              ))}
            </View>
          ) : null}
          <View style={s.section}>
            <SectionTitle icon="storefront" title="As minhas lojas" count={model.myStores.length} palette={palette} />
            <Grid>
              {model.myStores.map((store) => (
                <StoreGridCard
                  key={store.id}
                  store={store}
                  palette={palette}
                  onOpen={onOpenStore}
                  onManage={onManageStore}
                />
              ))}
              <CreateStoreCard palette={palette} onCreate={onCreateStore} />
            </Grid>
          </View>
          {model.collaborations.length > 0 ? (
            <View style={s.section}>
              <SectionTitle
                icon="account-group"
                title="Onde colaboro"
                count={model.collaborations.length}
                palette={palette}
              />
              <View style={{ gap: GAP }}>
                {model.collaborations.map((c) => (
                  <CollabCard
                    key={c.storeId}
                    collab={c}
                    palette={palette}
                    onOpen={onOpenStore}
                    onManage={onManageStore}
                  />
                ))}
              </View>
            </View>
          ) : null}
          <View style={s.section}>
            <SectionTitle
              icon="compass-outline"
              title="Explorar lojas"
              count={model.explore.length}
              palette={palette}
            />
            <Text style={[s.exploreLine, { color: palette.textMuted }]}>Lojas para descobrir e seguir no Zuvamo.</Text>
            <SearchField model={model} palette={palette} />
            {model.explore.length === 0 ? (
              <View style={s.empty}>
                <Icon source="storefront-outline" size={40} color={palette.textMuted} />
                <Text style={{ color: palette.text, fontWeight: '700' }}>Sem lojas para mostrar</Text>
              </View>
            ) : (
              <Grid>
                {model.explore.map((store) => (
                  <StoreGridCard key={store.id} store={store} palette={palette} onOpen={onOpenStore} />
                ))}
              </Grid>
            )}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

function Header({ count, onCreate }: { count: number; onCreate(): void }) {
  return (
    <View style={s.hero} testID="store-directory-header">
      <GradientCover url={null} from={BRAND_RED} to={BRAND_DEEP} />
      <View style={s.heroPill}>
        <Icon source="storefront" size={14} color="#FFFFFF" />
        <Text style={s.heroPillText}>AS TUAS LOJAS</Text>
      </View>
      <Text style={s.heroTitle}>Faz a tua marca crescer</Text>
      <Text style={s.heroText}>Nova montra, coleções e equipa — expande o teu negócio e ganha destaque no feed.</Text>
      <View style={s.heroFeatures}>
        <HeroFeature icon="palette" label="Montra à tua cara" />
        <HeroFeature icon="account-group" label="Equipa & colaboradores" />
        <HeroFeature icon="trending-up" label="Destaque no feed" />
      </View>
      <Button
        mode="contained"
        icon="plus"
        buttonColor="#FFFFFF"
        textColor={BRAND_RED}
        contentStyle={{ height: 52 }}
        style={s.heroButton}
        onPress={onCreate}
      >
        Expandir — criar nova loja
      </Button>
      <View style={s.heroCount}>
        <Icon source="storefront" size={16} color="#FFFFFF" />
        <Text style={s.heroCountText}>{`${count} ${count === 1 ? 'loja tua' : 'lojas tuas'}`}</Text>
      </View>
    </View>
  );
}

function HeroFeature({ icon, label }: { icon: string; label: string }) {
  return (
    <View style={s.heroFeature}>
      <Icon source={icon} size={16} color="#FFFFFF" />
      <Text style={s.heroFeatureText}>{label}</Text>
    </View>
  );
}

function SectionTitle({
  icon,
  title,
  count,
  palette,
}: {
  icon: string;
  title: string;
  count: number;
  palette: AppPalette;
}) {
  return (
    <View style={s.sectionTitle} accessibilityRole="header" accessibilityLabel={`${title} ${count}`}>
      <Icon source={icon} size={18} color={palette.accent} />
      <Text style={[s.sectionTitleText, { color: palette.text }]}>{title}</Text>
      <View style={[s.countPill, { backgroundColor: withOpacity(palette.accent, 0.12) }]}>
        <Text style={{ color: palette.accent, fontWeight: '700', fontSize: 12 }}>{count}</Text>
      </View>
    </View>
  );
}

function SearchField({ model, palette }: { model: StoreDirectoryViewModel; palette: AppPalette }) {
  return (
    <View style={[s.search, { backgroundColor: palette.surfaceAlt }]}>
      <Icon source="magnify" size={20} color={palette.textMuted} />
      <TextInput
        value={model.searchText}
        onChangeText={(t) => model.setSearchText(t)}
        onSubmitEditing={() => void model.search()}
        placeholder="Procurar lojas…"
        placeholderTextColor={palette.textMuted}
        returnKeyType="search"
        enterKeyHint="search"
        accessibilityLabel="Procurar lojas"
        style={[s.searchInput, { color: palette.text }]}
      />
      {model.query !== '' ? (
        <IconButton
          icon="close"
          size={18}
          accessibilityLabel="Limpar pesquisa"
          onPress={() => void model.clearSearch()}
        />
      ) : null}
    </View>
  );
}

/** Two columns, 12 apart both ways; a lone last cell keeps half the width. */
function Grid({ children }: { children: ReactNode }) {
  const cells = Children.toArray(children);
  const rows: ReactNode[][] = [];
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));
  return (
    <View style={s.grid}>
      {rows.map((row, i) => (
        <View key={i} style={s.gridRow}>
          <View style={s.gridCell}>{row[0]}</View>
          <View style={s.gridCell}>{row[1] ?? null}</View>
        </View>
      ))}
    </View>
  );
}

const StoreGridCard = memo(function StoreGridCard({
  store,
  palette,
  onOpen,
  onManage,
}: {
  store: StoreCard;
  palette: AppPalette;
  onOpen(slug: string): void;
  onManage?(slug: string): void;
}) {
  const color = storeColor(store.themeColor);
  const tagline = store.tagline?.trim() ? store.tagline : 'Loja no Zuvamo';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={store.name}
      onPress={() => onOpen(store.slug)}
      style={[s.gridCard, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={s.cover}>
        <GradientCover url={store.coverUrl} from={color} to={color} toOpacity={0.55} />
        {onManage ? (
          <IconButton
            icon="cog"
            size={16}
            mode="contained"
            containerColor={withOpacity(palette.surface, 0.9)}
            iconColor={palette.text}
            accessibilityLabel={`Gerir ${store.name}`}
            style={s.manage}
            onPress={() => onManage(store.slug)}
          />
        ) : null}
      </View>
      <View style={[s.logoRing, { backgroundColor: palette.surface }]}>
        <RoundLogo url={store.logoUrl} initials={store.initials} color={color} />
      </View>
      <View style={s.gridBody}>
        <Text numberOfLines={1} style={[s.bold, { color: palette.text }]}>
          {store.name}
        </Text>
        <Text numberOfLines={1} style={{ color: palette.textMuted, fontSize: 12 }}>
          {tagline}
        </Text>
        <View style={s.facts}>
          <Icon source="package-variant-closed" size={13} color={palette.textMuted} />
          <Text style={[s.fact, { color: palette.textMuted }]}>{store.productCount}</Text>
          <Icon source="account-multiple" size={13} color={palette.textMuted} />
          <Text style={[s.fact, { color: palette.textMuted }]}>{store.followersCount}</Text>
          {store.city ? (
            <>
              <Icon source="map-marker" size={13} color={palette.textMuted} />
              <Text numberOfLines={1} style={[s.fact, s.city, { color: palette.textMuted }]}>
                {store.city}
              </Text>
            </>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

function RoundLogo({ url, initials, color }: { url: string | null; initials: string; color: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const picture = url && url !== failed ? url : null;
  return (
    <View style={[s.roundLogo, { backgroundColor: withOpacity(color, 0.16) }]}>
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(picture)}
        />
      ) : (
        <Text style={{ color, fontWeight: '800', fontSize: 14 }}>{initials}</Text>
      )}
    </View>
  );
}

function CreateStoreCard({ palette, onCreate }: { palette: AppPalette; onCreate(): void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onCreate} style={[s.create, { borderColor: palette.border }]}>
      <View style={[s.createCircle, { backgroundColor: withOpacity(palette.accent, 0.1) }]}>
        <Icon source="plus" size={22} color={palette.accent} />
      </View>
      <Text style={{ color: palette.accent, fontWeight: '700' }}>Criar nova loja</Text>
    </Pressable>
  );
}

function firstLetter(name: string): string {
  return name === '' ? '?' : Array.from(name)[0]!;
}

function InviteCard({
  invite,
  palette,
  onRespond,
}: {
  invite: StoreCollabInvite;
  palette: AppPalette;
  onRespond(accept: boolean): void;
}) {
  return (
    <View
      testID="store-invite"
      style={[
        s.rowCard,
        { backgroundColor: withOpacity(BRAND_RED, 0.06), borderColor: withOpacity(BRAND_RED, 0.25), marginBottom: 8 },
      ]}
    >
      <StoreLogo logoUrl={invite.storeLogoUrl} initials={firstLetter(invite.storeName)} color={BRAND_RED} size={40} />
      <View style={s.rowText}>
        <Text numberOfLines={1} style={[s.bold, { color: palette.text }]}>
          {invite.storeName}
        </Text>
        <Text numberOfLines={1} style={{ color: palette.textMuted, fontSize: 12 }}>
          {`Convite para ${roleLabel(invite.role)}`}
        </Text>
      </View>
      <IconButton icon="close" size={20} accessibilityLabel="Recusar convite" onPress={() => onRespond(false)} />
      <Button
        mode="contained"
        buttonColor={BRAND_RED}
        textColor="#FFFFFF"
        contentStyle={{ height: 40 }}
        onPress={() => onRespond(true)}
      >
        Aceitar
      </Button>
    </View>
  );
}

function CollabCard({
  collab,
  palette,
  onOpen,
  onManage,
}: {
  collab: StoreCollaboration;
  palette: AppPalette;
  onOpen(slug: string): void;
  onManage(slug: string): void;
}) {
  return (
    <View
      testID="store-collaboration"
      style={[s.rowCard, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <StoreLogo
        logoUrl={collab.storeLogoUrl}
        initials={firstLetter(collab.storeName)}
        color={palette.accent}
        size={40}
      />
      <View style={s.rowText}>
        <Text numberOfLines={1} style={[s.bold, { color: palette.text }]}>
          {collab.storeName}
        </Text>
        <Text numberOfLines={1} style={{ color: palette.textMuted, fontSize: 12 }}>
          {`Papel: ${roleLabel(collab.role)}`}
        </Text>
      </View>
      <IconButton
        icon="open-in-new"
        size={20}
        accessibilityLabel="Ver montra"
        onPress={() => onOpen(collab.storeSlug)}
      />
      <IconButton icon="tune" size={20} accessibilityLabel="Gerir" onPress={() => onManage(collab.storeSlug)} />
    </View>
  );
}

const s = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  newStore: { borderRadius: 999, marginRight: 8 },
  page: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 40, gap: 24 },
  section: {},
  hero: {
    borderRadius: 28,
    overflow: 'hidden',
    padding: 20,
    gap: 10,
    shadowColor: BRAND_RED,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  heroPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  heroPillText: { color: '#FFFFFF', fontWeight: '800', fontSize: 11, letterSpacing: 0.6 },
  heroTitle: { color: '#FFFFFF', fontWeight: '800', fontSize: 22 },
  heroText: { color: '#FFFFFF', opacity: 0.92 },
  heroFeatures: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  heroFeature: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  heroFeatureText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  heroButton: { borderRadius: 16, marginTop: 4 },
  heroCount: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  heroCountText: { color: '#FFFFFF', fontWeight: '600' },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  sectionTitleText: { fontWeight: '700', fontSize: 17 },
  countPill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  exploreLine: { marginTop: -10, marginBottom: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingLeft: 14,
    minHeight: 46,
    gap: 8,
    marginBottom: 12,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15 },
  grid: { gap: GAP },
  gridRow: { flexDirection: 'row', gap: GAP },
  gridCell: { flex: 1 },
  gridCard: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  cover: { height: 78, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  manage: { position: 'absolute', top: 0, right: 0 },
  logoRing: { marginTop: -18, marginLeft: 10, width: 45, height: 45, borderRadius: 22.5, padding: 2.5 },
  roundLogo: { flex: 1, borderRadius: 20, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  gridBody: { paddingHorizontal: 10, paddingTop: 6, paddingBottom: 10, gap: 2 },
  bold: { fontWeight: '700' },
  facts: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 4 },
  fact: { fontSize: 11, marginRight: 5 },
  city: { flexShrink: 1 },
  create: {
    height: 152,
    borderRadius: 16,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  createCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  rowCard: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 16, borderWidth: 1 },
  rowText: { flex: 1, gap: 2 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
});
