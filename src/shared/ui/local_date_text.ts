/** Two digits with a leading zero, as dates and clock times are written. */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** "dd/mm/yyyy" in the device's zone. */
export function numericDate(at: Date): string {
  return `${twoDigits(at.getDate())}/${twoDigits(at.getMonth() + 1)}/${at.getFullYear()}`;
}

/** "dd/mm/yyyy HH:MM" in the device's zone, on the 24-hour clock. */
export function numericDateTime(at: Date): string {
  return `${numericDate(at)} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}
