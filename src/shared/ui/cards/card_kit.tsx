import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon, Modal, Portal, Text } from 'react-native-paper';

import { usePalette } from '../../../core/theme/use_palette';
import { nativeDriver } from '../fade_in';
import { FillPicture } from '../fill_picture';
import { fullWidthPicture } from '../full_width_picture';
import { Img } from '../img';
import { Lqip } from '../lqip';
import { useCardHaptics } from './card_haptics';

export const LIKE_RED = '#EF4444';
export const VERIFIED_BLUE = '#3B82F6';
export const TRUST_GREEN = '#10B981';
export const SPONSOR_AMBER = '#F59E0B';

const DOUBLE_TAP_MS = 280;

export { CardHapticsProvider, useCardHaptics } from './card_haptics';

// --- avatar ------------------------------------------------------------------------------

export interface CardAvatarProps {
  url: string | null | undefined;
  initials: string;
  size?: number;
}

// the collages' tiles that take half the card's width: both of two, the lower two of three, all of four
const halfTile = (count: number, index: number) => count === 2 || count >= 4 || (count === 3 && index > 0);

/**
 * The address the tile `index` of a collage of `images` shows its picture from, at the width it is
 * drawn (the card spans the screen); warming it ahead must ask for the same.
 */
export function tilePicture(images: readonly string[], index = 0): string {
  const share = halfTile(images.length, index) ? 0.5 : 1;
  return Img.sized(images[index] ?? '', Img.widthFor(fullWidthPicture() * share));
}

/** A round picture of a person, or their initials when there is none or it fails. */
export function CardAvatar({ url, initials, size = 40 }: CardAvatarProps) {
  const palette = usePalette();
  const [failed, setFailed] = useState<string | null>(null);
  const uri = url ? Img.drawn(url, size) : '';
  const showImage = uri !== '' && failed !== uri;
  const onError = useCallback(() => setFailed(uri), [uri]);
  return (
    <View
      testID="card-avatar"
      style={[
        styles.center,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: palette.surfaceAlt, overflow: 'hidden' },
      ]}
    >
      {showImage ? (
        <FillPicture testID="card-avatar-picture" uri={uri} fit="cover" onError={onError} />
      ) : (
        <Text variant="titleSmall" style={{ color: palette.text }}>
          {initials}
        </Text>
      )}
    </View>
  );
}

// --- double tap to like --------------------------------------------------------------------

export interface DoubleTapLikeProps {
  children: ReactNode;
  onTap(): void;
  onLike(): void;
  liked: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A tap does `onTap`; a double tap likes (never unlikes) and plays a heart over the child. */
export function DoubleTapLike({ children, onTap, onLike, liked, style, testID }: DoubleTapLikeProps) {
  const haptics = useCardHaptics();
  const [t] = useState(() => new Animated.Value(0));
  const [played, setPlayed] = useState(false);
  const lastTap = useRef(0);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (pendingTap.current) clearTimeout(pendingTap.current);
      t.stopAnimation();
    },
    [t],
  );

  const onDouble = () => {
    if (!liked) onLike();
    haptics.impact();
    setPlayed(true);
    t.stopAnimation();
    t.setValue(0);
    Animated.timing(t, { toValue: 1, duration: 700, easing: Easing.linear, useNativeDriver: nativeDriver }).start();
  };

  const onPress = () => {
    const now = Date.now();
    if (pendingTap.current && now - lastTap.current <= DOUBLE_TAP_MS) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      lastTap.current = 0;
      onDouble();
      return;
    }
    lastTap.current = now;
    // a single tap waits to see whether a second one follows
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      onTap();
    }, DOUBLE_TAP_MS);
  };

  return (
    <Pressable testID={testID} onPress={onPress} style={style}>
      {children}
      {played ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <Animated.View
            testID="double-tap-heart"
            style={{
              opacity: t.interpolate({ inputRange: [0, 0.25, 0.7, 1], outputRange: [0, 1, 1, 0] }),
              transform: [
                {
                  scale: t.interpolate({
                    inputRange: [0, 0.35, 0.3501, 1],
                    outputRange: [0.4, 1.2, 1.15, 1.0],
                  }),
                },
              ],
            }}
          >
            <View style={styles.heartShadow}>
              <Icon source="heart" size={92} color="#FFFFFF" />
            </View>
          </Animated.View>
        </View>
      ) : null}
    </Pressable>
  );
}

