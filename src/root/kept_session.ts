/**
 * Whether the web preview kept a session last time: only a hint for what to load first, the
 * session itself is read and checked by the auth client.
 */
export function keptSession(): boolean {
  try {
    const store = globalThis.localStorage;
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key !== null && key.includes('sb-') && key.includes('-auth-token') && !key.includes('verifier')) return true;
    }
  } catch {
    // no storage: treat as signed out
  }
  return false;
}
