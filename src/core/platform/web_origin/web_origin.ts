/** The origin of the page the app runs in; none on the device, where the app has its scheme. */
export function webOrigin(): string | null {
  return null;
}
