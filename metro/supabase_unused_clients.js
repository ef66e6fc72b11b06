// Stands in for @supabase/storage-js and @supabase/functions-js in the native bundle (metro.config.js).
// The app keeps its files and calls its functions through its own API, never through
// `client.storage` or `client.functions`; supabase-js still builds a storage client in its
// constructor, so constructing one works and only using it fails.
class LeftOutClient {
  constructor() {
    return new Proxy(this, {
      get(target, property) {
        // what a promise, a printer or a serialiser asks of any object
        if (typeof property === 'symbol' || property === 'then' || property === 'toJSON') return undefined;
        throw new Error(`client.${String(property)}: this Supabase client is left out of the app's bundle`);
      },
    });
  }
}

class LeftOutError extends Error {}

module.exports = {
  StorageClient: LeftOutClient,
  StorageApiError: LeftOutError,
  FunctionsClient: LeftOutClient,
  FunctionsError: LeftOutError,
  FunctionsFetchError: LeftOutError,
  FunctionsHttpError: LeftOutError,
  FunctionsRelayError: LeftOutError,
  FunctionRegion: {},
};
