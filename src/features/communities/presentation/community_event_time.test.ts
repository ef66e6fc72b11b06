import { MemoryDateTimePicker } from '../../../core/platform/date_time_picker/memory_date_time_picker';
import { pickEventTime, typedEventTime } from './community_event_time';

const flush = () => new Promise((r) => setTimeout(r, 0));
const NOW = new Date(2026, 2, 7, 9, 5);

describe('the event time', () => {
  it('asks for a day within the year, then a time; a dismissed time means noon', async () => {
    const picker = new MemoryDateTimePicker();
    const at = pickEventTime(picker, null, NOW, () => true);
    picker.choose(new Date(2026, 2, 9));
    await flush();
    expect(picker.opened[0]).toMatchObject({ kind: 'day', request: { first: NOW, initial: NOW } });
    expect(picker.opened[1]).toEqual({ kind: 'time', initial: { hour: 9, minute: 5 } });
    picker.dismiss();
    expect(await at).toEqual(new Date(2026, 2, 9, 12, 0));
  });

  it('keeps the time it had when the day dialog is dismissed or the page goes', async () => {
    const picker = new MemoryDateTimePicker();
    const dismissed = pickEventTime(picker, new Date(2026, 2, 8, 18, 30), NOW, () => true);
    picker.dismiss();
    expect(await dismissed).toBeNull();
    let shown = true;
    const gone = pickEventTime(picker, null, NOW, () => shown);
    shown = false;
    picker.choose(new Date(2026, 2, 9));
    expect(await gone).toBeNull();
    expect(picker.opened).toHaveLength(2);
  });

  it.each([
    ['8/3/2026', '00:30', new Date(2026, 2, 8, 0, 30)],
    ['7/3/2026', '', new Date(2026, 2, 7, 12, 0)],
    ['6/3/2026', '10:00', null],
    ['31/2/2026', '10:00', null],
    ['8/3/2027', '10:00', null],
    ['8/3/2026', '24:00', null],
    ['amanhã', '10:00', null],
  ])('typed %s %s', (day, time, at) => {
    expect(typedEventTime(day, time, NOW)).toEqual(at);
  });
});
