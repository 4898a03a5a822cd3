import { scrypt } from 'node:crypto';
import { promisify } from 'node:util';

import pLimit from 'p-limit';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

const scryptKeyLength = 64;

/**
 * How many scrypt runs may go on at once. Each run holds a thread of Node's worker pool (4 threads
 * unless UV_THREADPOOL_SIZE says otherwise) for tens of milliseconds, and file reads wait for the
 * same threads: a burst of logins must leave some of them to the files the station serves.
 */
const scryptConcurrency = 2;

/**
 * How many runs may wait their turn. A run takes about 60 ms, so the last of them waits about two
 * seconds; past that a request is turned away at once rather than kept waiting longer, and a flood
 * of them cannot grow the queue.
 */
const scryptQueueLimit = 64;

/**
 * Registrations may fill only this much of the queue, running or waiting, so that a burst of them
 * leaves room for listeners logging in.
 */
const registrationShare = (scryptConcurrency + scryptQueueLimit) / 2;

/** What a password is hashed for: a registration may take only its share of the queue. */
export type HashPurpose = 'login' | 'registration';

// One queue for the process, since the worker pool is the process's.
const limit = pLimit(scryptConcurrency);
let runsStarted = 0;

/** The queue is full: the request should come back in a moment. */
export class ScryptBusyError extends Error {}

/** The client that asked had gone by the run's turn, so it was not run. */
export class ScryptSkippedError extends Error {}

/** How many scrypt runs this process has started, for tests and benchmarks to count. */
export const scryptRunCount = (): number => runsStarted;

/**
 * The scrypt hash of `password`, waiting its turn behind the runs already going on. It is not run
 * when `stillWanted` says by then that nobody waits for it any more.
 */
export function scryptHash(
  password: string,
  salt: Buffer,
  stillWanted: () => boolean = () => true,
  purpose: HashPurpose = 'login',
): Promise<Buffer> {
  const room = purpose === 'login' ? scryptConcurrency + scryptQueueLimit : registrationShare;
  if (limit.activeCount + limit.pendingCount >= room) {
    return Promise.reject(new ScryptBusyError('Too many passwords to check at once'));
  }
  return limit(() => {
    if (!stillWanted()) throw new ScryptSkippedError('Nobody waits for this password any more');
    runsStarted++;
    return scryptAsync(password, salt, scryptKeyLength);
  });
}
