import { streamingFetch } from '../../platform/http/streamingFetch';
import { icyTitleSource } from './icyTitleSource';
import { statusTitleSource } from './statusTitleSource';

/**
 * In-band metadata first: every ICY server sends it when asked, and on native nothing stands in
 * the way. A browser may ask only where the server answers the preflight for the header; where it
 * does not, Icecast's status endpoint, a plain GET, may still be readable.
 */
export const nowPlayingSources = [icyTitleSource(streamingFetch), statusTitleSource(streamingFetch)];
