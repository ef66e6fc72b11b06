import { musicTrackAddresses, resolveSettings, SANDBOX_SETTINGS, settingsProblem } from './settings';

describe('resolveSettings', () => {
  it('takes variables over the app config over the sandbox defaults, ignoring blanks', () => {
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

describe('settingsProblem', () => {
  const real = {
    EXPO_PUBLIC_SUPABASE_URL: 'https://abc.supabase.co',
    EXPO_PUBLIC_API_BASE_URL: 'https://api.zuvamo.co.mz/api',
    EXPO_PUBLIC_MODERATION_MODEL_URL: 'https://files.zuvamo.co.mz/models/nsfw.tflite',
    EXPO_PUBLIC_MODERATION_MODEL_SHA256: 'ab'.repeat(32),
  };
  const without = (name: keyof typeof real) => ({ ...real, [name]: undefined });

  it.each<[string, Record<string, string | undefined>, RegExp | null]>([
    ['the sandbox build', {}, null],
    ['a build for the service with its own model', real, null],
    [
      'a build for the service without a model address',
      without('EXPO_PUBLIC_MODERATION_MODEL_URL'),
      /MODEL_URL is not set/,
    ],
    ['a build for the service without a digest', without('EXPO_PUBLIC_MODERATION_MODEL_SHA256'), /SHA256 is not set/],
    [
      'a model fetched in the clear',
      { ...real, EXPO_PUBLIC_MODERATION_MODEL_URL: 'http://files.zuvamo.co.mz/models/nsfw.tflite' },
      /must be an https address/,
    ],
    [
      'a loopback model for a build aimed elsewhere',
      { ...real, EXPO_PUBLIC_MODERATION_MODEL_URL: 'http://localhost:8080/nsfw.tflite' },
      /must be an https address/,
    ],
    [
      'a sandbox build with a model from elsewhere in the clear',
      { EXPO_PUBLIC_MODERATION_MODEL_URL: 'http://cdn.example.test/m.tflite' },
      /must be an https address/,
    ],
    ['a digest that is not one', { ...real, EXPO_PUBLIC_MODERATION_MODEL_SHA256: 'abc123' }, /64 hex digits/],
  ])('%s', (_, env, problem) => {
    const found = settingsProblem(resolveSettings(env));
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});

describe('musicTrackAddresses', () => {
  const service = {
    EXPO_PUBLIC_SUPABASE_URL: 'https://abc.supabase.co',
    EXPO_PUBLIC_API_BASE_URL: 'https://api.zuvamo.co.mz/api',
  };
  const tracks = (env: Record<string, string>) => musicTrackAddresses(resolveSettings(env));

  it('plays the sandbox its own files, and a build for the service only https ones, nine slots in all', () => {
    expect(tracks({})).toEqual(Array.from({ length: 9 }, (_, i) => `http://127.0.0.1:54321/files/music/t${i + 1}.wav`));
    // the sandbox's loopback addresses would go out with every story of a build for the service
    expect(tracks(service)).toEqual(Array(9).fill(''));
    expect(
      tracks({
        ...service,
        EXPO_PUBLIC_MUSIC_TRACK_URLS: 'https://cdn.test/a.mp3, http://cdn.test/b.mp3,,https://cdn.test/d.mp3',
      }),
    ).toEqual(['https://cdn.test/a.mp3', '', '', 'https://cdn.test/d.mp3', '', '', '', '', '']);
  });
});
