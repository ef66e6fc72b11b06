/*
 * Draws one notification as a swipeable row with an avatar, text, age, category label and optional
 * thumbnail. NotificationTile owns the swipe and a ref to the newest item; TileBody, inside it,
 * handles presses and accessibility actions. Neither keeps a read state of its own: a gesture
 * hands the item to one of the parent's callbacks, and the row looks different only once a new
 * item comes in. Picture addresses pass through rowPicture, so that the size asked for follows the
 * size drawn.
 */
import { memo, useEffect, useRef } from 'react';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { usePalette } from '../../../../core/theme/use_palette';
import { Img } from '../../../../shared/ui/img';
import { SafeImage } from '../../../../shared/ui/safe_image';
import { SwipeRow, type SwipeSide, useSwipeTapAllowed } from '../../../../shared/ui/swipe_row';
import type { NotifItem } from '../../data/notification_models';
import { notifCategoryLabel, notificationText, notifIconFor, notifTimeAgo } from '../notification_presentation';

const BRAND = '#E2243C';
const GREY = '#737373';
const RED = '#EF4444';

/**
 * The label names both directions because this object is shared by all rows and does not know
 * whether an item is read; the accessibility action in TileBody does know, and names just the one
 * that applies.
 */
const TOGGLE_READ: SwipeSide = { color: GREY, icon: 'email-sync-outline', label: 'Lida / por ler' };
const DISMISS: SwipeSide = { color: RED, icon: 'close', label: 'Remover' };

/**
 * The tile is memoized on a shallow comparison of these props, so a parent should pass callbacks
 * that keep their identity, and must pass a new item object for a change to show.
 */
export interface NotificationTileProps {
  item: NotifItem;
  onTap(item: NotifItem): void;
  onToggleRead(item: NotifItem): void;
  onDismiss(item: NotifItem): void;
}

/**
 * Side of the avatar and of the thumbnail in layout points. The style sheet below repeats it as 46
 * for the frames and images, so the two have to change together.
 */
const PICTURE = 46;

/**
 * The address of a row's picture at the width it is drawn, in the CDN's steps of 120: the full
 * picture would be decoded whole and scaled down for every row that scrolls in.
 */
export function rowPicture(url: string, pixelRatio: number = PixelRatio.get()): string {
  // Device pixels, not points, choose the step: at a ratio of 3 the 46 points need 138 pixels,
  // which takes the 240 step.
  return Img.sized(url, Img.widthFor(PICTURE * pixelRatio));
}

/** The first two characters of a name, upper-cased; "ZV" for one from the service itself. */
export function notifInitials(name: string | null | undefined): string {
  // "Rui" gives "RU" and a one-letter name gives one letter; null, undefined and an empty name all
  // fall to "ZV".
  return name ? name.slice(0, 2).toUpperCase() : 'ZV';
}

/** One notification: swiped towards the end it toggles read, towards the start it goes. */
export const NotificationTile = memo(function NotificationTile({
  item,
  onTap,
  onToggleRead,
  onDismiss,
}: NotificationTileProps) {
  const palette = usePalette();
  // the row keeps its action for its life: it reads the notification as it is when the swipe ends
  const latest = useRef(item);
  // Without a dependency list this runs after every committed render. It is needed because useRef
  // takes its argument only on the first one: an item marked read keeps its id, so the row is not
  // remounted and the ref would go on holding the unread copy.
  useEffect(() => {
    latest.current = item;
  });
  return (
    <SwipeRow
      // a recycled cell is a new row
      key={item.id}
      testID={`notif_${item.id}`}
      background={palette.bg}
      toEnd={TOGGLE_READ}
      toStart={DISMISS}
      onSwiped={(side) => (side === 'start' ? onDismiss(latest.current) : onToggleRead(latest.current))}
    >
      <TileBody item={item} onTap={onTap} onToggleRead={onToggleRead} onDismiss={onDismiss} />
    </SwipeRow>
  );
});

