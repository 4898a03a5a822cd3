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

// One queue for the process, since the worker pool is the process's.
const limit = pLimit(scryptConcurrency);

/** The scrypt hash of `password`, waiting its turn behind the runs already going on. */
export function scryptHash(password: string, salt: Buffer): Promise<Buffer> {
  return limit(() => scryptAsync(password, salt, scryptKeyLength));
}