// --- collage -------------------------------------------------------------------------------

export interface CardCollageProps {
  images: readonly string[];
  onTap(index: number): void;
  onLike(): void;
  liked: boolean;
  /** A chip in the top-left corner ("Novo", "Usado"). */
  cornerLabel?: string;
}

function CollageTile({
  url,
  index,
  aspect,
  contain,
  props,
}: {
  url: string;
  index: number;
  aspect: number;
  contain?: boolean;
  props: CardCollageProps;
}) {
  const palette = usePalette();
  return (
    <DoubleTapLike
      testID={`collage-tile-${index}`}
      onTap={() => props.onTap(index)}
      onLike={props.onLike}
      liked={props.liked}
      style={[{ flex: 1, aspectRatio: aspect, overflow: 'hidden' }, contain && { backgroundColor: palette.surfaceAlt }]}
    >
      <TilePicture url={url} uri={tilePicture(props.images, index)} contain={contain === true} />
    </DoubleTapLike>
  );
}

/** A tile's picture over its preview; its loading and failing redraw only this, not the tile around it. */
function TilePicture({ url, uri, contain }: { url: string; uri: string; contain: boolean }) {
  // kept by picture: a list recycling this tile for another item hands it another picture
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const fit = contain ? 'contain' : 'cover';
  // the same props while the picture stays: when it loads the preview goes, and the picture is not
  // drawn again
  const onLoad = useCallback(() => setLoadedUrl(url), [url]);
  const onError = useCallback(() => setFailedUrl(url), [url]);
  if (failedUrl === url)
    return (
      <View
        testID="collage-tile-failed"
        style={[StyleSheet.absoluteFill, styles.center, !contain && { backgroundColor: 'rgba(0, 0, 0, 0.07)' }]}
      >
        <Icon source="image-outline" size={28} color="rgba(255, 255, 255, 0.54)" />
      </View>
    );
  return (
    <>
      {loadedUrl === url ? null : <Lqip url={url} fit={fit} />}
      <FillPicture testID="collage-picture" uri={uri} fit={fit} onLoad={onLoad} onError={onError} />
    </>
  );
}

/** Up to four photos of an item in a grid; a fifth and more show as "+N" on the fourth tile. */
export function CardCollage(props: CardCollageProps) {
  const all = props.images;
  const n = all.length;
  if (n === 0) return null;
  const tile = (i: number, aspect: number, contain = false) => (
    <CollageTile key={i} url={all[i]!} index={i} aspect={aspect} contain={contain} props={props} />
  );
  let body: ReactNode;
  if (n === 1) body = <View style={styles.row}>{tile(0, 1, true)}</View>;
  else if (n === 2)
    body = (
      <View style={styles.row}>
        {tile(0, 0.8)}
        {tile(1, 0.8)}
      </View>
    );
  else if (n === 3)
    body = (
      <>
        <View style={styles.row}>{tile(0, 16 / 9)}</View>
        <View style={styles.row}>
          {tile(1, 1)}
          {tile(2, 1)}
        </View>
      </>
    );
  else
    body = (
      <>
        <View style={styles.row}>
          {tile(0, 1)}
          {tile(1, 1)}
        </View>
        <View style={styles.row}>
          {tile(2, 1)}
          <View style={styles.lastTile}>
            {tile(3, 1)}
            {n > 4 ? (
              <View style={[StyleSheet.absoluteFill, styles.center, styles.more]} pointerEvents="none">
                <Text style={styles.moreText}>{`+${n - 4}`}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </>
    );
  return (
    <View testID="card-collage" style={styles.collage}>
      {body}
      {props.cornerLabel ? (
        <View style={styles.corner} pointerEvents="none">
          <Text style={styles.cornerText}>{props.cornerLabel}</Text>
        </View>
      ) : null}
    </View>
  );
}

// --- pill, social button, menu ----------------------------------------------------------------

/** A small tag chip. */
export function CardPill({ icon = 'tag-outline', label }: { icon?: string; label: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.pill, { backgroundColor: palette.surfaceAlt }]}>
      <Icon source={icon} size={9} color={palette.textMuted} />
      <Text variant="labelSmall" style={{ color: palette.textMuted, marginLeft: 3 }}>
        {label}
      </Text>
    </View>
  );
}

