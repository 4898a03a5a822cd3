import type { IncomingMessage } from 'node:http';

/** The address the request came from, which the per-address limits count under. */
export const clientAddressOf = (req: IncomingMessage): string => req.socket.remoteAddress ?? '';
