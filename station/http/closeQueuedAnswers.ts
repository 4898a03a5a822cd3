import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * When a socket closes, Node closes the answer it is writing, but answers queued behind that one
 * (to pipelined requests) never get a socket and so never a 'close': whatever waits for it (a log
 * entry, a live stream's timer, a file being read into an answer nobody will send) would wait for
 * good. This closes them with their socket, as Node closes the one being written.
 */
export function closeQueuedAnswers(server: Server): void {
  const queuedOn = new WeakMap<Socket, Set<ServerResponse>>();
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (res.socket !== null) return;
    const socket = req.socket;
    let queued = queuedOn.get(socket);
    if (queued === undefined) {
      const answers = new Set<ServerResponse>();
      queued = answers;
      queuedOn.set(socket, answers);
      socket.once('close', () => {
        for (const answer of answers) {
          answer.destroy();
          answer.emit('close');
        }
        answers.clear();
      });
    }
    queued.add(res);
    // From its turn on it has the socket, and Node closes it with that.
    res.once('socket', () => queued.delete(res));
  });
}
