import { createContext, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, Icon, Menu } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { AppMenu } from '../../../shared/ui/app_menu';
import { formatDecimal, groupDigits } from '../../../shared/ui/card_money';
import { StateBlock } from '../../../shared/ui/state_block';
import { Button } from '../../../shared/ui/themed_controls';
import { BRAND_RED, withOpacity } from './store_color';
import { StoreLogo } from './store_logo';
import { type SfCtx, sfNavBg, storefrontCtx } from './storefront_context';
import { catIcon, isBlank, SfGradient, SfImage, SfPill, SfProductCard } from './storefront_kit';
import { type LookbookInput, StorefrontSections } from './storefront_layout';
import { ALL, type StorefrontViewModel } from './storefront_view_model';

const AMBER = '#F59E0B';
const STAR = '#FBBF24';

export interface StorefrontActions {
  back(): void;
  openProduct(id: string): void;
  openSeller(id: string): void;
  openManage(): void;
  openPublish(): void;
  openLogin(): void;
  /** The account settings where 18+ is confirmed and adult content turned on. */
  openAdultSettings(): void;
  openChat(conversationId: string): void;
  report(storeId: string): void;
  /** Opens a checked contact link of the store outside the app. */
  openLink?(url: string): void;
}

/** The width the storefront is drawn in when it is not the window's: the vitrine's preview box. */
export const StorefrontWidth = createContext<number | null>(null);

function useStorefrontWidth(): number {
  const { width } = useWindowDimensions();
  return useContext(StorefrontWidth) ?? width;
}