/** The chips of an item's tags, in a wrap. */
export function CardPills({ tags }: { tags: readonly string[] }) {
  if (tags.length === 0) return null;
  return (
    <View style={styles.wrap}>
      {tags.map((tag, i) => (
        <CardPill key={`${i}:${tag}`} label={tag} />
      ))}
    </View>
  );
}

export interface CardSocialBtnProps {
  icon: string;
  label: string;
  onPress(): void;
  active: boolean;
  activeColor?: string;
  /** The feed's buttons acknowledge a tap with a vibration; the product card's do not. */
  haptic?: boolean;
}

/** One of a card's like, comment, share and save buttons, sharing its row equally. */
export function CardSocialBtn({ icon, label, onPress, active, activeColor, haptic = true }: CardSocialBtnProps) {
  const palette = usePalette();
  const haptics = useCardHaptics();
  const [scale] = useState(() => new Animated.Value(active ? 1.12 : 1));
  const drawnActive = useRef(active);
  useEffect(() => {
    // only a change is animated: a button mounted as it is (each card coming into a list) runs nothing
    if (drawnActive.current === active) return;
    drawnActive.current = active;
    Animated.timing(scale, {
      toValue: active ? 1.12 : 1,
      duration: 160,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: nativeDriver,
    }).start();
  }, [active, scale]);
  const color = active ? (activeColor ?? palette.accent) : palette.textSecondary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={active}
      android_ripple={{ borderless: false, radius: 60 }}
      style={styles.social}
      onPress={() => {
        if (haptic) haptics.selection();
        onPress();
      }}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Icon source={icon} size={18} color={color} />
      </Animated.View>
      <Text
        variant="labelMedium"
        numberOfLines={1}
        adjustsFontSizeToFit={haptic}
        style={{ color, fontWeight: '700', marginLeft: 5 }}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The "Mais opções" button at a card's top right, which opens its menu. */
export function CardMoreButton({ onPress }: { onPress(): void }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Mais opções"
      hitSlop={4}
      style={styles.moreButton}
      onPress={onPress}
    >
      <Icon source="dots-horizontal" size={20} color={palette.textMuted} />
    </Pressable>
  );
}

/** An outlined button of a card's action row ("Mensagem"): a Pressable, lighter to draw than a full toolkit button. */
export function CardOutlineButton({ icon, label, onPress }: { icon: string; label: string; onPress(): void }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.outline, { borderColor: palette.border, backgroundColor: palette.surface }]}
    >
      <Icon source={icon} size={18} color={palette.accent} />
      <Text variant="labelLarge" style={{ color: palette.accent, fontWeight: '700' }}>
        {label}
      </Text>
    </Pressable>
  );
}

export type CardMenuRow =
  { icon: string; title: string; subtitle?: string | null; onPress(): void; destructive?: boolean } | 'divider';

/** A card's menu, a sheet of rows; a tap closes it and then runs the row's action. */
export function CardMenuSheet({
  visible,
  rows,
  onDismiss,
}: {
  visible: boolean;
  rows: readonly CardMenuRow[];
  onDismiss(): void;
}) {
  const palette = usePalette();
  if (!visible) return null;
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        style={styles.sheetHolder}
        contentContainerStyle={[styles.sheet, { backgroundColor: palette.surface }]}
      >
        <View testID="card-menu">
          <View style={[styles.handle, { backgroundColor: palette.border }]} />
          {rows.map((row, i) =>
            row === 'divider' ? (
              <View key={`d${i}`} style={[styles.divider, { backgroundColor: palette.border }]} />
            ) : (
              <CardMenuTile
                key={row.title}
                {...row}
                onPress={() => {
                  onDismiss();
                  row.onPress();
                }}
              />
            ),
          )}
        </View>
      </Modal>
    </Portal>
  );
}

