/*
 * Runs the real picker library over mocked native dialogs, so the library's own conversion between
 * dates and timestamps is part of the test. Each mocked dialog records its parameters and replies
 * through mockDialogs.answer, which each test sets before it opens a dialog.
 */
import { rnDateTimePicker } from './rn_date_time_picker';

type Params = { value: number; minimumDate?: number; maximumDate?: number; is24Hour?: boolean };
type Answer = { action: string; timestamp?: number; utcOffset?: number };

// the native dialogs, the one part of the library that cannot run here: each records what it was
// opened on and answers as the test says, as Android's do (the timestamp of the day or time chosen)
const mockDialogs = {
  opened: [] as { kind: 'date' | 'time'; params: Params }[],
  // Dismissed unless a test says otherwise; beforeEach empties only `opened`, so an answer stays
  // until it is replaced.
  answer: (_kind: 'date' | 'time', _params: Params): Answer => ({ action: 'dismissedAction' }),
};
/**
 * Jest hoists jest.mock above the imports and lets a factory use outer names only when they begin
 * with "mock". mockDialogs is read inside open, not while the module is built, because the factory
 * can run before that constant has its value.
 */
function mockNative(kind: 'date' | 'time') {
  return {
    __esModule: true,
    default: {
      open: async (params: Params) => {
        mockDialogs.opened.push({ kind, params });
        return mockDialogs.answer(kind, params);
      },
      dismiss: async () => true,
    },
  };
}
// The plain and the Material modules are both mocked, so whichever the library opens is recorded
// under the same kind.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => mockNative('date'));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => mockNative('time'));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => mockNative('date'));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => mockNative('time'));

const range = { first: new Date(2026, 11, 26, 10, 20), last: new Date(2027, 11, 26, 10, 20) };

beforeEach(() => {
  mockDialogs.opened = [];
});

describe('rnDateTimePicker', () => {
  it('gives the day chosen at local midnight, and the hour and minute chosen', async () => {
    mockDialogs.answer = (kind) =>
      kind === 'date'
        ? { action: 'dateSetAction', timestamp: new Date(2027, 2, 5, 10, 20).getTime(), utcOffset: 120 }
        : { action: 'timeSetAction', timestamp: new Date(2026, 11, 26, 9, 5).getTime(), utcOffset: 120 };
    // The dialog answers 5 March at 10:20, so the midnight expected here shows that the time was
    // cut off.
    await expect(rnDateTimePicker.pickDay({ ...range, initial: range.first })).resolves.toEqual(new Date(2027, 2, 5));
    await expect(rnDateTimePicker.pickTime({ hour: 8, minute: 30 })).resolves.toEqual({ hour: 9, minute: 5 });
    // Index 1, since the day dialog was opened first. Only hour and minute are compared, as the
    // picker builds the rest of the date from today.
    const time = mockDialogs.opened[1]!;
    expect([time.kind, new Date(time.params.value).getHours(), new Date(time.params.value).getMinutes()]).toEqual([
      'time',
      8,
      30,
    ]);
    expect(time.params.is24Hour).toBe(true);
  });

  it('gives null for a dismissed dialog', async () => {
    mockDialogs.answer = () => ({ action: 'dismissedAction' });
    await expect(rnDateTimePicker.pickDay({ ...range, initial: range.first })).resolves.toBeNull();
    await expect(rnDateTimePicker.pickTime({ hour: 8, minute: 0 })).resolves.toBeNull();
  });

  // A start outside the range moves to its nearer end: 1 January 2026 opens on 26 December 2026,
  // and 1 January 2030 on 26 December 2027. A start inside keeps even its time, here 9:05.
  it.each([
    ['before the range', new Date(2026, 0, 1), range.first],
    ['after it', new Date(2030, 0, 1), range.last],
    ['inside it', new Date(2027, 2, 5, 9, 5), new Date(2027, 2, 5, 9, 5)],
  ])('opens the day dialog within its range on a start %s', async (_case, initial, shown) => {
    mockDialogs.answer = () => ({ action: 'dismissedAction' });
    await rnDateTimePicker.pickDay({ ...range, initial });
    expect(mockDialogs.opened).toEqual([
      {
        kind: 'date',
        params: expect.objectContaining({
          value: shown.getTime(),
          minimumDate: range.first.getTime(),
          maximumDate: range.last.getTime(),
        }),
      },
    ]);
  });
});
