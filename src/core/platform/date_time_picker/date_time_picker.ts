/** An hour (0–23) and a minute (0–59) of the day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The day dialog's range and where it opens; only the days of these dates count. */
export interface DayRequest {
  initial: Date;
  first: Date;
  last: Date;
}

/** The system's own date and time dialogs. */
export interface DateTimePicker {
  /** False where the system has none (the web preview): the screen draws its own picker instead. */
  readonly available: boolean;
  /** The day chosen, at local midnight, or null when the dialog was dismissed. */
  pickDay(request: DayRequest): Promise<Date | null>;
  /** The hour and minute chosen, or null when the dialog was dismissed. */
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
}

/** Where the system has no dialogs of its own; nothing asks it, the screens draw theirs. */
export const noSystemDateTimePicker: DateTimePicker = {
  available: false,
  pickDay: async () => null,
  pickTime: async () => null,
};

/** Local midnight of a date's day. */
export const dayOf = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());
