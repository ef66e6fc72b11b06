import { fetch } from 'expo/fetch';

import type { StreamingFetch } from './streaming_fetch';

// React Native's own fetch hands the body over only once it is whole; expo's streams it
export const expoStreamingFetch: StreamingFetch = (url, init) => fetch(url, init);
