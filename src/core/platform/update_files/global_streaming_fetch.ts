import type { StreamingFetch } from './streaming_fetch';

/** The runtime's own fetch: the browser's in the web preview, node's in the tests. */
export const globalStreamingFetch: StreamingFetch = (url, init) => globalThis.fetch(url, init);
