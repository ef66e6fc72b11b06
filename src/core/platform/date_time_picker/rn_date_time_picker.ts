import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { type DateTimePicker, dayOf, type DayRequest, type TimeOfDay } from './date_time_picker';

type Mode = 'date' | 'time';

function open(mode: Mode, value: Date, range?: { first: Date; last: Date }): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode,
      value,
      is24Hour: true,
      ...(range ? { minimumDate: range.first, maximumDate: range.last } : {}),
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
      // no activity to show it on (the app is going away): as good as dismissed
      onError: () => resolve(null),
    });
  });
}

/** Android's date and time dialogs. */
export const rnDateTimePicker: DateTimePicker = {
  available: true,
  async pickDay({ initial, first, last }: DayRequest) {
    // the dialog refuses to open on a day outside its range
    const start = Math.min(Math.max(initial.getTime(), first.getTime()), last.getTime());
    const chosen = await open('date', new Date(start), { first, last });
    return chosen ? dayOf(chosen) : null;
  },
  async pickTime({ hour, minute }: TimeOfDay) {
    const now = new Date();
    const chosen = await open('time', new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute));
    return chosen ? { hour: chosen.getHours(), minute: chosen.getMinutes() } : null;
  },
};
