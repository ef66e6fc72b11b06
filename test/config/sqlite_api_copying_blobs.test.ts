/** @jest-environment node */
// wa-sqlite's API as the worker gets it: BLOBs are views into the module's memory
jest.mock(
  'expo-sqlite/web/wa-sqlite/sqlite-api',
  () => {
    // The whole heap is 1 MiB and the BLOB is the three bytes from 4096 up to, but not including,
    // 4099.
    const heap = new Uint8Array(1 << 20);
    heap.set([7, 8, 9], 4096);
    return {
      SQLITE_ROW: 100,
      Factory: () => ({ column_blob: () => heap.subarray(4096, 4099), column_count: () => 1 }),
    };
  },
  { virtual: true },
);

const api = require('../../metro/sqlite_api_copying_blobs.js');

describe("the web worker's SQLite API", () => {
  it("reads a BLOB as a copy of its own bytes, and keeps the rest of wa-sqlite's API", () => {
    const sqlite3 = api.Factory({});
    const value: Uint8Array = sqlite3.column_blob(1, 0);
    expect([...value]).toEqual([7, 8, 9]);
    // A view would report the heap's 1048576 bytes here, though its contents would pass the line
    // before.
    expect(value.buffer.byteLength).toBe(3);
    expect(sqlite3.column_count(1)).toBe(1);
    expect(api.SQLITE_ROW).toBe(100);
  });
});
