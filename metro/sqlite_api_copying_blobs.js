// Stands in for wa-sqlite's API in expo-sqlite's web worker (metro.config.js). The worker hands each
// BLOB it reads to the page as a view into SQLite's wasm memory, and a view is posted together with
// all the memory behind it: a 14 KB cached row reached the page as 17 MB, about 30 ms of copying in
// the worker and 20 ms on the page's thread. Here a BLOB is a copy of its own bytes.
const api = require('expo-sqlite/web/wa-sqlite/sqlite-api');

/** The API with `column_blob` copying the value out of the wasm memory. */
function copyingBlobs(sqlite3) {
  const view = sqlite3.column_blob;
  sqlite3.column_blob = (stmt, column) => view(stmt, column).slice();
  return sqlite3;
}

module.exports = { ...api, Factory: (Module) => copyingBlobs(api.Factory(Module)), copyingBlobs };
