/*
 * Sends the app's notifications to the system shade and turns taps on them back into numeric ids.
 * `initialise` decides how a notification appears while the app is in the foreground and installs
 * the one response listener. `show` registers a set of buttons the first time it meets it, then
 * posts the notification to the channel it names. The registered sets are remembered on the single
 * exported instance.
 */
import * as Notifications from 'expo-notifications';

import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannelSpec,
  NotificationResponse,
} from './local_notifications';

// one category per set of buttons: the shade shows a notification's actions through its category
function categoryOf(n: LocalNotification): string | null {
  // The name comes from the action ids in their order: `accept` and `decline` give
  // `zuvamo_accept_decline`, and no actions give null, so no category is attached.
  return n.actions.length === 0 ? null : `zuvamo_${n.actions.map((a) => a.id).join('_')}`;
}

/**
 * The app's own notifications through expo-notifications. It has no progress bar, so the body
 * carries the percentage; the ids are the notification identifiers as text.
 */
class ExpoLocalNotifications implements LocalNotifications {
  private readonly categories = new Set<string>();
  private subscription: { remove(): void } | null = null;

  async initialise(onResponse: (response: NotificationResponse) => void): Promise<void> {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    // A second `initialise` replaces the listener; keeping both would report each tap twice.
    this.subscription?.remove();
    this.subscription = Notifications.addNotificationResponseReceivedListener((r) => {
      const id = Number(r.notification.request.identifier);
      // `show` writes ids as integers in text; an identifier that does not parse to one, such as
      // `abc` (NaN), is dropped.
      if (!Number.isInteger(id)) return;
      const action = r.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER ? null : r.actionIdentifier;
      onResponse({ notificationId: id, actionId: action });
    });
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance:
        channel.importance === 'low' ? Notifications.AndroidImportance.LOW : Notifications.AndroidImportance.DEFAULT,
      showBadge: channel.showBadge,
      sound: null,
      enableVibrate: false,
      enableLights: false,
      bypassDnd: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  }

  async show(n: LocalNotification): Promise<void> {
    const category = categoryOf(n);
    if (category && !this.categories.has(category)) {
      // Registered before the notification that refers to it, and remembered only after success,
      // so a failed registration is tried again by the next `show`.
      await Notifications.setNotificationCategoryAsync(
        category,
        n.actions.map((a) => ({ identifier: a.id, buttonTitle: a.label, options: { opensAppToForeground: true } })),
      );
      this.categories.add(category);
    }
    // The id's text is the identifier: showing id 7 again replaces the earlier "7", and `cancel`
    // must build the same text to find it.
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        sticky: n.ongoing,
        autoDismiss: !n.ongoing,
        priority:
          n.importance === 'low'
            ? Notifications.AndroidNotificationPriority.LOW
            : Notifications.AndroidNotificationPriority.DEFAULT,
        ...(category ? { categoryIdentifier: category } : {}),
      },
      trigger: { channelId: n.channelId },
    });
  }

  async cancel(id: number): Promise<void> {
    await Notifications.dismissNotificationAsync(String(id));
  }

  async requestPermission(): Promise<boolean> {
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted;
  }
}

export const expoLocalNotifications: LocalNotifications = new ExpoLocalNotifications();