export function CardMenuTile({
  icon,
  title,
  subtitle,
  onPress,
  destructive = false,
}: {
  icon: string;
  title: string;
  subtitle?: string | null;
  onPress(): void;
  destructive?: boolean;
}) {
  const palette = usePalette();
  const tint = destructive ? LIKE_RED : palette.text;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.menuTile}>
      <Icon source={icon} size={20} color={destructive ? LIKE_RED : palette.textMuted} />
      <View style={styles.menuText}>
        <Text variant="bodyMedium" style={{ color: tint, fontWeight: '600' }}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="labelSmall" style={{ color: palette.textMuted }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The row under a card's text: the "Seguir" link shown while the viewer does not follow. */
export function FollowLink({ onPress }: { onPress(): void }) {
  const palette = usePalette();
  return (
    <>
      <Text style={{ color: palette.textMuted }}>{'  ·  '}</Text>
      <Text
        variant="labelMedium"
        accessibilityRole="button"
        onPress={onPress}
        style={{ color: palette.accent, fontWeight: '800' }}
      >
        Seguir
      </Text>
    </>
  );
}

export interface CardHeadProps {
  /** What the avatar's button says: who it opens ("Ver vendedor", "Ver autor"). */
  personLabel: string;
  name: string;
  avatarUrl: string | null | undefined;
  initials: string;
  verified: boolean;
  /** The viewer follows the person: the "Seguir" link goes. */
  following: boolean;
  onPerson(): void;
  onFollow(): void;
  onMore(): void;
  /** The line of details under the name. */
  children: ReactNode;
}

/** A card's first row: who it is from, the line of details under the name, and the menu button. */
export function CardHead(props: CardHeadProps) {
  const palette = usePalette();
  return (
    <View style={cardStyles.head}>
      <Pressable accessibilityRole="button" accessibilityLabel={props.personLabel} onPress={props.onPerson}>
        <CardAvatar url={props.avatarUrl} initials={props.initials} />
      </Pressable>
      <View style={cardStyles.headText}>
        <View style={cardStyles.nameLine}>
          <Text
            variant="titleSmall"
            numberOfLines={1}
            style={[styles.shrink, { color: palette.text }]}
            onPress={props.onPerson}
          >
            {props.name}
          </Text>
          {props.verified ? (
            <View style={styles.check} testID="verified-check">
              <Icon source="check-decagram" size={14} color={VERIFIED_BLUE} />
            </View>
          ) : null}
          {props.following ? null : <FollowLink onPress={props.onFollow} />}
        </View>
        <View style={cardStyles.metaLine}>{props.children}</View>
      </View>
      <CardMoreButton onPress={props.onMore} />
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  card: { paddingTop: 12, borderBottomWidth: 1 },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 10 },
  headText: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap' },
  metaLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  body: { paddingHorizontal: 12, paddingTop: 8, gap: 6 },
  counts: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8, gap: 4 },
  buttons: { flexDirection: 'row', paddingHorizontal: 4, paddingVertical: 2 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});

const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  check: { marginLeft: 4 },
  center: { alignItems: 'center', justifyContent: 'center' },
  heartShadow: { shadowColor: '#000000', shadowOpacity: 0.38, shadowRadius: 12, shadowOffset: { width: 0, height: 0 } },
  collage: { gap: 2, marginTop: 8 },
  row: { flexDirection: 'row', gap: 2 },
  lastTile: { flex: 1 },
  more: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  moreText: { color: '#FFFFFF', fontSize: 22, fontWeight: '900' },
  corner: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  cornerText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
  pill: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  social: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 8,
    overflow: 'hidden',
  },
  moreButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 38,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
  },
  sheetHolder: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 16 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginVertical: 10 },
  divider: { height: 1, marginVertical: 4 },
  menuTile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 16 },
  menuText: { flex: 1 },
});
