import { type DateTimePicker, dayOf } from '../../../core/platform/date_time_picker/date_time_picker';

const YEAR_MS = 31_536_000_000;

/**
 * The event's local start from the system's dialogs: a day from today to a year on, then a time;
 * a dismissed time dialog means noon of that day. Null when the day dialog was dismissed.
 */
export async function pickEventTime(
  picker: DateTimePicker,
  current: Date | null,
  now: Date,
  stillShown: () => boolean,
): Promise<Date | null> {
  const start = current ?? now;
  const day = await picker.pickDay({ initial: start, first: now, last: new Date(now.getTime() + YEAR_MS) });
  if (!day || !stillShown()) return null;
  const time = await picker.pickTime({ hour: start.getHours(), minute: start.getMinutes() });
  if (!stillShown()) return null;
  const { hour, minute } = time ?? { hour: 12, minute: 0 };
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/**
 * A day typed as D/M/AAAA and a time as H:MM, where the system has no dialogs: the local moment,
 * or null when either is not one or the day lies outside today to a year on.
 */
export function typedEventTime(dayText: string, timeText: string, now: Date): Date | null {
  const d = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(dayText);
  const t = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(timeText.trim() === '' ? '12:00' : timeText);
  if (!d || !t) return null;
  const [day, month, year, hour, minute] = [d[1], d[2], d[3], t[1], t[2]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (hour > 23 || minute > 59) return null;
  const at = new Date(year, month - 1, day, hour, minute, 0, 0);
  if (at.getDate() !== day || at.getMonth() !== month - 1) return null;
  const first = dayOf(now).getTime();
  if (dayOf(at).getTime() < first || dayOf(at).getTime() > now.getTime() + YEAR_MS) return null;
  return at;
}
