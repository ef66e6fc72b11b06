import { MemoryCrashReporting } from '../../core/platform/crash_reporting/memory_crash_reporting';
import { JsonFields } from './json_fields';
import { readRows, reportSkippedRowsTo, shapeOf } from './json_rows';

const read = (map: Record<string, unknown>) => ({ id: new JsonFields(map, 'Row').requiredText('id') });

describe('readRows', () => {
  const crash = new MemoryCrashReporting();
  beforeEach(() => {
    crash.errors.length = 0;
    reportSkippedRowsTo(crash);
  });
  afterAll(() => reportSkippedRowsTo(null));

  it('reports the first row left out of a read once per kind, by its shape only', () => {
    const rows = [{ id: 'a' }, { id: 3, phone: '+258 84 000 0000', tags: ['x', 1] }, { id: 4 }, 'texto', { id: 'e' }];
    expect(readRows(rows, read, 'team').map((r) => r.id)).toEqual(['a', 'e']);
    expect(readRows(rows, read, 'team')).toHaveLength(2);
    expect(crash.errors.map((e) => (e.error as Error).message)).toEqual([
      'team: Row.id: expected a text (3 of 5 rows left out; sample {"id":"number","phone":"string","tags":["string","number"]})',
    ]);
  });

  it('reports nothing for rows the reader turns down, and lets other errors through', () => {
    expect(readRows([{ id: 'a' }, { id: 'b' }], (m) => (m.id === 'b' ? null : m.id))).toEqual(['a']);
    expect(crash.errors).toEqual([]);
    expect(() =>
      readRows([{}], () => {
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
  });

  it('still reads the list when the reporter fails', () => {
    reportSkippedRowsTo({
      recordError: () => {
        throw new Error('no collector');
      },
    });
    expect(readRows([{ id: 'a' }, {}], read)).toHaveLength(1);
  });

  it('keeps keys and kinds of nested values, never the values', () => {
    expect(shapeOf({ a: { b: { c: 'x' } }, n: null, l: [[1, 2]], t: true })).toEqual({
      a: { b: 'object' },
      n: 'null',
      l: ['list(2)'],
      t: 'boolean',
    });
  });
});
