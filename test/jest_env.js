const Base = require('jest-expo/src/preset/nativeEnvironment.js');

// jest-expo swaps fetch for a stub native module; keep Node's own for msw and the sandbox
class Env extends Base {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeGlobals = {
      fetch: g.fetch,
      Request: g.Request,
      Response: g.Response,
      Headers: g.Headers,
      FormData: g.FormData,
      Blob: g.Blob,
      File: g.File,
      WebSocket: g.WebSocket,
    };
  }
}
module.exports = Env;
module.exports.TestEnvironment = Env;
