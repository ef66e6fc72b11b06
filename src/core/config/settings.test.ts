import { resolveSettings, SANDBOX_SETTINGS } from './settings';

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
