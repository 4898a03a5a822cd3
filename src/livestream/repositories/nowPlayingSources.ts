import { streamingFetch } from '../../platform/http/streamingFetch';
import { icyTitleSource } from './icyTitleSource';
import { statusTitleSource } from './statusTitleSource';

/**
 * Icecast's status endpoint first where the server has one that lists our stream: a read costs
 * well under a kilobyte, where an in-band read from Icecast costs its burst of 64 KB of audio at
 * tune-in (40 % of a 64 kbit/s stream at one read per 20 s), and its first block carries the title
 * of the burst's start, seconds old. Every other ICY server (and the demo station) is read
 * in-band. A browser reaches the status endpoint wherever the server sends CORS headers at all,
 * and in-band metadata only where it also answers the preflight for `Icy-MetaData`; native apps
 * have no cross-origin rules.
 */
export const nowPlayingSources = [statusTitleSource(streamingFetch), icyTitleSource(streamingFetch)];
