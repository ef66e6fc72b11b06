import type { ExpoConfig } from 'expo/config';

import { ensureBrandLogos } from './scripts/brand_logos.ts';
import { ensureMapStylesheet } from './scripts/map_stylesheet.ts';
import { withSinglePushService } from './scripts/single_push_service.ts';

// the logo pictures the app bundles, drawn from the brand mark when there are none
ensureBrandLogos();
// the web map's stylesheet, linked by the map when it draws
ensureMapStylesheet();

// Settings for a build come from EXPO_PUBLIC_* variables; the app reads them at run time
// from here and from the inlined variables, falling back to the local sandbox.
const settings = {
  supabaseUrl: process.env.EXPO_PUBLIC_SUPABASE_URL,
  supabasePublishableKey: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  oauthClientId: process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID,
  webBaseUrl: process.env.EXPO_PUBLIC_WEB_BASE_URL,
  updateManifestUrl: process.env.EXPO_PUBLIC_UPDATE_MANIFEST_URL,
  moderationModelUrl: process.env.EXPO_PUBLIC_MODERATION_MODEL_URL,
  moderationModelSha256: process.env.EXPO_PUBLIC_MODERATION_MODEL_SHA256,
  imageCdnHost: process.env.EXPO_PUBLIC_IMAGE_CDN_HOST,
  placeSearchUrl: process.env.EXPO_PUBLIC_PLACE_SEARCH_URL,
  mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL,
  whatsappNumber: process.env.EXPO_PUBLIC_WHATSAPP_NUMBER,
  whatsappChatBase: process.env.EXPO_PUBLIC_WHATSAPP_CHAT_BASE,
  companyLegalName: process.env.EXPO_PUBLIC_COMPANY_LEGAL_NAME,
  companyTaxNumber: process.env.EXPO_PUBLIC_COMPANY_TAX_NUMBER,
  companyAddress: process.env.EXPO_PUBLIC_COMPANY_ADDRESS,
  companyEmail: process.env.EXPO_PUBLIC_COMPANY_EMAIL,
  musicTrackUrls: process.env.EXPO_PUBLIC_MUSIC_TRACK_URLS,
};

const config: ExpoConfig = {
  name: 'Zuvamo',
  slug: 'zuvamo',
  scheme: 'com.orvendi.zuvamo',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    ...(process.env.GOOGLE_SERVICES_JSON ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
    package: 'com.orvendi.zuvamo',
    versionCode: 1,
    // the messaging library does not add it on Android 13+
    permissions: ['POST_NOTIFICATIONS', 'REQUEST_INSTALL_PACKAGES'],
    // links to the service's site open in the app
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: process.env.EXPO_PUBLIC_APP_LINK_HOST ?? 'zuvamo.co.mz' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // cross-origin isolation lets expo-sqlite run in the web preview (SharedArrayBuffer)
    [
      'expo-router',
      { headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'credentialless' } },
    ],
    'expo-sqlite',
    'expo-secure-store',
    'expo-location',
    'expo-background-task',
    'expo-quick-actions',
    'expo-local-authentication',
    'expo-image-picker',
    // voice notes in chat: RECORD_AUDIO; playback stays in the foreground
    ['expo-audio', { recordAudioAndroid: true, enableBackgroundPlayback: false }],
    '@react-native-google-signin/google-signin',
    // Firebase (push, crash reports) needs the project's google-services.json at prebuild
    ...(process.env.GOOGLE_SERVICES_JSON ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics'] : []),
  ],
  experiments: { typedRoutes: false },
  extra: { settings },
};

export default withSinglePushService(config);
