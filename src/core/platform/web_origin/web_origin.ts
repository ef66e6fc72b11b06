/** The web preview's own origin ("http://localhost:8081"); null on the device, which has none. */
export function webOrigin(): string | null {
  return null;
}
