/** The web preview's own origin, where a payment page sends the user back. */
export function webOrigin(): string | null {
  return typeof window === 'undefined' ? null : window.location.origin;
}
