import { fetch } from 'expo/fetch';

import type { StreamingFetch } from './StreamingFetchContract';

/** React Native's own fetch delivers a body only once it is complete; Expo's streams it. */
export const streamingFetch: StreamingFetch = (url, init) => fetch(url, init);
