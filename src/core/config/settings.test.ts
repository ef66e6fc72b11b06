/*
 * Covers how settings are resolved, when they may start the app and which music tracks they offer.
 * Most rows build a set of environment variables, resolve it, and check settingsProblem and
 * musicTrackAddresses on the same result. Both depend on whether every service address is
 * loopback, so changing one address in an otherwise local set can alter the two answers together.
 * Variables left out take the sandbox's values, which is what many of the refusals detect.
 */
import { musicTrackAddresses, resolveSettings, SANDBOX_SETTINGS, settingsProblem } from './settings';

describe('resolveSettings', () => {
  it('takes variables over the app config over the sandbox defaults, ignoring blanks', () => {
    // The blank API variable trims to nothing, so the app config's address wins; the client id 42
    // is not a string, so the sandbox's stays.
    const s = resolveSettings(
      { EXPO_PUBLIC_SUPABASE_URL: 'https://abc.supabase.co', EXPO_PUBLIC_API_BASE_URL: '  ' },
      { apiBaseUrl: 'https://api.example.test/api', oauthClientId: 42 },
    );
    expect(s.supabaseUrl).toBe('https://abc.supabase.co');
    expect(s.apiBaseUrl).toBe('https://api.example.test/api');
    expect(s.oauthClientId).toBe(SANDBOX_SETTINGS.oauthClientId);
    expect(resolveSettings({})).toEqual(SANDBOX_SETTINGS);
  });
});