export function StorefrontScreen({ model, actions }: { model: StorefrontViewModel; actions: StorefrontActions }) {
  useNotifier(model);
  const palette = usePalette();
  const scroll = useRef<ScrollViewInstance>(null);
  const productsY = useRef<number | null>(null);

  const goToProducts = (browse: { col?: string; cat?: string; query?: string } = {}) => model.goToProducts(browse);
  const scrollTick = model.scrollTick;
  useEffect(() => {
    if (scrollTick === 0) return;
    const frame = requestAnimationFrame(() => {
      // the header's offset is within the sections, which start under the pinned bar: scrolled by it,
      // the header comes to rest just below the bar
      if (productsY.current !== null) {
        scroll.current?.scrollTo({ y: productsY.current, animated: true });
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [scrollTick]);

  const { status, store } = model;
  if (status === 'loading') {
    return (
      <View style={[s.center, { backgroundColor: palette.bg }]}>
        <ActivityIndicator color={palette.accent} testID="storefront-loading" />
      </View>
    );
  }
  if (status !== 'ready' && status !== 'adultGate') {
    return (
      <View style={[s.root, { backgroundColor: palette.bg }]}>
        <Appbar.Header style={{ backgroundColor: palette.surface }}>
          <Appbar.BackAction onPress={() => actions.back()} />
        </Appbar.Header>
        {status === 'unavailable' ? (
          <StateBlock
            icon="wifi-off"
            title="Não foi possível abrir a loja"
            text="Verifica a ligação e tenta outra vez."
            button="Tentar de novo"
            buttonIcon="refresh"
            onPress={() => void model.load()}
          />
        ) : status === 'forbidden' ? (
          <StateBlock
            icon="lock-outline"
            title="Sem acesso a esta loja"
            text="Esta loja não está disponível para a tua conta."
            button="Voltar"
            buttonIcon="arrow-left"
            onPress={() => actions.back()}
          />
        ) : (
          <StateBlock
            icon="storefront-outline"
            title="Loja não encontrada"
            text="Pode ter sido removida ou estar indisponível."
            button="Voltar"
            buttonIcon="arrow-left"
            onPress={() => actions.back()}
          />
        )}
      </View>
    );
  }
  if (status === 'adultGate' || store === null) return <AdultGate model={model} actions={actions} />;

  const message = async () => {
    const id = await model.openConversation();
    if (id !== null) actions.openChat(id);
  };
  const ctx = storefrontCtx(store, model.dark ? 'dark' : 'light', {
    onProduct: actions.openProduct,
    onBrowse: (b) => goToProducts(b),
    onSeller: actions.openSeller,
    onMessage: model.isOwner ? undefined : () => void message(),
    onOpenLink: actions.openLink,
  });
  const { tokens } = ctx;

  const heroActions = (onImage: boolean) => {
    const pills = [
      <SfPill
        key="cta"
        label={heroCta(model)}
        icon="arrow-right"
        background={onImage ? '#FFFFFF' : ctx.accent}
        foreground={onImage ? ctx.accent : '#FFFFFF'}
        onTap={() => goToProducts()}
      />,
    ];
    const outline = { background: tokens.surface, foreground: tokens.text, border: tokens.border };
    if (model.isOwner) {
      pills.push(
        <SfPill
          key="manage"
          label="Gerir loja"
          icon="cog-outline"
          background={ctx.accent}
          foreground="#FFFFFF"
          onTap={() => actions.openManage()}
        />,
        <SfPill key="publish" label="Publicar" icon="plus" {...outline} onTap={() => actions.openPublish()} />,
      );
    } else if (model.signedIn) {
      pills.push(
        model.following ? (
          <SfPill
            key="follow"
            label="A seguir"
            icon="check"
            background={tokens.soft}
            foreground={tokens.text}
            onTap={() => void model.toggleFollow()}
          />
        ) : (
          <SfPill
            key="follow"
            label="Seguir"
            icon="plus"
            background={ctx.accent}
            foreground="#FFFFFF"
            onTap={() => void model.toggleFollow()}
          />
        ),
        <SfPill key="message" label="Mensagem" icon="chat-outline" {...outline} onTap={() => void message()} />,
      );
    } else {
      pills.push(
        <SfPill
          key="login"
          label="Entrar para seguir"
          icon="storefront-outline"
          {...outline}
          onTap={() => actions.openLogin()}
        />,
      );
    }
    return pills;
  };

  return (
    <View style={[s.root, { backgroundColor: tokens.bg }]} testID="storefront">
      <ScrollView
        ref={scroll}
        testID="storefront-scroll"
        // embedded in the vitrine's page, it still scrolls on its own (Android)
        nestedScrollEnabled
        stickyHeaderIndices={[0]}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={model.refreshing}
            onRefresh={() => void model.refresh()}
            colors={[ctx.accentReadable]}
            tintColor={ctx.accentReadable}
          />
        }
      >
        <NavBar
          model={model}
          ctx={ctx}
          actions={actions}
          onSubmit={() => goToProducts()}
          onChip={(col, cat) => goToProducts({ col, cat })}
        />
        <StorefrontSections
          ctx={ctx}
          store={store}
          products={model.products}
          collections={model.collections}
          featuredIds={model.featuredIds}
          productCount={model.productCount}
          renderHero={(style) => <Hero model={model} ctx={ctx} style={style} actions={heroActions(false)} />}
          renderLookbook={(input) => (
            <Lookbook ctx={ctx} input={input} actions={heroActions(true).slice(1)} onCta={() => goToProducts()} />
          )}
          renderBrowser={(columns) => <Browser model={model} ctx={ctx} columns={columns} />}
          onProductsLayout={(e) => {
            productsY.current = e.nativeEvent.layout.y;
          }}
        />
      </ScrollView>
    </View>
  );
}

function heroCta(model: StorefrontViewModel): string {
  const store = model.store!;
  return store.dataString('heroCta', store.heroCtaLabel ?? '') || 'Ver produtos';
}

function heroTitle(model: StorefrontViewModel): string {
  const store = model.store!;
  const t = store.dataString('heroTitle', store.heroTitle ?? '');
  if (t !== '') return t;
  return !isBlank(store.tagline) ? store.tagline! : store.name;
}

function heroSubtitle(model: StorefrontViewModel): string {
  const store = model.store!;
  return store.dataString('heroSubtitle', store.heroSubtitle ?? '') || (store.description ?? '');
}

function NavBar({
  model,
  ctx,
  actions,
  onSubmit,
  onChip,
}: {
  model: StorefrontViewModel;
  ctx: SfCtx;
  actions: StorefrontActions;
  onSubmit(): void;
  onChip(col: string, cat: string): void;
}) {
  const { tokens } = ctx;
  const store = model.store!;
  const [focused, setFocused] = useState(false);
  const [menu, setMenu] = useState(false);
  const circle = [s.circle, { backgroundColor: tokens.soft, borderColor: tokens.border }];
  const both = model.collectionFilter === ALL && model.categoryFilter === ALL;
  return (
    <View style={{ backgroundColor: sfNavBg(tokens), borderBottomWidth: 1, borderColor: tokens.border }}>
      <View style={s.navRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="Voltar" style={circle} onPress={() => actions.back()}>
          <Icon source="arrow-left" size={18} color={tokens.text} />
        </Pressable>
        <StoreLogo logoUrl={store.logoUrl} initials={store.initials} color={ctx.accent} size={30} />
        <TextInput
          value={model.query}
          onChangeText={(t) => model.setQuery(t)}
          onSubmitEditing={onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder="Pesquisar produtos nesta loja…"
          placeholderTextColor={tokens.muted}
          returnKeyType="search"
          style={[
            s.search,
            { backgroundColor: tokens.soft, borderColor: focused ? ctx.accent : tokens.border, color: tokens.text },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={model.dark ? 'Modo claro' : 'Modo escuro'}
          style={circle}
          onPress={() => model.toggleDark()}
        >
          <Icon source={model.dark ? 'white-balance-sunny' : 'weather-night'} size={18} color={tokens.text} />
        </Pressable>
        {model.signedIn && !model.isOwner ? (
          <AppMenu
            visible={menu}
            onDismiss={() => setMenu(false)}
            anchor={
              <Pressable accessibilityRole="button" accessibilityLabel="Mais opções" onPress={() => setMenu(true)}>
                <Icon source="dots-vertical" size={20} color={tokens.text} />
              </Pressable>
            }
          >
            <Menu.Item
              leadingIcon="flag-outline"
              title="Denunciar loja"
              onPress={() => {
                setMenu(false);
                actions.report(store.id);
              }}
            />
          </AppMenu>
        ) : null}
      </View>
      <ScrollView
        horizontal
        testID="storefront-nav-chips"
        showsHorizontalScrollIndicator={false}
        style={[s.strip, { borderTopColor: tokens.border }]}
        contentContainerStyle={s.stripContent}
      >
        <NavChip ctx={ctx} label="Menu" icon="view-grid-outline" selected filled onPress={() => onChip(ALL, ALL)} />
        <NavChip ctx={ctx} label="Tudo" selected={both} onPress={() => onChip(ALL, ALL)} />
        {model.collections.map((c) => (
          <NavChip
            key={`c-${c.id}`}
            ctx={ctx}
            label={c.name}
            selected={model.collectionFilter === c.id}
            onPress={() => onChip(c.id, ALL)}
          />
        ))}
        {model.categories.map((c) => (
          <NavChip
            key={`k-${c.slug}`}
            ctx={ctx}
            label={c.name}
            icon={catIcon(c.slug)}
            testID={`storefront-nav-cat-${c.slug}`}
            selected={model.categoryFilter === c.slug}
            onPress={() => onChip(ALL, c.slug)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function NavChip({
  ctx,
  label,
  icon,
  selected,
  filled = selected,
  testID,
  onPress,
}: {
  ctx: SfCtx;
  label: string;
  icon?: string;
  testID?: string;
  selected: boolean;
  filled?: boolean;
  onPress(): void;
}) {
  const color = selected ? ctx.accentReadable : ctx.tokens.muted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
      onPress={onPress}
      style={[s.navChip, { backgroundColor: filled ? withOpacity(ctx.accent, 0.14) : 'transparent' }]}
    >
      {icon !== undefined ? <Icon source={icon} size={14} color={color} /> : null}
      <Text style={[s.navChipLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

function Metrics({ model, ctx }: { model: StorefrontViewModel; ctx: SfCtx }) {
  const store = model.store!;
  const muted = ctx.tokens.muted;
  const owner = store.owner;
  const item = (key: string, text: string, icon?: string, iconColor = muted) => (
    <View key={key} style={s.metric}>
      {icon !== undefined ? <Icon source={icon} size={12} color={iconColor} /> : null}
      <Text style={[s.metricText, { color: muted }]}>{text}</Text>
    </View>
  );
  const items = [item('products', `${groupDigits(model.productCount)} produtos`, 'package-variant')];
  if (owner && (owner.avgRating ?? 0) > 0)
    items.push(item('rating', formatDecimal(owner.avgRating ?? 0), 'star', STAR));
  items.push(item('level', owner ? owner.levelLabel : 'Activo', 'shield-check-outline'));
  if (store.followersCount > 0) items.push(item('followers', `${groupDigits(store.followersCount)} seguidores`));
  if (store.city !== null) items.push(item('city', store.city, 'map-marker-outline'));
  if (!isBlank(store.responseTime)) items.push(item('response', store.responseTime!, 'clock-outline'));
  return (
    <View style={s.metrics} testID="storefront-metrics">
      {items}
    </View>
  );
}

function Hero({
  model,
  ctx,
  style,
  actions,
}: {
  model: StorefrontViewModel;
  ctx: SfCtx;
  style: 'cover' | 'split';
  actions: React.ReactNode[];
}) {
  const width = useStorefrontWidth();
  const title = heroTitle(model);
  const subtitle = heroSubtitle(model);
  const store = model.store!;
  if (style === 'cover') {
    return (
      <View style={s.coverHero} testID="storefront-hero-cover">
        <View style={s.banner}>
          <CoverGradient ctx={ctx} />
          <SfImage
            url={store.coverUrl}
            layoutWidth={width - 32}
            background="transparent"
            iconColor="transparent"
            style={StyleSheet.absoluteFill}
          />
          <View style={[StyleSheet.absoluteFill, s.shade]} />
          <View style={s.bannerText}>
            <Text numberOfLines={2} style={s.coverTitle}>
              {title}
            </Text>
            {subtitle !== '' ? (
              <Text numberOfLines={2} style={s.coverSubtitle}>
                {subtitle}
              </Text>
            ) : null}
          </View>
        </View>
        <View style={s.gap12} />
        <Metrics model={model} ctx={ctx} />
        <View style={s.gap12} />
        <View style={s.pills}>{actions}</View>
      </View>
    );
  }
  return (
    <View style={s.splitHero} testID="storefront-hero-split">
      <Text style={[s.splitTitle, { color: ctx.tokens.text }]}>{title}</Text>
      {subtitle !== '' ? <Text style={[s.splitSubtitle, { color: ctx.tokens.muted }]}>{subtitle}</Text> : null}
      <View style={s.gap12} />
      <Metrics model={model} ctx={ctx} />
      <View style={s.gap16} />
      <View style={s.pills}>{actions}</View>
    </View>
  );
}

function CoverGradient({ ctx }: { ctx: SfCtx }) {
  return <SfGradient from={ctx.accent} to={mixBlack(ctx.accent)} />;
}

function mixBlack(color: string): string {
  const n = parseInt(color.replace('#', '').slice(0, 6), 16);
  const part = (shift: number) =>
    Math.round(((n >> shift) & 255) * 0.6)
      .toString(16)
      .padStart(2, '0');
  return `#${part(16)}${part(8)}${part(0)}`;
}

function Lookbook({
  ctx,
  input,
  actions,
  onCta,
}: {
  ctx: SfCtx;
  input: LookbookInput;
  actions: React.ReactNode[];
  onCta(): void;
}) {
  const width = useStorefrontWidth();
  return (
    <View style={s.lookbook} testID="storefront-lookbook">
      <CoverGradient ctx={ctx} />
      <SfImage
        url={input.image}
        layoutWidth={width}
        background="transparent"
        iconColor="transparent"
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, s.shade]} />
      <View style={s.lookbookText}>
        {!isBlank(input.eyebrow) ? <Text style={s.eyebrow}>{input.eyebrow.toUpperCase()}</Text> : null}
        <Text style={s.lookbookTitle}>{input.title}</Text>
        {!isBlank(input.subtitle) ? (
          <Text numberOfLines={3} style={s.lookbookSubtitle}>
            {input.subtitle}
          </Text>
        ) : null}
        <View style={[s.pills, s.lookbookPills]}>
          <SfPill label={input.cta} icon="arrow-right" background="#FFFFFF" foreground={ctx.accent} onTap={onCta} />
          {actions}
        </View>
      </View>
    </View>
  );
}

function Browser({ model, ctx, columns }: { model: StorefrontViewModel; ctx: SfCtx; columns: 1 | 2 }) {
  const width = useStorefrontWidth();
  const { tokens } = ctx;
  const shown = model.filtered;
  const cats = model.categories;
  const cell = (width - 32 - 12 * (columns - 1)) / columns;
  return (
    <View testID="storefront-browser">
      {model.query.trim() !== '' ? (
        <View style={[s.queryPill, { backgroundColor: withOpacity(ctx.accent, 0.11) }]}>
          <Text style={[s.queryText, { color: ctx.accentReadable }]}>{`Pesquisa: “${model.query}”`}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Limpar pesquisa" onPress={() => model.setQuery('')}>
            <Icon source="close" size={14} color={ctx.accentReadable} />
          </Pressable>
        </View>
      ) : null}
      {model.collections.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.chipRow}>
          <BrowserChip
            ctx={ctx}
            label="Tudo"
            selected={model.collectionFilter === ALL}
            onPress={() => model.browse({ col: ALL })}
          />
          {model.collections.map((c) => (
            <BrowserChip
              key={c.id}
              ctx={ctx}
              label={c.name}
              count={c.productIds.length}
              selected={model.collectionFilter === c.id}
              onPress={() => model.browse({ col: c.id })}
            />
          ))}
        </ScrollView>
      ) : null}
      {cats.length >= 2 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.chipRow}>
          <BrowserChip
            ctx={ctx}
            label="Todas as categorias"
            outlined
            selected={model.categoryFilter === ALL}
            onPress={() => model.browse({ cat: ALL })}
          />
          {cats.map((c) => (
            <BrowserChip
              key={c.slug}
              ctx={ctx}
              label={c.name}
              outlined
              selected={model.categoryFilter === c.slug}
              onPress={() => model.browse({ cat: c.slug })}
            />
          ))}
        </ScrollView>
      ) : null}
      {shown.length === 0 ? (
        <View style={s.empty}>
          <Icon source="package-variant" size={36} color={tokens.muted} />
          <Text style={[s.emptyText, { color: tokens.text }]}>
            {model.filtering ? 'Nenhum produto encontrado' : 'Ainda sem produtos nesta loja'}
          </Text>
          {model.filtering ? (
            <Button textColor={ctx.accentReadable} onPress={() => model.clearFilters()}>
              Limpar filtros
            </Button>
          ) : null}
        </View>
      ) : (
        <View style={s.grid}>
          {shown.map((p) => (
            <SfProductCard key={p.id} product={p} ctx={ctx} width={cell} />
          ))}
        </View>
      )}
    </View>
  );
}

function BrowserChip({
  ctx,
  label,
  count,
  selected,
  outlined = false,
  onPress,
}: {
  ctx: SfCtx;
  label: string;
  count?: number;
  selected: boolean;
  outlined?: boolean;
  onPress(): void;
}) {
  const { tokens } = ctx;
  const fill = selected ? ctx.accent : outlined ? tokens.surface : tokens.soft;
  const text = selected ? '#FFFFFF' : outlined ? tokens.muted : tokens.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        s.browserChip,
        { backgroundColor: fill },
        outlined && { borderWidth: 1, borderColor: selected ? ctx.accent : tokens.border },
      ]}
    >
      <Text style={[s.browserChipLabel, { color: text }]}>{label}</Text>
      {count !== undefined ? (
        <Text style={[s.browserChipCount, { color: selected ? withOpacity('#FFFFFF', 0.7) : tokens.muted }]}>
          {count}
        </Text>
      ) : null}
    </Pressable>
  );
}

function AdultGate({ model, actions }: { model: StorefrontViewModel; actions: StorefrontActions }) {
  const palette = usePalette();
  const access = model.adultAccess;
  return (
    <View style={[s.root, { backgroundColor: palette.bg }]} testID="storefront-adult-gate">
      <Appbar.Header style={{ backgroundColor: palette.surface }}>
        <Appbar.BackAction onPress={() => actions.back()} />
      </Appbar.Header>
      <View style={s.gate}>
        <Icon source="alert-octagon-outline" size={56} color={AMBER} />
        <Text style={[s.gateTitle, { color: palette.text }]}>Conteúdo para maiores de 18</Text>
        <Text style={[s.gateText, { color: palette.textSecondary }]}>
          {access === 'optIn'
            ? 'Esta loja contém conteúdo adulto. Confirma que tens 18 anos ou mais para continuar.'
            : access === 'signedOut'
              ? 'Esta loja contém conteúdo adulto. Entra na tua conta para continuar.'
              : 'Esta loja contém conteúdo adulto. Confirma a tua idade (18+) e activa o conteúdo para adultos nas Definições.'}
        </Text>
        {access === 'optIn' ? (
          <Button
            mode="contained"
            buttonColor={BRAND_RED}
            textColor="#FFFFFF"
            style={s.gateButton}
            contentStyle={s.gateButtonContent}
            loading={model.optingIn}
            disabled={model.optingIn}
            onPress={() => void model.confirmAdult()}
          >
            Tenho 18 anos ou mais
          </Button>
        ) : (
          <Button
            mode="contained"
            buttonColor={BRAND_RED}
            textColor="#FFFFFF"
            style={s.gateButton}
            contentStyle={s.gateButtonContent}
            onPress={() => (access === 'signedOut' ? actions.openLogin() : actions.openAdultSettings())}
          >
            {access === 'signedOut' ? 'Entrar' : 'Abrir definições'}
          </Button>
        )}
        <Button onPress={() => actions.back()}>Voltar</Button>
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  navRow: { height: 58, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // a field keeps its own width on the web unless told it may shrink, pushing the row past the window
  search: { flex: 1, minWidth: 0, height: 40, borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, fontSize: 13 },
  strip: { height: 46, borderTopWidth: 1, flexGrow: 0 },
  stripContent: { alignItems: 'center', gap: 6, paddingHorizontal: 12 },
  navChip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 12, height: 32 },
  navChipLabel: { fontSize: 13.5, fontWeight: '700' },
  coverHero: { marginHorizontal: 16, marginTop: 16 },
  banner: { height: 220, borderRadius: 28, overflow: 'hidden', justifyContent: 'flex-end' },
  shade: { backgroundColor: 'rgba(0,0,0,0.35)' },
  bannerText: { padding: 16 },
  coverTitle: { color: '#FFFFFF', fontSize: 26, fontWeight: '900', lineHeight: 27.3 },
  coverSubtitle: { marginTop: 6, color: 'rgba(255,255,255,0.7)', fontSize: 13.5, lineHeight: 17.5 },
  splitHero: { marginHorizontal: 16, marginTop: 20 },
  splitTitle: { fontSize: 24, fontWeight: '900', lineHeight: 26.4 },
  splitSubtitle: { marginTop: 6, fontSize: 14, lineHeight: 19.6 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4 },
  metric: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metricText: { fontSize: 12, fontWeight: '600' },
  lookbook: { height: 380, justifyContent: 'flex-end', overflow: 'hidden' },
  lookbookText: { paddingHorizontal: 20, paddingBottom: 24 },
  eyebrow: { color: 'rgba(255,255,255,0.7)', fontSize: 11, fontWeight: '900', letterSpacing: 2, marginBottom: 8 },
  lookbookTitle: { color: '#FFFFFF', fontSize: 34, fontWeight: '900', lineHeight: 33.3 },
  lookbookSubtitle: { marginTop: 8, color: 'rgba(255,255,255,0.7)', fontSize: 14, lineHeight: 18.2 },
  lookbookPills: { marginTop: 16 },
  queryPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  queryText: { fontSize: 12, fontWeight: '600' },
  chipRow: { alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 6 },
  browserChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 14,
    height: 32,
  },
  browserChipLabel: { fontSize: 13, fontWeight: '600' },
  browserChipCount: { fontSize: 11 },
  empty: { alignItems: 'center', padding: 40, gap: 8 },
  emptyText: { fontWeight: '600' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 16,
  },
  gate: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  gateTitle: { fontSize: 18, fontWeight: '900', textAlign: 'center' },
  gateText: { textAlign: 'center' },
  gateButton: { alignSelf: 'stretch' },
  gateButtonContent: { height: 50 },
});
