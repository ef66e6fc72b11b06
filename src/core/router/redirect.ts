import type { AccountBlock, PlatformKind } from '../network/api_exception';
import { pathOf } from './route_table';

/** What the access gates read. */
export interface GateState {
  signedIn: boolean;
  gate: Extract<PlatformKind, 'maintenance' | 'killswitch'> | null;
  block: AccountBlock | null;
  needsMfa: boolean;
  needsTerms: boolean;
  needsOnboarding: boolean;
}

export const AUTH_PAGES: readonly string[] = ['/login', '/register', '/forgot-password'];
/** The legal texts, which a signed-out user reads from the registration form before accepting them. */
export const LEGAL_PAGES: readonly string[] = ['/definicoes/termos', '/definicoes/privacidade-politica'];
export const MAX_REDIRECTS = 5;

const isSupport = (path: string) => path === '/suporte' || path.startsWith('/suporte/');

/** The location to go to instead of `location`, or null to let the navigation proceed. */
export function redirect(location: string, s: GateState): string | null {
  const path = pathOf(location);
  const to = (target: string) => (target === path ? null : target);

  if (s.gate) return to('/manutencao');
  if (path === '/manutencao') return s.signedIn ? '/feed' : '/login';
  if (!s.signedIn) return AUTH_PAGES.includes(path) || LEGAL_PAGES.includes(path) ? null : '/login';
  if (s.needsMfa) return to('/mfa');
  if (path === '/mfa') return '/feed';
  if (s.block === 'banned' || s.block === 'suspended') return isSupport(path) ? null : to('/suspenso');
  if (path === '/suspenso') return '/feed';
  if (s.block === 'pendingGuardian') return isSupport(path) ? null : to('/aguardar-encarregado');
  if (path === '/aguardar-encarregado') return '/feed';
  if (s.block === 'kyc') return to('/verificacao-obrigatoria');
  if (path === '/verificacao-obrigatoria') return '/feed';
  if (s.needsTerms) return to('/aceitar-termos');
  if (s.needsOnboarding) return to('/onboarding');
  if (AUTH_PAGES.includes(path) || path === '/onboarding' || path === '/aceitar-termos') return '/feed';
  if (path === '/') return '/feed';
  return null;
}

/**
 * Follows redirects from `location` until one proceeds, at most `MAX_REDIRECTS` times;
 * the location where it stopped.
 */
export function resolveLocation(location: string, s: GateState): string {
  let current = location;
  for (let i = 0; i < MAX_REDIRECTS; i++) {
    const next = redirect(current, s);
    if (next === null) return current;
    current = next;
  }
  return current;
}