function TileBody({ item, onTap, onToggleRead, onDismiss }: NotificationTileProps) {
  const palette = usePalette();
  // A function, called in onPress, so the answer is the one at the moment of the press and not at
  // the last render.
  const tapAllowed = useSwipeTapAllowed();
  const text = notificationText(item);
  const name = item.actor?.name ?? '';
  // The name is set in bold only where the text opens with it: for "Rui" and a text starting "Rui
  // ", lead is "Rui" and the rest is cut from index 3. Otherwise lead is empty and slice(0) leaves
  // the text whole, so no part is lost or shown twice.
  const lead = name !== '' && text.startsWith(name) ? name : '';
  const label = notifCategoryLabel(item.type);
  const thumb = item.thumb;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: !item.read }}
      // what a swipe does, for those who cannot swipe
      accessibilityActions={[
        { name: 'toggleRead', label: item.read ? 'Marcar como por ler' : 'Marcar como lida' },
        { name: 'dismiss', label: 'Remover' },
      ]}
      onAccessibilityAction={(e) => (e.nativeEvent.actionName === 'dismiss' ? onDismiss(item) : onToggleRead(item))}
      onPress={() => tapAllowed() && onTap(item)}
      style={[styles.row, !item.read && { backgroundColor: palette.surfaceAlt }]}
    >
      {item.read ? <View style={styles.gap8} /> : <View style={styles.unreadBar} testID="notif-unread-bar" />}
      <NotifAvatar item={item} />
      <View style={styles.gap12} />
      <View style={styles.body}>
        <Text numberOfLines={3} style={[styles.text, { color: item.read ? palette.textSecondary : palette.text }]}>
          {lead ? <Text style={styles.lead}>{lead}</Text> : null}
          {text.slice(lead.length)}
        </Text>
        <View style={styles.meta}>
          <Text style={[styles.time, { color: palette.textMuted }]}>{notifTimeAgo(item.createdAt)}</Text>
          {label ? (
            <Text style={[styles.pill, { backgroundColor: palette.surfaceAlt, color: palette.textSecondary }]}>
              {label}
            </Text>
          ) : null}
        </View>
      </View>
      {thumb ? (
        <View style={[styles.thumb, { backgroundColor: palette.surfaceAlt }]}>
          <SafeImage url={rowPicture(thumb)} width={PICTURE} height={PICTURE} style={styles.thumbImage} />
        </View>
      ) : null}
    </Pressable>
  );
}

function NotifAvatar({ item }: { item: NotifItem }) {
  const palette = usePalette();
  const icon = notifIconFor(item.type);
  // A missing actor, a null address and an empty one all lead to the initials.
  const url = item.actor?.avatarUrl;
  // The badge sits beside the avatar circle, not inside it: the circle clips its content to round
  // the picture, and would cut off the badge, which reaches 2 points past the corner.
  return (
    <View>
      <View style={[styles.avatar, { backgroundColor: palette.surfaceAlt }]}>
        {url ? (
          <SafeImage url={rowPicture(url)} width={PICTURE} height={PICTURE} style={styles.avatarImage} />
        ) : (
          <Text style={[styles.initials, { color: palette.textSecondary }]}>{notifInitials(item.actor?.name)}</Text>
        )}
      </View>
      <View style={[styles.badge, { backgroundColor: icon.color, borderColor: palette.surface }]}>
        <Icon source={icon.icon} size={11} color="#FFFFFF" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12 },
  gap8: { width: 8 },
  gap12: { width: 12 },
  unreadBar: { width: 4, height: 40, borderRadius: 2, marginTop: 2, marginRight: 12, backgroundColor: BRAND },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: 23,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 46, height: 46 },
  initials: { fontSize: 13, fontWeight: '800' },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
  text: { fontSize: 13.5, lineHeight: 17.5 },
  lead: { fontWeight: '800' },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 8 },
  time: { fontSize: 11 },
  pill: {
    fontSize: 10,
    fontWeight: '700',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 999,
    overflow: 'hidden',
  },
  thumb: { width: 46, height: 46, borderRadius: 8, overflow: 'hidden', marginLeft: 12 },
  thumbImage: { width: 46, height: 46 },
});
