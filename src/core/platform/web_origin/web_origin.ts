/** The web preview's own origin; on the device there is none (pages come back through the app's scheme). */
export function webOrigin(): string | null {
  return null;
}
