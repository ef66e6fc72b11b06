// The entry file: the background upload task is defined as the bundle loads, before the router,
// so a start by the work scheduler alone (no screen, no root layout) finds it.
import './src/core/platform/crypto/install_crypto';
import './src/root/background_upload';

import { Platform } from 'react-native';

import { openDatabaseEarly } from './src/core/db/app_database';
import { ExpoFontLoader } from './src/core/platform/font_loader/expo_font_loader';
import { appFontFaces } from './src/core/theme/app_fonts';
import { installChunkRetry } from './src/root/chunk_retry';
import { keptSession } from './src/root/kept_session';

if (Platform.OS === 'web') {
  // offline, a page whose script did not arrive waits for the connection instead of staying white
  installChunkRetry();
  // the typeface is fetched while the layout's scripts arrive and run: the first themed frame
  // waits for it (start-up asks again and gets the same loading)
  new ExpoFontLoader().load(appFontFaces).catch(() => {});
  // a kept session opens on the feed's cached cards: the database (its worker and wasm, then the
  // file) opens as soon as this script has run, beside the layout's scripts, instead of once the
  // app's objects exist; a signed-out start never loads it
  if (keptSession()) {
    type WebSqlite = typeof import('./src/core/platform/sqlite/web_sqlite');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { openWebSqlite } = require('./src/core/platform/sqlite/web_sqlite') as WebSqlite;
    openDatabaseEarly(openWebSqlite);
  }
}

// On the web the root layout and each route are scripts of their own. Rendered before one arrives,
// the router would commit a blank fallback, and the renderer holds back whatever replaces a
// fallback for a few hundred milliseconds: so for the addresses a launch normally opens (the
// sign-in page, the feed) the router starts once the layout and that screen's routes are there.
// Other addresses start as before (their own page's script is not fetched ahead, and menus of a
// chat opened this way did not open).
const FIRST_SCREENS = ['/', '/login', '/feed'];
if (Platform.OS === 'web' && FIRST_SCREENS.includes(globalThis.location?.pathname ?? '')) {
  void import('./app/_layout')
    .then(() => import('./src/root/first_routes'))
    .then((routes) => routes.firstRoutesLoaded())
    // a script that did not arrive is the router's to fetch again: it starts either way
    .catch(() => {})
    .then(startRouter);
} else {
  startRouter();
}

function startRouter(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
}
