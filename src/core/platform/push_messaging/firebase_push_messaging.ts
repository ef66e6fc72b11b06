/*
 * Connects the app's push interface to Firebase messaging. Messages arriving in the foreground, in
 * the background, by a tap or at launch all pass through one conversion that keeps only their data
 * as text, so listeners see the same shape whichever way a message came.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessage, PushMessaging } from './push_messaging';

/**
 * Taken from the listener parameter of `onMessage`, so it follows the library's own message type.
 */
type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function messageOf(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  // Values that are not text are written as JSON, so an object { a: 1 } arrives as '{"a":1}'; a
  // message without data gives an empty record.
  for (const [k, v] of Object.entries(remote.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return { data };
}

/** Firebase Cloud Messaging of the default Firebase app, created natively from google-services.json. */
export const firebasePushMessaging: PushMessaging = {
  async requestPermission() {
    // the messaging library asks for nothing on Android; from Android 13 showing a notification needs this
    if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return true;
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  async getToken() {
    const token = await getToken(getMessaging());
    return token === '' ? null : token;
  },
  onTokenRefresh(listener) {
    // Hands back the library's unsubscribe function, as the other listener methods do; the caller
    // must keep it to stop listening.
    return onTokenRefresh(getMessaging(), listener);
  },
  onMessage(listener) {
    return onMessage(getMessaging(), (m) => listener(messageOf(m)));
  },
  onNotificationOpened(listener) {
    return onNotificationOpenedApp(getMessaging(), (m) => listener(messageOf(m)));
  },
  async initialNotification() {
    const m = await getInitialNotification(getMessaging());
    return m ? messageOf(m) : null;
  },
  setBackgroundHandler(handler) {
    // The handler's result is returned to the library, so a promise keeps the background work
    // pending until it settles.
    setBackgroundMessageHandler(getMessaging(), (m) => handler(messageOf(m)));
  },
};
