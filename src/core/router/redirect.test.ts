/*
 * Pins down the order in which the access gates win: a row of the first table gives a partial
 * state, a location and the redirect expected for it, where null means the navigation proceeds.
 * The other two tests follow the answers as chains, one through `resolveLocation` and one by
 * calling `redirect` step by step, so gates that send the user back and forth between their pages
 * would show up here.
 */
import { type GateState, redirect, resolveLocation } from './redirect';

/**
 * Signed in with no gate, block or pending step. The tests spread partial states over it, so a row
 * names just what differs.
 */
const clear: GateState = {
  signedIn: true,
  gate: null,
  block: null,
  needsMfa: false,
  needsTerms: false,
  needsOnboarding: false,
};
const out: GateState = { ...clear, signedIn: false };

describe('redirect', () => {
  // Rows with two flags set show precedence: with `needsMfa` and a ban together, '/feed' goes to
  // '/mfa', because `redirect` tests the mfa step before the block.
  it.each<[string, Partial<GateState>, string, string | null]>([
    ['maintenance, signed out', { ...out, gate: 'maintenance' }, '/login', '/manutencao'],
    ['kill switch, signed in', { gate: 'killswitch' }, '/feed', '/manutencao'],
    ['gate on its own page', { gate: 'maintenance' }, '/manutencao', null],
    ['gate lifted, signed out', out, '/manutencao', '/login'],
    ['gate lifted, signed in', {}, '/manutencao', '/feed'],
    ['signed out, auth page', out, '/register', null],
    ['signed out, forgot password', out, '/forgot-password', null],
    ['signed out, other page', out, '/orders', '/login'],
    ['signed out, support', out, '/suporte', '/login'],
    ['signed out, the terms from the registration form', out, '/definicoes/termos', null],
    ['signed out, the privacy policy', out, '/definicoes/privacidade-politica', null],
    ['signed out, other legal pages', out, '/definicoes/cookies', '/login'],
    ['maintenance over the legal pages', { ...out, gate: 'maintenance' }, '/definicoes/termos', '/manutencao'],
    ['mfa pending', { needsMfa: true }, '/suporte', '/mfa'],
    ['mfa pending wins over a block', { needsMfa: true, block: 'banned' }, '/feed', '/mfa'],
    ['mfa page once passed', {}, '/mfa', '/feed'],
    ['banned, support', { block: 'banned' }, '/suporte', null],
    ['banned, ticket', { block: 'banned' }, '/suporte/7', null],
    ['banned, settings', { block: 'banned' }, '/settings', '/suspenso'],
    ['suspended, own page', { block: 'suspended' }, '/suspenso', null],
    ['suspended page without a block', {}, '/suspenso', '/feed'],
    ['guardian pending, support', { block: 'pendingGuardian' }, '/suporte', null],
    ['guardian pending, feed', { block: 'pendingGuardian' }, '/feed', '/aguardar-encarregado'],
    ['guardian page without a block', {}, '/aguardar-encarregado', '/feed'],
    ['kyc, support is not exempt', { block: 'kyc' }, '/suporte', '/verificacao-obrigatoria'],
    ['kyc page without a block', {}, '/verificacao-obrigatoria', '/feed'],
    ['terms and onboarding: terms first', { needsTerms: true, needsOnboarding: true }, '/feed', '/aceitar-termos'],
    ['onboarding only', { needsOnboarding: true }, '/aceitar-termos', '/onboarding'],
    ['onboarding page while needed', { needsOnboarding: true }, '/onboarding', null],
    ['clear: login', {}, '/login', '/feed'],
    ['clear: register', {}, '/register', '/feed'],
    ['clear: onboarding', {}, '/onboarding', '/feed'],
    ['clear: terms', {}, '/aceitar-termos', '/feed'],
    ['clear: root', {}, '/', '/feed'],
    ['clear: any page', {}, '/product/9', null],
    ['query is ignored', { block: 'banned' }, '/suporte?x=1', null],
    ['prefix is not a match', { block: 'banned' }, '/suportex', '/suspenso'],
  ])('%s: %s → %s', (_name, state, location, expected) => {
    // The row's state is spread last so that it overrides `clear`; the other way round, every row
    // would test the clear state.
    expect(redirect(location, { ...clear, ...state })).toBe(expected);
  });

  it.each([
    '/login',
    '/register',
    '/forgot-password',
    '/onboarding',
    '/aceitar-termos',
    '/mfa',
    '/suspenso',
    '/aguardar-encarregado',
    '/verificacao-obrigatoria',
    '/manutencao',
  ])('a signed-in user with everything clear who opens %s lands on /feed', (location) => {
    // '/mfa', for example, answers '/feed', and '/feed' then answers null, which is where
    // `resolveLocation` stops.
    expect(resolveLocation(location, clear)).toBe('/feed');
  });

  it('ends every chain in at most two steps', () => {
    const states: Partial<GateState>[] = [
      out,
      {},
      { gate: 'maintenance' },
      { needsMfa: true },
      { block: 'kyc' },
      { needsTerms: true },
    ];
    for (const s of states) {
      const state = { ...clear, ...s };
      // With a kyc block, '/mfa' uses both steps: first '/feed', then '/verificacao-obrigatoria',
      // which proceeds on its own page.
      for (const start of ['/', '/manutencao', '/login', '/mfa', '/suspenso', '/feed']) {
        const first = redirect(start, state);
        // `&&` carries a null forward, so a chain that ended early leaves `third` null as well; a
        // string there would mean a third redirect.
        const second = first && redirect(first, state);
        const third = second && redirect(second, state);
        expect(third).toBeNull();
      }
    }
  });
});