/** Every address variable a build carries, all at `origin` (the sandbox's paths). */
function everyAddressAt(origin: string): Record<string, string> {
  return {
    EXPO_PUBLIC_SUPABASE_URL: origin,
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api`,
    EXPO_PUBLIC_WEB_BASE_URL: `${origin}/site`,
    EXPO_PUBLIC_UPDATE_MANIFEST_URL: `${origin}/files/updates/manifest.json`,
    EXPO_PUBLIC_MODERATION_MODEL_URL: `${origin}/files/models/moderation.tflite`,
    EXPO_PUBLIC_IMAGE_CDN_HOST: new URL(origin).host,
    EXPO_PUBLIC_PLACE_SEARCH_URL: `${origin}/geo`,
    EXPO_PUBLIC_MAP_TILE_URL: `${origin}/tiles`,
    EXPO_PUBLIC_MUSIC_TRACK_URLS: [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `${origin}/files/music/t${n}.wav`).join(','),
  };
}
const sandboxTracks = (origin: string) => Array.from({ length: 9 }, (_, i) => `${origin}/files/music/t${i + 1}.wav`);
/**
 * The list has nine entries even when no track is usable, as each position is a library slot.
 */
const NO_TRACKS: string[] = Array(9).fill('');

describe('a sandbox build or a build for a service', () => {
  // Names no music tracks, so the sandbox's loopback tracks are filled in and then blanked, since
  // this is not a sandbox build. The digest is "ab" 32 times, which makes the 64 hex digits the
  // check asks for.
  const real = {
    EXPO_PUBLIC_SUPABASE_URL: 'https://abc.supabase.co',
    EXPO_PUBLIC_API_BASE_URL: 'https://api.zuvamo.co.mz/api',
    EXPO_PUBLIC_WEB_BASE_URL: 'https://zuvamo.co.mz',
    EXPO_PUBLIC_UPDATE_MANIFEST_URL: 'https://files.zuvamo.co.mz/updates/manifest.json',
    EXPO_PUBLIC_MODERATION_MODEL_URL: 'https://files.zuvamo.co.mz/models/nsfw.tflite',
    EXPO_PUBLIC_MODERATION_MODEL_SHA256: 'ab'.repeat(32),
    EXPO_PUBLIC_IMAGE_CDN_HOST: 'res.cdn.test',
    EXPO_PUBLIC_PLACE_SEARCH_URL: 'https://geo.zuvamo.co.mz',
    EXPO_PUBLIC_MAP_TILE_URL: 'https://tiles.zuvamo.co.mz',
  };
  // An undefined variable counts as unset, so that one setting falls back to the sandbox's value
  // while the rest still point at the service.
  const without = (name: keyof typeof real) => ({ ...real, [name]: undefined });
  // Port 55000 differs from the default 54321, so the model address is not mistaken for an unset
  // one. When a row makes one address non-local, the first check therefore passes and the digest,
  // still the sandbox's, is what gets reported.
  const at55000 = everyAddressAt('http://127.0.0.1:55000');

  // the sandbox starts with its own model and plays its own music; a service build needs its own
  // model and digest, and gets no track that is not https
  it.each<[string, Record<string, string | undefined>, RegExp | null, string[]]>([
    ['the sandbox build', {}, null, sandboxTracks('http://127.0.0.1:54321')],
    ['a sandbox on another port', at55000, null, sandboxTracks('http://127.0.0.1:55000')],
    ['a sandbox on localhost', everyAddressAt('http://localhost:3000'), null, sandboxTracks('http://localhost:3000')],
    ['a sandbox on [::1]', everyAddressAt('http://[::1]:55000'), null, sandboxTracks('http://[::1]:55000')],
    ['a sandbox elsewhere in 127/8', everyAddressAt('http://127.3.2.1'), null, sandboxTracks('http://127.3.2.1')],
    // one address of a service among loopback ones: its stories would carry the loopback addresses
    [
      'loopback addresses with an https API',
      { ...at55000, EXPO_PUBLIC_API_BASE_URL: 'https://api.zuvamo.co.mz/api' },
      /SHA256 is not set/,
      NO_TRACKS,
    ],
    [
      'loopback addresses with an https image CDN',
      { ...at55000, EXPO_PUBLIC_IMAGE_CDN_HOST: 'res.cdn.test' },
      /SHA256 is not set/,
      NO_TRACKS,
    ],
    [
      'loopback addresses with one https track',
      { ...at55000, EXPO_PUBLIC_MUSIC_TRACK_URLS: 'https://cdn.test/a.mp3,http://127.0.0.1:55000/b.wav' },
      /SHA256 is not set/,
      ['https://cdn.test/a.mp3', ...NO_TRACKS.slice(1)],
    ],
    [
      'hosts that only look like loopback',
      {
        ...at55000,
        EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1.nip.test',
        EXPO_PUBLIC_WEB_BASE_URL: 'http://localhost.test',
      },
      /SHA256 is not set/,
      NO_TRACKS,
    ],
    ['a build for the service with its own model', real, null, NO_TRACKS],
    [
      'a build for the service without a model address',
      without('EXPO_PUBLIC_MODERATION_MODEL_URL'),
      /MODEL_URL is not set/,
      NO_TRACKS,
    ],
    [
      'a build for the service without a digest',
      without('EXPO_PUBLIC_MODERATION_MODEL_SHA256'),
      /SHA256 is not set/,
      NO_TRACKS,
    ],
    [
      'a model fetched in the clear',
      { ...real, EXPO_PUBLIC_MODERATION_MODEL_URL: 'http://files.zuvamo.co.mz/models/nsfw.tflite' },
      /must be an https address/,
      NO_TRACKS,
    ],
    [
      'a loopback model for a build aimed elsewhere',
      { ...real, EXPO_PUBLIC_MODERATION_MODEL_URL: 'http://localhost:8080/nsfw.tflite' },
      /must be an https address/,
      NO_TRACKS,
    ],
    [
      'a sandbox build with its model from elsewhere in the clear',
      {
        EXPO_PUBLIC_MODERATION_MODEL_URL: 'http://cdn.example.test/m.tflite',
        EXPO_PUBLIC_MODERATION_MODEL_SHA256: 'cd'.repeat(32),
      },
      /must be an https address/,
      NO_TRACKS,
    ],
    // an address left out would fall back to the sandbox's, on the phone itself
    [
      'a build for the service without its Supabase address',
      without('EXPO_PUBLIC_SUPABASE_URL'),
      /SUPABASE_URL is not set/,
      NO_TRACKS,
    ],
    [
      'a build for the service without its API address',
      without('EXPO_PUBLIC_API_BASE_URL'),
      /API_BASE_URL is not set/,
      NO_TRACKS,
    ],
    [
      'a build for the service without its web site',
      without('EXPO_PUBLIC_WEB_BASE_URL'),
      /WEB_BASE_URL is not set/,
      NO_TRACKS,
    ],
    [
      'a build for the service without its image CDN',
      without('EXPO_PUBLIC_IMAGE_CDN_HOST'),
      /IMAGE_CDN_HOST is not set/,
      NO_TRACKS,
    ],
    [
      'a build for the service with a loopback map',
      { ...real, EXPO_PUBLIC_MAP_TILE_URL: 'http://localhost:8080/tiles' },
      /MAP_TILE_URL is a loopback address/,
      NO_TRACKS,
    ],
    [
      'a digest that is not one',
      { ...real, EXPO_PUBLIC_MODERATION_MODEL_SHA256: 'abc123' },
      /64 hex digits/,
      NO_TRACKS,
    ],
  ])('%s', (_, env, problem, tracks) => {
    const settings = resolveSettings(env);
    // Only the first problem is returned, in a fixed order: model address unset, digest unset,
    // model not https, digest malformed, then the other addresses. A row must therefore satisfy
    // the earlier checks to reach the one it names.
    const found = settingsProblem(settings);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
    // Tracks are checked even for settings that are refused, because musicTrackAddresses does not
    // consult settingsProblem.
    expect(musicTrackAddresses(settings)).toEqual(tracks);
  });

  it('offers of a service build only its https tracks, nine slots in all', () => {
    const tracks = musicTrackAddresses(
      resolveSettings({
        ...real,
        EXPO_PUBLIC_MUSIC_TRACK_URLS: 'https://cdn.test/a.mp3, http://cdn.test/b.mp3,,https://cdn.test/d.mp3',
      }),
    );
    // Positions are kept: the plain-http second track and the empty third entry become blanks, so
    // the fourth stays fourth, and five more blanks fill the list up to nine.
    expect(tracks).toEqual(['https://cdn.test/a.mp3', '', '', 'https://cdn.test/d.mp3', '', '', '', '', '']);
  });
});
