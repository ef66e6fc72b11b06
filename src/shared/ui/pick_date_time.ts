import type { DateTimePicker, DayRequest, TimeOfDay } from '../../core/platform/date_time_picker/date_time_picker';

/**
 * The system's day dialog, then its time dialog: the local time of the day and time chosen
 * (seconds 0), or null when either was dismissed or the screen went away in between.
 */
export async function pickDateTime(
  picker: DateTimePicker,
  request: DayRequest & { time: TimeOfDay },
  stillShown: () => boolean,
): Promise<Date | null> {
  const { initial, first, last, time: startTime } = request;
  const day = await picker.pickDay({ initial, first, last });
  if (!day || !stillShown()) return null;
  const time = await picker.pickTime(startTime);
  if (!time || !stillShown()) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}

/** The hour and minute of a date. */
export const timeOf = (d: Date): TimeOfDay => ({ hour: d.getHours(), minute: d.getMinutes() });
