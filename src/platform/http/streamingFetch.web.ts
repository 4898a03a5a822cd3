import type { StreamingFetch } from './StreamingFetchContract';

/** The browser's own fetch streams its bodies. */
export const streamingFetch: StreamingFetch = (url, init) => fetch(url, init);
