import { resolveSettings, SANDBOX_SETTINGS, settingsProblem } from './settings';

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
