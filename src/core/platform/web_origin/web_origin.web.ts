/** The origin of the page the app runs in: the web preview's own, so a payment page can come back to it. */
export function webOrigin(): string | null {
  return typeof window === 'undefined' ? null : window.location.origin;
}
